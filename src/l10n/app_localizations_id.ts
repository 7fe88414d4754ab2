/*
 * Returns the Indonesian texts through getters, and through three methods that insert a number. An
 * instance keeps no state, so reading a text has no side effect and the order of reads does not
 * matter. A device that still reports the old code "in" is resolved to "id", the code this
 * language has in the catalog.
 */
import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in Indonesian. */
export class AppLocalizationsId implements AppLocalizations {
  get action(): string {
    return "JATUHKAN";
  }

  get backHome(): string {
    return "Kembali ke beranda";
  }

  /**
   * Indonesian nouns do not change with number, so "LANTAI" serves here, in `levelTitle` and in
   * `metric` alike: 12 gives "REKOR 12 LANTAI".
   */
  bestProgress(n: number): string {
    return `REKOR ${n} LANTAI`;
  }

  get chooseLanguage(): string {
    return "Pilih bahasa";
  }

  get gameOver(): string {
    return "PERMAINAN SELESAI";
  }

  get goal(): string {
    return "SEJAJARKAN BALOK";
  }

  get headline(): string {
    return "TUMPUK SETINGGI MUNGKIN.";
  }

  get hint(): string {
    return "TUNGGU MOMEN YANG TEPAT";
  }

  get how(): string {
    return "Ketuk untuk menjatuhkan balok bergerak. Bagian yang keluar akan jatuh. Seberapa tinggi kamu bisa?";
  }

  get howToPlay(): string {
    return "CARA BERMAIN";
  }

  get language(): string {
    return "Bahasa";
  }

  /**
   * The word comes first and the number follows as passed: 7 gives "LANTAI 7".
   */
  levelTitle(n: number): string {
    return `LANTAI ${n}`;
  }

  get metric(): string {
    return "LANTAI";
  }

  get newBest(): string {
    return "REKOR PRIBADI BARU!";
  }

  get pause(): string {
    return "Jeda";
  }

  get perfect(): string {
    return "SEMPURNA!";
  }

  get playNow(): string {
    return "MAIN";
  }

  /**
   * "Tiga" is the same three as the total in `precisionProgress`, so a change to one needs the
   * other.
   */
  get precisionGuide(): string {
    return "Tiga susunan sempurna memulihkan lebar. Setelah lantai keempat ritmenya berubah.";
  }

  /**
   * No check is made on `n`; the caller keeps it within the total: 0 gives "PRESISI 0/3".
   */
  precisionProgress(n: number): string {
    return `PRESISI ${n}/3`;
  }

  get restart(): string {
    return "MULAI ULANG";
  }

  get resultSubtitle(): string {
    return "Bisa sampai berapa lantai?";
  }

  get resume(): string {
    return "Lanjutkan";
  }

  get settings(): string {
    return "Pengaturan";
  }

  get subtitle(): string {
    return "Ketuk pada saat yang tepat.";
  }

  get tryAgain(): string {
    return "COBA LAGI";
  }

  get vibration(): string {
    return "Getaran";
  }

  get vibrationDescription(): string {
    return "Bergetar saat menumpuk balok, mendapat bonus, dan permainan berakhir.";
  }

  get widthBoost(): string {
    return "BLOK LEBIH LEBAR!";
  }
}
