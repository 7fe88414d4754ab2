// What the Android shell shows when the phone's WebView is older than the game supports: the page
// is static (such a WebView may not run the game's script), so its words sit here, one pair for each
// game language, and the build writes them into the page.
import type { AppLanguageCode } from "./app_localizations.ts";

export interface WebViewUpdateText {
  readonly title: string;
  readonly body: string;
}

export const webViewUpdateTexts: Readonly<Record<AppLanguageCode, WebViewUpdateText>> = {
  en: {
    title: "Update Android System WebView",
    body: "Velmora needs a newer Android System WebView. Update it in Google Play, then open the game again.",
  },
  hr: {
    title: "Ažuriraj Android System WebView",
    body: "Velmora treba noviji Android System WebView. Ažuriraj ga na Google Playu pa ponovno otvori igru.",
  },
  fr: {
    title: "Mets à jour Android System WebView",
    body: "Velmora a besoin d'une version plus récente d'Android System WebView. Mets-la à jour sur Google Play, puis rouvre le jeu.",
  },
  de: {
    title: "Android System WebView aktualisieren",
    body: "Velmora braucht eine neuere Version von Android System WebView. Aktualisiere sie bei Google Play und öffne das Spiel dann erneut.",
  },
  es: {
    title: "Actualiza Android System WebView",
    body: "Velmora necesita una versión más reciente de Android System WebView. Actualízala en Google Play y vuelve a abrir el juego.",
  },
  it: {
    title: "Aggiorna Android System WebView",
    body: "Velmora richiede una versione più recente di Android System WebView. Aggiornala su Google Play, poi riapri il gioco.",
  },
  pt: {
    title: "Atualiza o Android System WebView",
    body: "O Velmora precisa de uma versão mais recente do Android System WebView. Atualiza-o no Google Play e volta a abrir o jogo.",
  },
  pl: {
    title: "Zaktualizuj Android System WebView",
    body: "Velmora wymaga nowszej wersji Android System WebView. Zaktualizuj ją w Google Play, a potem ponownie otwórz grę.",
  },
  tr: {
    title: "Android System WebView'i güncelle",
    body: "Velmora, Android System WebView'in daha yeni bir sürümünü gerektiriyor. Google Play'den güncelle, sonra oyunu yeniden aç.",
  },
  ja: {
    title: "Android System WebView を更新してください",
    body: "Velmora には新しい Android System WebView が必要です。Google Play で更新してから、もう一度ゲームを開いてください。",
  },
  ko: {
    title: "Android System WebView를 업데이트하세요",
    body: "Velmora를 실행하려면 최신 Android System WebView가 필요합니다. Google Play에서 업데이트한 후 게임을 다시 여세요.",
  },
  id: {
    title: "Perbarui Android System WebView",
    body: "Velmora memerlukan Android System WebView yang lebih baru. Perbarui di Google Play, lalu buka lagi game ini.",
  },
};
