import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in English. */
export class AppLocalizationsEn implements AppLocalizations {
  get action(): string {
    return "DROP";
  }

  get backHome(): string {
    return "Back to home";
  }

  bestProgress(n: number): string {
    return `BEST ${n} FLOORS`;
  }

  get chooseLanguage(): string {
    return "Choose language";
  }

  get gameOver(): string {
    return "GAME OVER";
  }

  get goal(): string {
    return "LINE IT UP";
  }

  get headline(): string {
    return "STACK IT HIGH.";
  }

  get hint(): string {
    return "WAIT FOR THE PERFECT MOMENT";
  }

  get how(): string {
    return "Tap to drop each moving block. Every overhang falls away. Build as high as you can.";
  }

  get howToPlay(): string {
    return "HOW TO PLAY";
  }

  get language(): string {
    return "Language";
  }

  levelTitle(n: number): string {
    return `FLOOR ${n}`;
  }

  get metric(): string {
    return "FLOORS";
  }

  get newBest(): string {
    return "NEW PERSONAL BEST!";
  }

  get pause(): string {
    return "Pause";
  }

  get perfect(): string {
    return "PERFECT!";
  }

  get playNow(): string {
    return "PLAY NOW";
  }

  get precisionGuide(): string {
    return "Three perfect landings restore lost tower width. After floor four, the block changes pace.";
  }

  precisionProgress(n: number): string {
    return `PRECISION ${n}/3`;
  }

  get restart(): string {
    return "START OVER";
  }

  get resultSubtitle(): string {
    return "How high can you stack?";
  }

  get resume(): string {
    return "Resume";
  }

  get settings(): string {
    return "Settings";
  }

  get subtitle(): string {
    return "Drop at just the right moment.";
  }

  get tryAgain(): string {
    return "TRY AGAIN";
  }

  get vibration(): string {
    return "Vibration";
  }

  get vibrationDescription(): string {
    return "Use vibration for landings, bonuses and game over.";
  }

  get widthBoost(): string {
    return "WIDTH BOOST!";
  }
}
