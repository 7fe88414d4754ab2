// What a browser too old for the game shows instead of it: a static page (such a browser may not run
// the game's script), so its words sit here, one pair for each game language, as the Android shell's
// words for an old WebView do, and the build writes them into the page.
import type { AppLanguageCode } from "./app_localizations.ts";
import type { WebViewUpdateText } from "./webview_update_texts.ts";

export const browserUpdateTexts: Readonly<Record<AppLanguageCode, WebViewUpdateText>> = {
  en: {
    title: "Update your browser",
    body: "Velmora needs a newer browser: Safari 15.4, Chrome 109, Firefox 115 or later. Update it, then open the game again.",
  },
  hr: {
    title: "Ažuriraj preglednik",
    body: "Velmora treba noviji preglednik: Safari 15.4, Chrome 109, Firefox 115 ili noviji. Ažuriraj ga pa ponovno otvori igru.",
  },
  fr: {
    title: "Mets à jour ton navigateur",
    body: "Velmora a besoin d'un navigateur plus récent : Safari 15.4, Chrome 109, Firefox 115 ou plus. Mets-le à jour, puis rouvre le jeu.",
  },
  de: {
    title: "Browser aktualisieren",
    body: "Velmora braucht einen neueren Browser: Safari 15.4, Chrome 109, Firefox 115 oder neuer. Aktualisiere ihn und öffne das Spiel dann erneut.",
  },
  es: {
    title: "Actualiza tu navegador",
    body: "Velmora necesita un navegador más reciente: Safari 15.4, Chrome 109, Firefox 115 o posterior. Actualízalo y vuelve a abrir el juego.",
  },
  it: {
    title: "Aggiorna il browser",
    body: "Velmora richiede un browser più recente: Safari 15.4, Chrome 109, Firefox 115 o successivi. Aggiornalo, poi riapri il gioco.",
  },
  pt: {
    title: "Atualiza o teu navegador",
    body: "O Velmora precisa de um navegador mais recente: Safari 15.4, Chrome 109, Firefox 115 ou posterior. Atualiza-o e volta a abrir o jogo.",
  },
  pl: {
    title: "Zaktualizuj przeglądarkę",
    body: "Velmora wymaga nowszej przeglądarki: Safari 15.4, Chrome 109, Firefox 115 lub nowszej. Zaktualizuj ją, a potem ponownie otwórz grę.",
  },
  tr: {
    title: "Tarayıcını güncelle",
    body: "Velmora daha yeni bir tarayıcı gerektiriyor: Safari 15.4, Chrome 109, Firefox 115 veya üstü. Tarayıcını güncelle, sonra oyunu yeniden aç.",
  },
  ja: {
    title: "ブラウザを更新してください",
    body: "Velmora には新しいブラウザが必要です（Safari 15.4、Chrome 109、Firefox 115 以降）。更新してから、もう一度ゲームを開いてください。",
  },
  ko: {
    title: "브라우저를 업데이트하세요",
    body: "Velmora를 실행하려면 최신 브라우저(Safari 15.4, Chrome 109, Firefox 115 이상)가 필요합니다. 업데이트한 후 게임을 다시 여세요.",
  },
  id: {
    title: "Perbarui browser-mu",
    body: "Velmora memerlukan browser yang lebih baru: Safari 15.4, Chrome 109, Firefox 115 atau versi setelahnya. Perbarui, lalu buka lagi game ini.",
  },
};
