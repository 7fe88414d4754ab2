import type { AppLocalizations } from "./app_localizations.ts";

/** The game's texts in Turkish. */
export class AppLocalizationsTr implements AppLocalizations {
  get action(): string {
    return "BIRAK";
  }

  get backHome(): string {
    return "Ana sayfaya dön";
  }

  bestProgress(n: number): string {
    return `REKOR ${n} KAT`;
  }

  get chooseLanguage(): string {
    return "Dil seç";
  }

  get gameOver(): string {
    return "OYUN BİTTİ";
  }

  get goal(): string {
    return "BLOĞU HİZALA";
  }

  get headline(): string {
    return "YÜKSEĞE DİZ.";
  }

  get hint(): string {
    return "DOĞRU ANI BEKLE";
  }

  get how(): string {
    return "Hareketli bloğu bırakmak için dokun. Taşan kısım düşer. Ne kadar yükselirsin?";
  }

  get howToPlay(): string {
    return "NASIL OYNANIR";
  }

  get language(): string {
    return "Dil";
  }

  levelTitle(n: number): string {
    return `KAT ${n}`;
  }

  get metric(): string {
    return "KATLAR";
  }

  get newBest(): string {
    return "YENİ KİŞİSEL REKOR!";
  }

  get pause(): string {
    return "Duraklat";
  }

  get perfect(): string {
    return "MÜKEMMEL!";
  }

  get playNow(): string {
    return "OYNA";
  }

  get precisionGuide(): string {
    return "Üç kusursuz yerleştirme kaybolan genişliği geri getirir. Dördüncü kattan sonra tempo değişir.";
  }

  precisionProgress(n: number): string {
    return `HASSASİYET ${n}/3`;
  }

  get restart(): string {
    return "BAŞTAN BAŞLA";
  }

  get resultSubtitle(): string {
    return "Kaç kat çıkabilirsin?";
  }

  get resume(): string {
    return "Devam et";
  }

  get settings(): string {
    return "Ayarlar";
  }

  get subtitle(): string {
    return "Doğru anda tek dokunuş.";
  }

  get tryAgain(): string {
    return "TEKRAR DENE";
  }

  get vibration(): string {
    return "Titreşim";
  }

  get vibrationDescription(): string {
    return "Blok yerleştirirken, bonus alırken ve oyun bittiğinde titreşim.";
  }

  get widthBoost(): string {
    return "GENİŞLİK BONUSU!";
  }
}
