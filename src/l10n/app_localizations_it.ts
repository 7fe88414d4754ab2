import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in Italian. */
export class AppLocalizationsIt implements AppLocalizations {
  get action(): string {
    return "POSA";
  }

  get backHome(): string {
    return "Torna all'inizio";
  }

  bestProgress(n: number): string {
    return `RECORD ${n} PIANI`;
  }

  get chooseLanguage(): string {
    return "Scegli la lingua";
  }

  get gameOver(): string {
    return "PARTITA FINITA";
  }

  get goal(): string {
    return "ALLINEA IL BLOCCO";
  }

  get headline(): string {
    return "IMPILA IN ALTO.";
  }

  get hint(): string {
    return "ASPETTA IL MOMENTO GIUSTO";
  }

  get how(): string {
    return "Tocca per posare il blocco in movimento. La parte fuori cade. Quanto in alto arriverai?";
  }

  get howToPlay(): string {
    return "COME SI GIOCA";
  }

  get language(): string {
    return "Lingua";
  }

  levelTitle(n: number): string {
    return `PIANO ${n}`;
  }

  get metric(): string {
    return "PIANI";
  }

  get newBest(): string {
    return "NUOVO RECORD PERSONALE!";
  }

  get pause(): string {
    return "Pausa";
  }

  get perfect(): string {
    return "PERFETTO!";
  }

  get playNow(): string {
    return "GIOCA";
  }

  get precisionGuide(): string {
    return "Tre posizionamenti perfetti ripristinano la larghezza. Dopo il quarto piano il ritmo cambia.";
  }

  precisionProgress(n: number): string {
    return `PRECISIONE ${n}/3`;
  }

  get restart(): string {
    return "RICOMINCIA";
  }

  get resultSubtitle(): string {
    return "Quanto in alto arriverai?";
  }

  get resume(): string {
    return "Riprendi";
  }

  get settings(): string {
    return "Impostazioni";
  }

  get subtitle(): string {
    return "Un tocco al momento giusto.";
  }

  get tryAgain(): string {
    return "RIPROVA";
  }

  get vibration(): string {
    return "Vibrazione";
  }

  get vibrationDescription(): string {
    return "Vibra quando posi un blocco, ottieni un bonus o termina la partita.";
  }

  get widthBoost(): string {
    return "BLOCCO PIÙ LARGO!";
  }
}
