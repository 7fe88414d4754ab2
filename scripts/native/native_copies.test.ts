// The native projects' copies of the palette and of the game's languages, each held to its one source
// with a message that names the file to change.
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config.ts";
import { gameLanguages } from "../../src/l10n/game_languages.ts";
import { night } from "../../src/velmora_style/palette.ts";
import { hexColour } from "../palette_web.ts";
import { allElements, parseXml } from "./xml_tree.ts";

/**
 * Sorted, as each native list is before the comparison, so the order in a native file is free; a
 * missing, extra or repeated code still fails.
 */
const gameCodes = gameLanguages.map((language) => language.code).sort();

async function elementsOf(path: string) {
  return [...allElements(parseXml(await readFile(path, "utf8"), path))];
}

describe("the native copies of night", () => {
  it("are the palette's in capacitor.config.ts", () => {
    const { backgroundColor, android, ios } = capacitorConfig;
    // All three backgrounds are compared in one array, so a single failure shows which of them
    // strays from the palette.
    expect(
      [backgroundColor, android.backgroundColor, ios.backgroundColor],
      "capacitor.config.ts: set `night` to palette.ts's night",
    ).toEqual(Array(3).fill(hexColour(night)));
  });
});

describe("the native lists of the game's languages", () => {
  it.each([
    [
      "android/app/src/main/res/xml/locales_config.xml",
      async (path: string) =>
        (await elementsOf(path))
          .filter((element) => element.name === "locale")
          .map((locale) => locale.attributes.get("android:name")),
    ],
    [
      "ios/App/App/Info.plist",
      async (path: string) => {
        const dict = (await elementsOf(path)).find((element) => element.name === "dict");
        const entries = dict?.children ?? [];
        // A plist dict holds keys and values as siblings, so the array of codes is the entry right
        // after its key. Without the key, `findIndex` gives -1 and `entries[0]` is read, a key
        // element with no children, so the list comes out empty.
        const key = entries.findIndex(
          (entry) => entry.name === "key" && entry.text === "CFBundleLocalizations",
        );
        return (entries[key + 1]?.children ?? []).map((string) => string.text);
      },
    ],
    [
      "ios/App/App.xcodeproj/project.pbxproj",
      async (path: string) => {
        // The project file is not XML, hence the pattern. With no match the list is empty.
        // Splitting `en, Base, de,` leaves an empty piece after the last comma; that and `Base`,
        // which is no language, are dropped, giving `en` and `de`.
        const regions = /knownRegions = \(([^)]*)\);/.exec(await readFile(path, "utf8"))?.[1] ?? "";
        return regions
          .split(",")
          .map((region) => region.trim())
          .filter((region) => region !== "" && region !== "Base");
      },
    ],
  ])("%s names exactly the languages of src/l10n/game_languages.ts", async (path, codesIn) => {
    expect((await codesIn(path)).sort(), `${path}: list the codes of gameLanguages`).toEqual(gameCodes);
  });
});
