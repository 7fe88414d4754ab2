/*
 * Returns the Portuguese texts through getters, and through three methods that insert a number.
 * The catalog has one entry for the language, and locales are reduced to their language, so a
 * device set to "pt-BR" resolves to the same "pt" as one set to "pt-PT". The wording follows
 * European usage, as in "Definições" and "bónus".
 */
import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in Portuguese. */
export class AppLocalizationsPt implements AppLocalizations {
  get action(): string {
    return "LARGAR";
  }

  get backHome(): string {
    return "Voltar ao início";
  }

  /**
   * Plural, the same word as in `metric`: 12 gives "RECORDE 12 ANDARES".
   */
  bestProgress(n: number): string {
    return `RECORDE ${n} ANDARES`;
  }

  get chooseLanguage(): string {
    return "Escolher idioma";
  }

  get gameOver(): string {
    return "FIM DO JOGO";
  }

  get goal(): string {
    return "ALINHA O BLOCO";
  }

  get headline(): string {
    return "EMPILHA MAIS ALTO.";
  }

  get hint(): string {
    return "ESPERA PELO MOMENTO CERTO";
  }

  get how(): string {
    return "Toca para pousar o bloco em movimento. A parte que sobra cai. Até onde vais?";
  }

  get howToPlay(): string {
    return "COMO JOGAR";
  }

  get language(): string {
    return "Idioma";
  }

  /**
   * Singular before the number, which is shown as passed: 7 gives "ANDAR 7".
   */
  levelTitle(n: number): string {
    return `ANDAR ${n}`;
  }

  get metric(): string {
    return "ANDARES";
  }

  get newBest(): string {
    return "NOVO RECORDE PESSOAL!";
  }

  get pause(): string {
    return "Pausa";
  }

  get perfect(): string {
    return "PERFEITO!";
  }

  get playNow(): string {
    return "JOGAR";
  }

  get precisionGuide(): string {
    return "Três encaixes perfeitos recuperam largura. Depois do quarto piso o ritmo varia.";
  }

  /**
   * `n` is expected to run up to the fixed 3, the "Três" of `precisionGuide`; the method itself
   * does not limit it.
   */
  precisionProgress(n: number): string {
    return `PRECISÃO ${n}/3`;
  }

  get restart(): string {
    return "RECOMEÇAR";
  }

  get resultSubtitle(): string {
    return "Até que altura consegues?";
  }

  get resume(): string {
    return "Continuar";
  }

  get settings(): string {
    return "Definições";
  }

  get subtitle(): string {
    return "Um toque na hora certa.";
  }

  get tryAgain(): string {
    return "TENTAR DE NOVO";
  }

  get vibration(): string {
    return "Vibração";
  }

  get vibrationDescription(): string {
    return "Vibração ao colocar blocos, ganhar bónus e terminar a partida.";
  }

  get widthBoost(): string {
    return "BLOCO MAIS LARGO!";
  }
}
