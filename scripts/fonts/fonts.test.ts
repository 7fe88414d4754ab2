import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { convert } from "fontverter";
import { Blob, Face, Font, Buffer as ShapingBuffer, shape } from "harfbuzzjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { coverageProblems, fontsDir, hasWeight, type LoadedFace, loadFaces } from "./committed_fonts";
import { assignToFonts, describeUncovered, type ShownText } from "./coverage";
import { fontFaceCss, parseFontFaceCss } from "./font_css";
import { fallbackFamily, fontSources, fontWeights, primaryFamily } from "./font_sources";
import { generateFonts } from "./generate_fonts";
import { catalogTexts, languageNames, loadShownTexts } from "./shown_texts";
import { parseUnicodeRange, toUnicodeRange } from "./unicode_range";

describe("unicode ranges", () => {
  it.each([
    [[0x41], "U+41"],
    [[0x43, 0x41, 0x42, 0x45, 0x42], "U+41-43, U+45"],
    [[0x20, 0x3001, 0xac00, 0xac01], "U+20, U+3001, U+AC00-AC01"],
    [[], ""],
  ])("writes %j as %s", (codePoints, range) => {
    expect(toUnicodeRange(codePoints)).toBe(range);
  });

  it("reads back exactly the code points it wrote", () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 0, max: 300 }), { maxLength: 60 }), (codePoints) => {
        const inRange = parseUnicodeRange(toUnicodeRange(codePoints));
        for (let codePoint = 0; codePoint <= 301; codePoint += 1) {
          expect(inRange(codePoint)).toBe(codePoints.includes(codePoint));
        }
      }),
    );
  });

  it("reads wildcards and rejects what is not a range", () => {
    const inRange = parseUnicodeRange("U+4??, U+1F600");
    expect([0x3ff, 0x400, 0x4ff, 0x500, 0x1f600].map(inRange)).toEqual([false, true, true, false, true]);
    expect(() => parseUnicodeRange("U+XYZ")).toThrow(/U\+XYZ/);
  });
});

describe("giving characters to fonts", () => {
  const latin = new Set([..."ABCÉ !0123456789"].map((char) => char.codePointAt(0) ?? 0));
  const japanese = new Set([..."日本語！ABC"].map((char) => char.codePointAt(0) ?? 0));
  const fonts = [latin, japanese];
  const texts: ShownText[] = [
    { where: "xx.title", text: "ABC 日本！" },
    { where: "xx.body", text: "É\n😀日" },
  ];

  it("gives each character to the first font that has it, skipping line breaks", () => {
    const { assigned, uncovered } = assignToFonts(texts, fonts, (font, codePoint) => font.has(codePoint));
    expect(String.fromCodePoint(...(assigned.get(latin) ?? []))).toBe(" ABCÉ");
    expect(String.fromCodePoint(...(assigned.get(japanese) ?? []))).toBe("日本！");
    expect(uncovered).toEqual([{ char: "😀", codePoint: 0x1f600, where: ["xx.body"] }]);
  });

  it("names each missing character, its code point and the messages that show it", () => {
    const message = describeUncovered("Weight 700", [
      { char: "→", codePoint: 0x2192, where: ["de.hint", "en.hint"] },
    ]);
    expect(message).toContain("Weight 700: 1 character(s) have no glyph in SpaceGrotesk or GameCJK");
    expect(message).toContain('"→" U+2192 in de.hint, en.hint');
  });
});

describe("reading the catalog", () => {
  class StandInCatalog {
    readonly field = "FIELD";
    get headline(): string {
      return "STAPLE HOCH.";
    }
    levelTitle(n: number): string {
      return `ETAGE ${n}`;
    }
  }

  it("reads getters, fields and numbered messages with sample numbers", () => {
    const texts = catalogTexts("de", { StandInCatalog, notAClass: 3 });
    expect(texts).toContainEqual({ where: "de.headline", text: "STAPLE HOCH." });
    expect(texts).toContainEqual({ where: "de.field", text: "FIELD" });
    expect(texts).toContainEqual({ where: "de.levelTitle(12)", text: "ETAGE 12" });
    expect(texts).toContainEqual({ where: "de.levelTitle(-1)", text: "ETAGE -1" });
  });

  it.each([
    ["a catalog module without messages", () => catalogTexts("xx", { value: 1 }), /"xx" exports no messages/],
    ["a language table without names", () => languageNames({ gameLanguages: [{ code: "en" }] }), /row 1/],
    ["a module without the language table", () => languageNames({}), /no gameLanguages/],
  ])("fails clearly on %s", (_case, read, message) => {
    expect(read).toThrow(message);
  });
});

it("writes a style sheet that reads back to the same faces", () => {
  const rules = [
    { family: primaryFamily, weight: "400", file: "a.woff2", unicodeRange: "U+41" },
    {
      family: fallbackFamily,
      weight: "700 900",
      file: "b.woff2",
      unicodeRange: toUnicodeRange([...Array(80).keys()].map((i) => 0x3000 + 2 * i)),
    },
  ];
  expect(parseFontFaceCss(fontFaceCss(rules))).toEqual(rules);
});

