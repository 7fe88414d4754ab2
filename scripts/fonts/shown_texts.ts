import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { ShownText } from "./coverage.ts";
import type { FontWeight } from "./font_sources.ts";
import {
  closeLabelWeights,
  languageNameWeights,
  notLoadedWeights,
  textsOutsideCatalog,
  weightsOfMessage,
} from "./shown_weights.ts";

// The numbered messages are read with these; the digits and the minus sign are added in any case.
const sampleNumbers = [0, 3, 12, -1];

/**
 * Every text the game can show, with the weights it is shown at: each message of each language's
 * catalog (numbered messages with sample numbers), the languages' own names, the close buttons'
 * labels and the few texts outside the catalog.
 */
export async function loadShownTexts(l10nDir = "src/l10n"): Promise<ShownText[]> {
  const texts: ShownText[] = [];
  const languages = await importModule(join(l10nDir, "game_languages.ts"));
  for (const code of languageCodes(languages).sort()) {
    const file = join(l10nDir, `app_localizations_${code}.ts`);
    const catalog = await importModule(file).catch((error: unknown) => {
      throw new Error(`The game language "${code}" has no catalog ${file}`, { cause: error });
    });
    texts.push(...catalogTexts(code, catalog));
  }
  texts.push(...languageNames(languages));
  texts.push(...closeLabels(await importModule(join(l10nDir, "close_button_texts.ts"))));
  texts.push(...notLoadedLabels(await importModule(join(l10nDir, "not_loaded_texts.ts"))));
  texts.push(...textsOutsideCatalog.map((shown) => ({ where: "outside the catalog", ...shown })));
  return texts;
}

/**
 * The messages of one language's module: each exported catalog object is read, and each message
 * gets the weights `weightsOf` gives its key. Throws for a message without weights.
 */
export function catalogTexts(
  code: string,
  module: Record<string, unknown>,
  weightsOf: (key: string) => readonly FontWeight[] | undefined = weightsOfMessage,
): ShownText[] {
  const texts: ShownText[] = [];
  for (const catalog of Object.values(module)) {
    if (typeof catalog !== "object" || catalog === null) continue;
    for (const key of Object.keys(catalog).sort()) {
      const value: unknown = Reflect.get(catalog, key);
      if (typeof value !== "string" && typeof value !== "function") continue;
      const weights = weightsOf(key);
      if (weights === undefined) {
        throw new Error(`${code}.${key}: no weights for "${key}" in scripts/fonts/shown_weights.ts`);
      }
      if (typeof value === "string") texts.push({ where: `${code}.${key}`, text: value, weights });
      if (typeof value === "function") {
        for (const n of sampleNumbers) {
          const text: unknown = value.call(catalog, n);
          if (typeof text === "string") texts.push({ where: `${code}.${key}(${n})`, text, weights });
        }
      }
    }
  }
  if (texts.length === 0) throw new Error(`The catalog for "${code}" exports no messages`);
  return texts;
}

/** The codes of the game languages, whose catalogs are read. */
export function languageCodes(module: Record<string, unknown>): string[] {
  return gameLanguageRows(module).map((row, index) => {
    const code: unknown = Reflect.get(row, "code");
    if (typeof code !== "string") throw new Error(`gameLanguages row ${index + 1} has no code`);
    return code;
  });
}

function gameLanguageRows(module: Record<string, unknown>): object[] {
  const table = module.gameLanguages;
  if (!Array.isArray(table)) throw new Error("game_languages exports no gameLanguages table");
  return table.map((row: unknown) => (typeof row === "object" && row !== null ? row : {}));
}

/** The own names of the game languages, as the language picker shows them. */
export function languageNames(module: Record<string, unknown>): ShownText[] {
  return gameLanguageRows(module).map((row, index) => {
    const name: unknown = Reflect.get(row, "name");
    if (typeof name !== "string") throw new Error(`gameLanguages row ${index + 1} has no name`);
    return { where: `language name "${name}"`, text: name, weights: languageNameWeights };
  });
}

/** The close buttons' tooltip texts, one per language. */
export function closeLabels(module: Record<string, unknown>): ShownText[] {
  const table = module.closeButtonTexts;
  if (typeof table !== "object" || table === null)
    throw new Error("close_button_texts exports no closeButtonTexts");
  return Object.entries(table).map(([code, text]: [string, unknown]) => {
    if (typeof text !== "string") throw new Error(`closeButtonTexts.${code} is not a text`);
    return { where: `${code} close label`, text, weights: closeLabelWeights };
  });
}

/**
 * What the splash says when the game's script could not be loaded, each part at its weight, but for
 * the languages whose notice the system's fonts draw.
 */
export function notLoadedLabels(module: Record<string, unknown>): ShownText[] {
  const table = module.notLoadedTexts;
  if (typeof table !== "object" || table === null)
    throw new Error("not_loaded_texts exports no notLoadedTexts");
  const systemFont = module.notLoadedInSystemFont;
  if (!(systemFont instanceof Set)) throw new Error("not_loaded_texts exports no notLoadedInSystemFont");
  const inGameFonts = Object.entries(table).filter(([code]) => !systemFont.has(code));
  return inGameFonts.flatMap(([code, parts]: [string, unknown]) =>
    Object.entries(notLoadedWeights).map(([part, weights]) => {
      const text: unknown =
        typeof parts === "object" && parts !== null ? Reflect.get(parts, part) : undefined;
      if (typeof text !== "string") throw new Error(`notLoadedTexts.${code}.${part} is not a text`);
      return { where: `${code} not loaded ${part}`, text, weights };
    }),
  );
}

async function importModule(path: string): Promise<Record<string, unknown>> {
  return import(pathToFileURL(resolve(path)).href);
}
