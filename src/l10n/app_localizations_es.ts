/*
 * Returns the Spanish texts through getters, and through three methods that put a number into a
 * text. The class has no fields and no constructor of its own, so a result depends only on the
 * member read and, for the methods, on `n`. `implements` makes the compiler reject the class if a
 * key of the interface is missing or has another type.
 */
import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in Spanish. */
export class AppLocalizationsEs implements AppLocalizations {
  get action(): string {
    return "SOLTAR";
  }

  get backHome(): string {
    return "Volver al inicio";
  }

  /**
   * The noun is the plural that `metric` also shows: 12 gives "RÉCORD 12 PISOS".
   */
  bestProgress(n: number): string {
    return `RÉCORD ${n} PISOS`;
  }

  get chooseLanguage(): string {
    return "Elegir idioma";
  }

  get gameOver(): string {
    return "FIN DE PARTIDA";
  }

  get goal(): string {
    return "ALINEA EL BLOQUE";
  }

  get headline(): string {
    return "APILA SIN PARAR.";
  }

  get hint(): string {
    return "ESPERA EL MOMENTO PERFECTO";
  }

  get how(): string {
    return "Toca para colocar el bloque en movimiento. Lo que sobresale se cae. ¿Hasta dónde llegarás?";
  }

  get howToPlay(): string {
    return "CÓMO JUGAR";
  }

  get language(): string {
    return "Idioma";
  }

  /**
   * The floor number is shown as passed, with no offset: 1 gives "PISO 1".
   */
  levelTitle(n: number): string {
    return `PISO ${n}`;
  }

  get metric(): string {
    return "PISOS";
  }

  /**
   * Spanish opens an exclamation with "¡" as well as closing it with "!"; keep the pair when the
   * wording changes.
   */
  get newBest(): string {
    return "¡NUEVO RÉCORD PERSONAL!";
  }

  get pause(): string {
    return "Pausar";
  }

  get perfect(): string {
    return "¡PERFECTO!";
  }

  get playNow(): string {
    return "JUGAR";
  }

  get precisionGuide(): string {
    return "Tres colocaciones perfectas recuperan anchura. Tras el cuarto piso cambia el ritmo.";
  }

  /**
   * The total 3 is written out here and as "Tres" in `precisionGuide`, so the two texts must
   * change together.
   */
  precisionProgress(n: number): string {
    return `PRECISIÓN ${n}/3`;
  }

  get restart(): string {
    return "REINICIAR";
  }

  get resultSubtitle(): string {
    return "¿Cuántos pisos conseguirás?";
  }

  get resume(): string {
    return "Continuar";
  }

  get settings(): string {
    return "Ajustes";
  }

  get subtitle(): string {
    return "Un toque en el momento justo.";
  }

  get tryAgain(): string {
    return "REINTENTAR";
  }

  get vibration(): string {
    return "Vibración";
  }

  get vibrationDescription(): string {
    return "Vibra al colocar bloques, conseguir bonificaciones y terminar la partida.";
  }

  get widthBoost(): string {
    return "¡MÁS ANCHO!";
  }
}
