import type { AppLocalizations } from "./message_catalog.ts";

/** The game's texts in Turkish. */
export const AppLocalizationsTr = {
  action: "BIRAK",
  backHome: "Ana sayfaya dön",
  bestProgress: (n: number) => `REKOR ${n} KAT`,
  chooseLanguage: "Dil seç",
  gameOver: "OYUN BİTTİ",
  goal: "BLOĞU HİZALA",
  headline: "YÜKSEĞE DİZ.",
  hint: "DOĞRU ANI BEKLE",
  how: "Hareketli bloğu bırakmak için dokun. Taşan kısım düşer. Ne kadar yükselirsin?",
  howToPlay: "NASIL OYNANIR",
  language: "Dil",
  levelTitle: (n: number) => `KAT ${n}`,
  metric: "KATLAR",
  newBest: "YENİ KİŞİSEL REKOR!",
  pause: "Duraklat",
  perfect: "MÜKEMMEL!",
  playNow: "OYNA",
  precisionGuide:
    "Üç kusursuz yerleştirme kaybolan genişliği geri getirir. Dördüncü kattan sonra tempo değişir.",
  precisionProgress: (n: number) => `HASSASİYET ${n}/3`,
  restart: "BAŞTAN BAŞLA",
  resultSubtitle: "Kaç kat çıkabilirsin?",
  resume: "Devam et",
  settings: "Ayarlar",
  subtitle: "Doğru anda tek dokunuş.",
  tryAgain: "TEKRAR DENE",
  vibration: "Titreşim",
  vibrationDescription: "Blok yerleştirirken, bonus alırken ve oyun bittiğinde titreşim.",
  widthBoost: "GENİŞLİK BONUSU!",
} satisfies AppLocalizations;
