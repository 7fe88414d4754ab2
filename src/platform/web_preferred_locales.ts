import type { PreferredLocales } from "./preferred_locales.ts";

type LocaleWindow = Pick<Window, "navigator" | "addEventListener" | "removeEventListener">;

/** The browser's preferred languages; WebKit reports only one, older browsers only `navigator.language`. */
export function webPreferredLocales(win: LocaleWindow = window): PreferredLocales {
  return {
    current() {
      const { languages, language } = win.navigator;
      if (languages && languages.length > 0) return [...languages];
      return language ? [language] : [];
    },
    listen(onChange) {
      const handler = () => onChange();
      win.addEventListener("languagechange", handler);
      return () => win.removeEventListener("languagechange", handler);
    },
  };
}
