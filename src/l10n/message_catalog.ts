/**
 * The game's message catalog: every text that depends on the language, read by key. Numbered messages
 * write their integer in plain decimal digits and have one form for every number.
 */
export interface AppLocalizations {
  readonly action: string;
  readonly backHome: string;
  bestProgress(n: number): string;
  readonly chooseLanguage: string;
  readonly gameOver: string;
  readonly goal: string;
  readonly headline: string;
  readonly hint: string;
  readonly how: string;
  readonly howToPlay: string;
  readonly language: string;
  levelTitle(n: number): string;
  readonly metric: string;
  readonly newBest: string;
  readonly pause: string;
  readonly perfect: string;
  readonly playNow: string;
  readonly precisionGuide: string;
  precisionProgress(n: number): string;
  readonly restart: string;
  readonly resultSubtitle: string;
  readonly resume: string;
  readonly settings: string;
  readonly subtitle: string;
  readonly tryAgain: string;
  readonly vibration: string;
  readonly vibrationDescription: string;
  readonly widthBoost: string;
}
