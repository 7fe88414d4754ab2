import type { AppLocalizations } from "./message_catalog.ts";

/** The game's texts in Croatian. */
export const AppLocalizationsHr = {
  action: "SPUSTI",
  backHome: "Natrag na početak",
  bestProgress: (n: number) => `REKORD ${n} KATOVA`,
  chooseLanguage: "Odaberi jezik",
  gameOver: "KRAJ IGRE",
  goal: "POGODI POZICIJU",
  headline: "SLAŽI U VISINU.",
  hint: "PRIČEKAJ PRAVI TRENUTAK",
  how: "Dodirni za spuštanje bloka. Dio koji strši otpada. Koliko visoko možeš slagati?",
  howToPlay: "KAKO IGRATI",
  language: "Jezik",
  levelTitle: (n: number) => `KAT ${n}`,
  metric: "KATOVI",
  newBest: "NOVI OSOBNI REKORD!",
  pause: "Pauziraj",
  perfect: "SAVRŠENO!",
  playNow: "IGRAJ",
  precisionGuide:
    "Tri savršena slaganja vraćaju izgubljenu širinu tornja. Nakon četvrtog kata brzina se mijenja.",
  precisionProgress: (n: number) => `PRECIZNOST ${n}/3`,
  restart: "POČNI PONOVNO",
  resultSubtitle: "Koliko visoko možeš?",
  resume: "Nastavi",
  settings: "Postavke",
  subtitle: "Jedan dodir u pravi trenutak.",
  tryAgain: "POKUŠAJ PONOVNO",
  vibration: "Vibracija",
  vibrationDescription: "Vibracija pri slaganju, bonusu i završetku igre.",
  widthBoost: "ŠIRI BLOK!",
} satisfies AppLocalizations;
