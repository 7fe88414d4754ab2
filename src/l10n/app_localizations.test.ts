import { describe, expect, it } from "vitest";
import { type AppLocalizations, appLanguageCodes, lookupAppLocalizations } from "./app_localizations.ts";
import { AppLocalizationsEn } from "./app_localizations_en.ts";
import { AppLocalizationsId } from "./app_localizations_id.ts";
import { AppLocalizationsJa } from "./app_localizations_ja.ts";
import { AppLocalizationsPt } from "./app_localizations_pt.ts";

const catalog = (code: string) => lookupAppLocalizations(new Intl.Locale(code));

// Every key, so that a key missing from this list fails to compile.
const keys = {
  action: "text",
  backHome: "text",
  bestProgress: "numbered",
  chooseLanguage: "text",
  gameOver: "text",
  goal: "text",
  headline: "text",
  hint: "text",
  how: "text",
  howToPlay: "text",
  language: "text",
  levelTitle: "numbered",
  metric: "text",
  newBest: "text",
  pause: "text",
  perfect: "text",
  playNow: "text",
  precisionGuide: "text",
  precisionProgress: "numbered",
  restart: "text",
  resultSubtitle: "text",
  resume: "text",
  settings: "text",
  subtitle: "text",
  tryAgain: "text",
  vibration: "text",
  vibrationDescription: "text",
  widthBoost: "text",
} as const satisfies Record<keyof AppLocalizations, "text" | "numbered">;

describe.each(appLanguageCodes)("the %s catalog", (code) => {
  const messages = catalog(code);

  it("has every key, each with a non-empty text", () => {
    for (const [key, kind] of Object.entries(keys) as [keyof AppLocalizations, string][]) {
      const value = messages[key];
      const text = kind === "numbered" && typeof value === "function" ? value.call(messages, 7) : value;
      expect(typeof text, key).toBe("string");
      expect(text, key).not.toBe("");
    }
  });

  it.each([0, 1, 12, 100, -3, 12345])("writes %i in plain digits inside the numbered messages", (n) => {
    for (const method of ["bestProgress", "levelTitle", "precisionProgress"] as const) {
      // The message's own words around a number, wherever its language puts them.
      const pieces = messages[method](7).split("7");
      expect(pieces, method).toHaveLength(2);
      expect(messages[method](n), method).toBe(pieces.join(String(n)));
    }
  });

  it("holds no state: every lookup gives the one catalog, which nothing can change", () => {
    expect(catalog(code)).toBe(messages);
    expect(Object.isFrozen(messages)).toBe(true);
  });
});

describe("texts shown exactly as stored", () => {
  it.each([
    ["es", "language", "pt", "language", "Idioma"],
    ["es", "resume", "pt", "resume", "Continuar"],
    ["en", "pause", "fr", "pause", "Pause"],
    ["it", "pause", "pt", "pause", "Pausa"],
    ["de", "vibration", "en", "vibration", "Vibration"],
  ] as const)("%s %s and %s %s share %j", (a, keyA, b, keyB, text) => {
    expect(catalog(a)[keyA]).toBe(text);
    expect(catalog(b)[keyB]).toBe(text);
  });

  it("Croatian and Turkish share the floor title", () => {
    expect(catalog("hr").levelTitle(5)).toBe("KAT 5");
    expect(catalog("tr").levelTitle(5)).toBe("KAT 5");
  });

  it.each([
    ["ja", "headline", "高く積もう！"],
    ["ja", "how", "動くブロックをタップで置こう。はみ出た部分は落ちるよ。どこまで積めるかな？"],
    ["fr", "widthBoost", "BLOC ÉLARGI !"],
    ["fr", "how", "Touche pour poser le bloc en mouvement. Ce qui dépasse tombe. Jusqu'où iras-tu ?"],
    ["es", "newBest", "¡NUEVO RÉCORD PERSONAL!"],
    ["tr", "gameOver", "OYUN BİTTİ"],
    ["pl", "action", "UŁÓŻ"],
    ["ko", "playNow", "게임 시작"],
    ["pt", "vibrationDescription", "Vibração ao colocar blocos, ganhar bónus e terminar a partida."],
  ] as const)("%s %s is %j", (code, key, text) => {
    expect(catalog(code)[key]).toBe(text);
  });

  it("uses one noun for every number, with no plural forms", () => {
    expect(catalog("en").bestProgress(1)).toBe("BEST 1 FLOORS");
    expect(catalog("en").precisionProgress(0)).toBe("PRECISION 0/3");
  });
});

describe("lookupAppLocalizations", () => {
  it.each([
    ["in", AppLocalizationsId],
    ["in-ID", AppLocalizationsId],
    ["id-ID", AppLocalizationsId],
    ["pt-BR", AppLocalizationsPt],
    ["ja-JP", AppLocalizationsJa],
    ["en-GB", AppLocalizationsEn],
    ["en-Latn-US", AppLocalizationsEn],
    ["EN-gb", AppLocalizationsEn],
  ])("gives %s the catalog of its canonical language", (tag, expected) => {
    expect(catalog(tag)).toBe(expected);
  });

  it.each(["iw", "iw-IL", "zh-CN", "zh-Hant-TW", "he"])(
    "throws for %s, a language the catalog lacks",
    (tag) => {
      const locale = new Intl.Locale(tag);
      expect(() => lookupAppLocalizations(locale)).toThrow(
        `The game has no catalog for the locale "${locale.toString()}"`,
      );
    },
  );
});

describe("the catalog's languages", () => {
  it("are the twelve languages, in code order", () => {
    expect(appLanguageCodes).toEqual([
      "de",
      "en",
      "es",
      "fr",
      "hr",
      "id",
      "it",
      "ja",
      "ko",
      "pl",
      "pt",
      "tr",
    ]);
  });
});
