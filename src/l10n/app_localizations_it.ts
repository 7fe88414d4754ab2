import type { AppLocalizations } from "./message_catalog.ts";

/** The game's texts in Italian. */
export const AppLocalizationsIt = {
  action: "POSA",
  backHome: "Torna all'inizio",
  bestProgress: (n: number) => `RECORD ${n} PIANI`,
  chooseLanguage: "Scegli la lingua",
  gameOver: "PARTITA FINITA",
  goal: "ALLINEA IL BLOCCO",
  headline: "IMPILA IN ALTO.",
  hint: "ASPETTA IL MOMENTO GIUSTO",
  how: "Tocca per posare il blocco in movimento. La parte fuori cade. Quanto in alto arriverai?",
  howToPlay: "COME SI GIOCA",
  language: "Lingua",
  levelTitle: (n: number) => `PIANO ${n}`,
  metric: "PIANI",
  newBest: "NUOVO RECORD PERSONALE!",
  pause: "Pausa",
  perfect: "PERFETTO!",
  playNow: "GIOCA",
  precisionGuide:
    "Tre posizionamenti perfetti ripristinano la larghezza. Dopo il quarto piano il ritmo cambia.",
  precisionProgress: (n: number) => `PRECISIONE ${n}/3`,
  restart: "RICOMINCIA",
  resultSubtitle: "Quanto in alto arriverai?",
  resume: "Riprendi",
  settings: "Impostazioni",
  subtitle: "Un tocco al momento giusto.",
  tryAgain: "RIPROVA",
  vibration: "Vibrazione",
  vibrationDescription: "Vibra quando posi un blocco, ottieni un bonus o termina la partita.",
  widthBoost: "BLOCCO PIÙ LARGO!",
} satisfies AppLocalizations;