describe("the committed fonts", () => {
  let texts: ShownText[];
  let faces: LoadedFace[];
  beforeAll(async () => {
    [texts, faces] = await Promise.all([loadShownTexts(), loadFaces()]);
  });

  it("draw every character of the catalog and the language names at every weight", () => {
    expect(coverageProblems(texts, faces)).toEqual([]);
  });

  it("space every text of GameCJK's characters as the full Noto fonts do", async () => {
    const loadFont = async (bytes: Uint8Array) => new Font(new Face(new Blob(await convert(bytes, "sfnt"))));
    const spacing = (font: Font, text: string) => {
      const buffer = new ShapingBuffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      return buffer
        .getGlyphInfosAndPositions()
        .map((glyph) => [glyph.xAdvance, glyph.xOffset, glyph.yOffset]);
    };
    let compared = 0;
    for (const weight of fontWeights) {
      for (const source of fontSources(weight).filter((font) => font.family === fallbackFamily)) {
        const face = faces.find((candidate) => candidate.file === `${source.id}.woff2`);
        if (!face) continue;
        const [subset, full] = await Promise.all([
          loadFont(await readFile(join(fontsDir, face.file))),
          loadFont(await readFile(source.path)),
        ]);
        // The runs of each text that this face draws.
        const runs = texts.flatMap(({ text }) =>
          [...text]
            .map((char) => (face.draws(char.codePointAt(0) ?? 0) ? char : "\n"))
            .join("")
            .split("\n")
            .filter((run) => run.length > 1),
        );
        for (const run of new Set(runs)) {
          expect(spacing(subset, run), `${face.file}: ${run}`).toEqual(spacing(full, run));
          compared++;
        }
      }
    }
    expect(compared).toBeGreaterThan(100);
  });

  it("fail the check for a new catalog character without a glyph", () => {
    const problems = coverageProblems([...texts, { where: "ja.newMessage", text: "新しい→" }], faces);
    expect(problems).toHaveLength(fontWeights.length);
    expect(problems[0]).toContain('"→" U+2192 in ja.newMessage');
  });

  it("keep the faces of one family and weight apart, so each character has one file", () => {
    for (const family of [primaryFamily, fallbackFamily]) {
      for (const weight of fontWeights) {
        const ranges = faces
          .filter((face) => face.family === family && hasWeight(face, weight))
          .map((face) => parseUnicodeRange(face.unicodeRange));
        expect(ranges.length, `${family} ${weight}`).toBeGreaterThan(0);
        for (let codePoint = 0; codePoint <= 0xffff; codePoint += 1) {
          if (ranges.filter((inRange) => inRange(codePoint)).length > 1) {
            expect.fail(`${family} ${weight}: U+${codePoint.toString(16)} is in two faces`);
          }
        }
      }
    }
  });
});

describe("generating the fonts", () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "velmora-fonts-"));
  });
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it("cuts each family to the characters it draws and covers them all", async () => {
    const texts = [
      { where: "pl.levelTitle(3)", text: "PIĘTRO 3" },
      { where: "ja.headline", text: "高く積もう！" },
      { where: "language name", text: "한국어" },
    ];
    await generateFonts(texts, outDir);
    const faces = await loadFaces(outDir);
    expect(coverageProblems(texts, faces)).toEqual([]);
    const at400 = Object.fromEntries(
      faces.filter((face) => hasWeight(face, 400)).map((face) => [face.file, face.unicodeRange]),
    );
    expect(at400).toEqual({
      "space-grotesk-latin-400.woff2": "U+20, U+33, U+49, U+4F-50, U+52, U+54",
      "space-grotesk-latin-ext-400.woff2": "U+118",
      "game-cjk-jp-400.woff2": "U+3046, U+304F, U+3082, U+7A4D, U+9AD8, U+FF01",
      "game-cjk-kr-400.woff2": "U+AD6D, U+C5B4, U+D55C",
    });
    // GameCJK's regular face answers for the medium too: no CJK files of weight 500.
    expect(faces.map((face) => `${face.file} ${face.weight}`).sort()).toEqual([
      "game-cjk-jp-400.woff2 400 500",
      "game-cjk-jp-700.woff2 700",
      "game-cjk-kr-400.woff2 400 500",
      "game-cjk-kr-700.woff2 700",
      "space-grotesk-latin-400.woff2 400",
      "space-grotesk-latin-500.woff2 500",
      "space-grotesk-latin-700.woff2 700",
      "space-grotesk-latin-ext-400.woff2 400",
      "space-grotesk-latin-ext-500.woff2 500",
      "space-grotesk-latin-ext-700.woff2 700",
    ]);
    expect(await readdir(outDir)).toHaveLength(faces.length + 1);
  });

  it("fails, naming the character and the message, when no source font has a glyph", async () => {
    await expect(generateFonts([{ where: "en.headline", text: "STACK 😀" }], outDir)).rejects.toThrow(
      /"😀" U\+1F600 in en\.headline/,
    );
  });
});
