/*
 * Returns the French texts through getters, and through three methods that build a text around a
 * number. The getters have no setters, so assigning to one throws a TypeError in module code,
 * which is strict. The import brings in only a type and is erased, so loading this module does not
 * load the catalog module in turn.
 */
import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in French. */
export class AppLocalizationsFr implements AppLocalizations {
  get action(): string {
    return "POSER";
  }

  get backHome(): string {
    return "Retour à l'accueil";
  }

  /**
   * `n` is turned into text by the template alone, without the digit grouping French normally
   * uses: 1200 gives "RECORD 1200 ÉTAGES".
   */
  bestProgress(n: number): string {
    return `RECORD ${n} ÉTAGES`;
  }

  get chooseLanguage(): string {
    return "Choisir la langue";
  }

  get gameOver(): string {
    return "PARTIE TERMINÉE";
  }

  get goal(): string {
    return "ALIGNE LE BLOC";
  }

  get headline(): string {
    return "MONTE PLUS HAUT.";
  }

  get hint(): string {
    return "ATTENDS LE BON MOMENT";
  }

  /**
   * French puts a space before "?" and "!", here as in `newBest` and `perfect`; it is part of the
   * text, not a slip.
   */
  get how(): string {
    return "Touche pour poser le bloc en mouvement. Ce qui dépasse tombe. Jusqu'où iras-tu ?";
  }

  get howToPlay(): string {
    return "COMMENT JOUER";
  }

  get language(): string {
    return "Langue";
  }

  /**
   * Singular, where `metric` has the plural "ÉTAGES": 7 gives "ÉTAGE 7".
   */
  levelTitle(n: number): string {
    return `ÉTAGE ${n}`;
  }

  get metric(): string {
    return "ÉTAGES";
  }

  get newBest(): string {
    return "NOUVEAU RECORD !";
  }

  get pause(): string {
    return "Pause";
  }

  get perfect(): string {
    return "PARFAIT !";
  }

  get playNow(): string {
    return "JOUER";
  }

  get precisionGuide(): string {
    return "Trois poses parfaites redonnent de la largeur. Après le quatrième étage, le rythme varie.";
  }

  /**
   * `n` is the count out of the three landings that `precisionGuide` speaks of: 1 gives "PRÉCISION
   * 1/3".
   */
  precisionProgress(n: number): string {
    return `PRÉCISION ${n}/3`;
  }

  get restart(): string {
    return "RECOMMENCER";
  }

  get resultSubtitle(): string {
    return "Jusqu'où peux-tu monter ?";
  }

  get resume(): string {
    return "Reprendre";
  }

  get settings(): string {
    return "Paramètres";
  }

  get subtitle(): string {
    return "Un geste au bon moment.";
  }

  get tryAgain(): string {
    return "RÉESSAYER";
  }

  get vibration(): string {
    return "Vibrations";
  }

  get vibrationDescription(): string {
    return "Vibrations lors des placements, des bonus et en fin de partie.";
  }

  get widthBoost(): string {
    return "BLOC ÉLARGI !";
  }
}
