// What the splash says when the game's own script could not be loaded. The catalogs come with that
// very script, so these few words sit apart from them, in the page's own script, one set for each
// game language, in each catalog's voice.
import type { AppLanguageCode } from "./app_localizations.ts";

export interface NotLoadedText {
  readonly title: string;
  readonly body: string;
  /** The control that asks for the game again. */
  readonly action: string;
}

/**
 * The languages whose notice the system's own fonts draw. The game's CJK faces carry only the
 * catalogs' characters, and glyphs for a page that shows when nothing else arrived would cost every
 * player a download that almost none of them needs. The letters of Croatian, Polish and Turkish
 * beyond Latin-1 are in a face the page does not preload, which a network that failed the script
 * will not bring either: its words would be drawn in two faces.
 */
export const notLoadedInSystemFont: ReadonlySet<AppLanguageCode> = new Set(["hr", "ja", "ko", "pl", "tr"]);

export const notLoadedTexts: Readonly<Record<AppLanguageCode, NotLoadedText>> = {
  de: {
    title: "Velmora konnte nicht geladen werden",
    body: "Prüfe deine Internetverbindung. Das Spiel lädt weiter, sobald sie wieder da ist.",
    action: "NOCH MAL",
  },
  en: {
    title: "Velmora could not load",
    body: "Check your internet connection. The game keeps trying and starts as soon as it is back.",
    action: "TRY AGAIN",
  },
  es: {
    title: "No se pudo cargar Velmora",
    body: "Revisa tu conexión a internet. El juego sigue intentándolo y empezará en cuanto vuelva.",
    action: "REINTENTAR",
  },
  fr: {
    title: "Impossible de charger Velmora",
    body: "Vérifie ta connexion internet. Le jeu réessaie et démarre dès qu'elle revient.",
    action: "RÉESSAYER",
  },
  hr: {
    title: "Velmora se nije mogla učitati",
    body: "Provjeri internetsku vezu. Igra pokušava dalje i kreće čim se veza vrati.",
    action: "POKUŠAJ PONOVNO",
  },
  id: {
    title: "Velmora tidak dapat dimuat",
    body: "Periksa koneksi internetmu. Game ini terus mencoba dan langsung mulai begitu koneksi kembali.",
    action: "COBA LAGI",
  },
  it: {
    title: "Impossibile caricare Velmora",
    body: "Controlla la connessione a internet. Il gioco continua a provare e parte appena torna.",
    action: "RIPROVA",
  },
  ja: {
    title: "Velmora を読み込めませんでした",
    body: "インターネット接続を確認してください。接続が戻りしだい、ゲームが始まります。",
    action: "もう一度",
  },
  ko: {
    title: "Velmora를 불러오지 못했어요",
    body: "인터넷 연결을 확인하세요. 연결이 돌아오면 게임이 바로 시작돼요.",
    action: "다시 하기",
  },
  pl: {
    title: "Nie udało się wczytać gry Velmora",
    body: "Sprawdź połączenie z internetem. Gra próbuje dalej i ruszy, gdy tylko wróci.",
    action: "SPRÓBUJ PONOWNIE",
  },
  pt: {
    title: "Não foi possível carregar o Velmora",
    body: "Verifica a tua ligação à internet. O jogo continua a tentar e começa assim que ela voltar.",
    action: "TENTAR DE NOVO",
  },
  tr: {
    title: "Velmora yüklenemedi",
    body: "İnternet bağlantını kontrol et. Oyun denemeye devam ediyor ve bağlantı gelince başlıyor.",
    action: "TEKRAR DENE",
  },
};
