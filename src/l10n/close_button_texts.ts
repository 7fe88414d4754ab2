import type { AppLanguageCode } from "./app_localizations.ts";

// The standard "Close" control's tooltip and accessibility label, as platforms word it in each
// language. These belong to the controls, not to the game's own catalog.
export const closeButtonTexts: Readonly<Record<AppLanguageCode, string>> = {
  de: "Schließen",
  en: "Close",
  es: "Cerrar",
  fr: "Fermer",
  hr: "Zatvori",
  id: "Tutup",
  it: "Chiudi",
  ja: "閉じる",
  ko: "닫기",
  pl: "Zamknij",
  pt: "Fechar",
  tr: "Kapat",
};
