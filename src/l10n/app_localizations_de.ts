import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in German. */
export class AppLocalizationsDe implements AppLocalizations {
  get action(): string {
    return "ABLEGEN";
  }

  get backHome(): string {
    return "Zur Startseite";
  }

  bestProgress(n: number): string {
    return `REKORD ${n} ETAGEN`;
  }

  get chooseLanguage(): string {
    return "Sprache auswählen";
  }

  get gameOver(): string {
    return "SPIEL VORBEI";
  }

  get goal(): string {
    return "RICHTE ES AUS";
  }

  get headline(): string {
    return "STAPLE HOCH.";
  }

  get hint(): string {
    return "WARTE AUF DEN PERFEKTEN MOMENT";
  }

  get how(): string {
    return "Tippe, um den fahrenden Block abzulegen. Überstehendes fällt weg. Wie hoch kommst du?";
  }

  get howToPlay(): string {
    return "SPIELANLEITUNG";
  }

  get language(): string {
    return "Sprache";
  }

  levelTitle(n: number): string {
    return `ETAGE ${n}`;
  }

  get metric(): string {
    return "ETAGEN";
  }

  get newBest(): string {
    return "NEUER PERSÖNLICHER REKORD!";
  }

  get pause(): string {
    return "Pausieren";
  }

  get perfect(): string {
    return "PERFEKT!";
  }

  get playNow(): string {
    return "SPIELEN";
  }

  get precisionGuide(): string {
    return "Drei perfekte Treffer machen den Turm wieder breiter. Ab Etage vier ändert sich das Tempo.";
  }

  precisionProgress(n: number): string {
    return `PRÄZISION ${n}/3`;
  }

  get restart(): string {
    return "NEU STARTEN";
  }

  get resultSubtitle(): string {
    return "Wie hoch baust du?";
  }

  get resume(): string {
    return "Fortsetzen";
  }

  get settings(): string {
    return "Einstellungen";
  }

  get subtitle(): string {
    return "Ein Tipp im richtigen Moment.";
  }

  get tryAgain(): string {
    return "NOCH MAL";
  }

  get vibration(): string {
    return "Vibration";
  }

  get vibrationDescription(): string {
    return "Vibrieren beim Ablegen, bei Boni und am Spielende.";
  }

  get widthBoost(): string {
    return "BREITEN-BONUS!";
  }
}
