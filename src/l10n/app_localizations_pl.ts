/*
 * Returns the Polish texts through getters, and through three methods that insert a number. The
 * word for a floor changes its ending with its role, so each message spells out the form it needs
 * and none is assembled from another. `implements` lets the compiler reject the class if a key of
 * the interface is missing.
 */
import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in Polish. */
export class AppLocalizationsPl implements AppLocalizations {
  get action(): string {
    return "UŁÓŻ";
  }

  get backHome(): string {
    return "Wróć do początku";
  }

  /**
   * Genitive plural, not the "PIĘTRA" of `metric`: 12 gives "REKORD 12 PIĘTER".
   */
  bestProgress(n: number): string {
    return `REKORD ${n} PIĘTER`;
  }

  get chooseLanguage(): string {
    return "Wybierz język";
  }

  get gameOver(): string {
    return "KONIEC GRY";
  }

  get goal(): string {
    return "WYRÓWNAJ KLOCEK";
  }

  get headline(): string {
    return "BUDUJ WYSOKO.";
  }

  get hint(): string {
    return "CZEKAJ NA IDEALNY MOMENT";
  }

  get how(): string {
    return "Dotknij, aby położyć ruchomy klocek. Wystająca część odpada. Jak wysoko sięgniesz?";
  }

  get howToPlay(): string {
    return "JAK GRAĆ";
  }

  get language(): string {
    return "Język";
  }

  /**
   * Nominative singular, since the number here names one floor: 7 gives "PIĘTRO 7".
   */
  levelTitle(n: number): string {
    return `PIĘTRO ${n}`;
  }

  get metric(): string {
    return "PIĘTRA";
  }

  get newBest(): string {
    return "NOWY REKORD OSOBISTY!";
  }

  get pause(): string {
    return "Pauza";
  }

  get perfect(): string {
    return "IDEALNIE!";
  }

  get playNow(): string {
    return "GRAJ";
  }

  get precisionGuide(): string {
    return "Trzy idealne ułożenia przywracają szerokość. Od czwartego piętra tempo się zmienia.";
  }

  /**
   * The slash form avoids a noun after the number, so no ending has to agree with it: 2 gives
   * "PRECYZJA 2/3". The 3 matches the "Trzy" in `precisionGuide`.
   */
  precisionProgress(n: number): string {
    return `PRECYZJA ${n}/3`;
  }

  get restart(): string {
    return "OD NOWA";
  }

  get resultSubtitle(): string {
    return "Jak wysoko zbudujesz?";
  }

  get resume(): string {
    return "Wznów";
  }

  get settings(): string {
    return "Ustawienia";
  }

  get subtitle(): string {
    return "Dotknij w odpowiednim momencie.";
  }

  get tryAgain(): string {
    return "SPRÓBUJ PONOWNIE";
  }

  get vibration(): string {
    return "Wibracje";
  }

  get vibrationDescription(): string {
    return "Wibracje przy układaniu, bonusach i zakończeniu gry.";
  }

  get widthBoost(): string {
    return "SZERSZY BLOK!";
  }
}
