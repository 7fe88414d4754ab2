import type { AppLocalizations } from "./message_catalog.ts";

/** The game's texts in German. */
export const AppLocalizationsDe = {
  action: "ABLEGEN",
  backHome: "Zur Startseite",
  bestProgress: (n: number) => `REKORD ${n} ETAGEN`,
  chooseLanguage: "Sprache auswählen",
  gameOver: "SPIEL VORBEI",
  goal: "RICHTE ES AUS",
  headline: "STAPLE HOCH.",
  hint: "WARTE AUF DEN PERFEKTEN MOMENT",
  how: "Tippe, um den fahrenden Block abzulegen. Überstehendes fällt weg. Wie hoch kommst du?",
  howToPlay: "SPIELANLEITUNG",
  language: "Sprache",
  levelTitle: (n: number) => `ETAGE ${n}`,
  metric: "ETAGEN",
  newBest: "NEUER PERSÖNLICHER REKORD!",
  pause: "Pausieren",
  perfect: "PERFEKT!",
  playNow: "SPIELEN",
  precisionGuide:
    "Drei perfekte Treffer machen den Turm wieder breiter. Ab Etage vier ändert sich das Tempo.",
  precisionProgress: (n: number) => `PRÄZISION ${n}/3`,
  restart: "NEU STARTEN",
  resultSubtitle: "Wie hoch baust du?",
  resume: "Fortsetzen",
  settings: "Einstellungen",
  subtitle: "Ein Tipp im richtigen Moment.",
  tryAgain: "NOCH MAL",
  vibration: "Vibration",
  vibrationDescription: "Vibrieren beim Ablegen, bei Boni und am Spielende.",
  widthBoost: "BREITEN-BONUS!",
} satisfies AppLocalizations;
