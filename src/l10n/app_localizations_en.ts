import type { AppLocalizations } from "./message_catalog.ts";

/** The game's texts in English. */
export const AppLocalizationsEn = {
  action: "DROP",
  backHome: "Back to home",
  bestProgress: (n: number) => `BEST ${n} FLOORS`,
  chooseLanguage: "Choose language",
  gameOver: "GAME OVER",
  goal: "LINE IT UP",
  headline: "STACK IT HIGH.",
  hint: "WAIT FOR THE PERFECT MOMENT",
  how: "Tap to drop each moving block. Every overhang falls away. Build as high as you can.",
  howToPlay: "HOW TO PLAY",
  language: "Language",
  levelTitle: (n: number) => `FLOOR ${n}`,
  metric: "FLOORS",
  newBest: "NEW PERSONAL BEST!",
  pause: "Pause",
  perfect: "PERFECT!",
  playNow: "PLAY NOW",
  precisionGuide:
    "Three perfect landings restore lost tower width. After floor four, the block changes pace.",
  precisionProgress: (n: number) => `PRECISION ${n}/3`,
  restart: "START OVER",
  resultSubtitle: "How high can you stack?",
  resume: "Resume",
  settings: "Settings",
  subtitle: "Drop at just the right moment.",
  tryAgain: "TRY AGAIN",
  vibration: "Vibration",
  vibrationDescription: "Use vibration for landings, bonuses and game over.",
  widthBoost: "WIDTH BOOST!",
} satisfies AppLocalizations;
