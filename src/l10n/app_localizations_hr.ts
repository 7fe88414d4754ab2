import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in Croatian. */
export class AppLocalizationsHr implements AppLocalizations {
  get action(): string {
    return "SPUSTI";
  }

  get backHome(): string {
    return "Natrag na početak";
  }

  bestProgress(n: number): string {
    return `REKORD ${n} KATOVA`;
  }

  get chooseLanguage(): string {
    return "Odaberi jezik";
  }

  get gameOver(): string {
    return "KRAJ IGRE";
  }

  get goal(): string {
    return "POGODI POZICIJU";
  }

  get headline(): string {
    return "SLAŽI U VISINU.";
  }

  get hint(): string {
    return "PRIČEKAJ PRAVI TRENUTAK";
  }

  get how(): string {
    return "Dodirni za spuštanje bloka. Dio koji strši otpada. Koliko visoko možeš slagati?";
  }

  get howToPlay(): string {
    return "KAKO IGRATI";
  }

  get language(): string {
    return "Jezik";
  }

  levelTitle(n: number): string {
    return `KAT ${n}`;
  }

  get metric(): string {
    return "KATOVI";
  }

  get newBest(): string {
    return "NOVI OSOBNI REKORD!";
  }

  get pause(): string {
    return "Pauziraj";
  }

  get perfect(): string {
    return "SAVRŠENO!";
  }

  get playNow(): string {
    return "IGRAJ";
  }

  get precisionGuide(): string {
    return "Tri savršena slaganja vraćaju izgubljenu širinu tornja. Nakon četvrtog kata brzina se mijenja.";
  }

  precisionProgress(n: number): string {
    return `PRECIZNOST ${n}/3`;
  }

  get restart(): string {
    return "POČNI PONOVNO";
  }

  get resultSubtitle(): string {
    return "Koliko visoko možeš?";
  }

  get resume(): string {
    return "Nastavi";
  }

  get settings(): string {
    return "Postavke";
  }

  get subtitle(): string {
    return "Jedan dodir u pravi trenutak.";
  }

  get tryAgain(): string {
    return "POKUŠAJ PONOVNO";
  }

  get vibration(): string {
    return "Vibracija";
  }

  get vibrationDescription(): string {
    return "Vibracija pri slaganju, bonusu i završetku igre.";
  }

  get widthBoost(): string {
    return "ŠIRI BLOK!";
  }
}
