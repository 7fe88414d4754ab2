/*
 * Exercises the font tooling from both ends: small made-up inputs pin down range notation,
 * character assignment, catalog reading and the style sheet, while the later groups work on real
 * font files. One group loads the shown texts and the faces in `src/fonts` once, shares them
 * between its tests, and compares those faces with the full source fonts. The last group runs the
 * generator into a temporary directory and loads the result back through `loadFaces`, so writer
 * and reader are checked against each other. The groups on real fonts need the font packages under
 * `node_modules`.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { convert } from "fontverter";
import { Blob, Face, Font, Buffer as ShapingBuffer, shape, Variation } from "harfbuzzjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameLanguages } from "../../src/l10n/game_languages.ts";
import { coverageProblems, fontsDir, hasWeight, type LoadedFace, loadFaces } from "./committed_fonts.ts";
import { assignToFonts, charactersOf, describeUncovered, type ShownText, textsAt } from "./coverage.ts";
import { fontFaceCss, parseFontFaceCss } from "./font_css.ts";
import { fallbackFamily, fontSources, fontWeights, primaryFamily } from "./font_sources.ts";
import { generateFonts } from "./generate_fonts.ts";
import { catalogTexts, languageCodes, languageNames, loadShownTexts } from "./shown_texts.ts";
import { parseUnicodeRange, toUnicodeRange } from "./unicode_range.ts";

describe("unicode ranges", () => {
  it.each([
    [[0x41], "U+41"],
    [[0x43, 0x41, 0x42, 0x45, 0x42], "U+41-43, U+45"],
    [[0x20, 0x3001, 0xac00, 0xac01], "U+20, U+3001, U+AC00-AC01"],
    [[], ""],
  ])("writes %j as %s", (codePoints, range) => {
    // The second case is out of order and holds 0x42 twice, yet must come out sorted, with 0x41 to
    // 0x43 folded into one span and 0x45 apart.
    expect(toUnicodeRange(codePoints)).toBe(range);
  });

  it("reads back exactly the code points it wrote", () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 0, max: 300 }), { maxLength: 60 }), (codePoints) => {
        const inRange = parseUnicodeRange(toUnicodeRange(codePoints));
        // Runs to 301, one past the largest code point the property can produce, so a span that
        // ends one too late is noticed even at the top. The generated list may also be empty, and
        // then nothing may be in range.
        for (let codePoint = 0; codePoint <= 301; codePoint += 1) {
          expect(inRange(codePoint)).toBe(codePoints.includes(codePoint));
        }
      }),
    );
  });

  it("reads wildcards and rejects what is not a range", () => {
    const inRange = parseUnicodeRange("U+4??, U+1F600");
    // `U+4??` stands for 0x400 to 0x4FF, so the samples sit just outside and just inside both of
    // its ends.
    expect([0x3ff, 0x400, 0x4ff, 0x500, 0x1f600].map(inRange)).toEqual([false, true, true, false, true]);
    expect(() => parseUnicodeRange("U+XYZ")).toThrow(/U\+XYZ/);
  });
});

describe("giving characters to fonts", () => {
  // A, B and C are in both sets, so only the order of `fonts` decides who gets them. The fullwidth
  // ！ is a different character from the ASCII ! and is in the second set alone.
  const latin = new Set([..."ABCÉ !0123456789"].map((char) => char.codePointAt(0) ?? 0));
  const japanese = new Set([..."日本語！ABC"].map((char) => char.codePointAt(0) ?? 0));
  const fonts = [latin, japanese];
  const texts: ShownText[] = [
    { where: "xx.title", text: "ABC 日本！", weights: [700] },
    { where: "xx.body", text: "É\n😀日", weights: [400] },
  ];

  it("gives each character to the first font that has it, skipping line breaks", () => {
    const { assigned, uncovered } = assignToFonts(texts, fonts, (font, codePoint) => font.has(codePoint));
    // Characters arrive in code point order, not text order: the space (0x20) comes first and É
    // (0xC9), from the second text, last. 日 occurs in both texts but is assigned once.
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
  const StandInCatalog = { headline: "STAPLE HOCH.", levelTitle: (n: number) => `ETAGE ${n}` };

  const weightsOf = (key: string) => (({ headline: [700], levelTitle: [400] }) as const)[key];

  it("reads texts and numbered messages with sample numbers, each at its weights", () => {
    // `notACatalog` is a number, so `catalogTexts` must pass over it without asking for weights.
    // The function is called once per sample number, which is where `levelTitle(12)` and
    // `levelTitle(-1)` come from.
    const texts = catalogTexts("de", { StandInCatalog, notACatalog: 3 }, weightsOf);
    expect(texts).toContainEqual({ where: "de.headline", text: "STAPLE HOCH.", weights: [700] });
    expect(texts).toContainEqual({ where: "de.levelTitle(12)", text: "ETAGE 12", weights: [400] });
    expect(texts).toContainEqual({ where: "de.levelTitle(-1)", text: "ETAGE -1", weights: [400] });
  });

  // An empty weight list and a missing one differ: a message that is never drawn has an empty
  // list, while `undefined` makes `catalogTexts` throw, so loading alone proves that every key is
  // listed. The expected names are sorted because the catalogs are read in order of language code.
  it("gives every message of the game's catalogs weights it is shown at", async () => {
    const texts = await loadShownTexts();
    const catalog = texts.filter((text) => /^[a-z]{2,3}\./.test(text.where));
    // Catalog messages are recognised by a `where` of two or three lowercase letters and a dot, as
    // in `de.headline`. A language code of another shape would not match and the count would fall
    // short.
    expect(new Set(catalog.map((text) => text.where.split(".")[0])).size).toBe(gameLanguages.length);
    // Only the stage's accessible name is never drawn.
    expect(catalog.filter((text) => text.weights.length === 0).map((text) => text.where)).toEqual(
      gameLanguages.map((language) => `${language.code}.goal`).sort(),
    );
  });

  it.each([
    ["a catalog module without messages", () => catalogTexts("xx", { value: 1 }), /"xx" exports no messages/],
    [
      "a message without weights",
      () => catalogTexts("de", { StandInCatalog }, (key) => (key === "levelTitle" ? [400] : undefined)),
      /de\.headline: no weights for "headline" in scripts\/fonts\/shown_weights\.ts/,
    ],
    ["a language table without names", () => languageNames({ gameLanguages: [{ code: "en" }] }), /row 1/],
    ["a module without the language table", () => languageNames({}), /no gameLanguages/],
    [
      "a language table without codes",
      () => languageCodes({ gameLanguages: [{ name: "English" }] }),
      /row 1 has no code/,
    ],
  ])("fails clearly on %s", (_case, read, message) => {
    // `read` is handed over uncalled, since `toThrow` has to make the call itself to catch the
    // error. Row numbers in the messages count from 1.
    expect(read).toThrow(message);
  });
});

it("writes a style sheet that reads back to the same faces", () => {
  // The second face has a weight range and 80 code points two apart, U+3000 to U+309E. None of
  // them are neighbours, so nothing folds into a span and the long list must survive the round
  // trip unchanged.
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

// Shaping every catalog text, and cutting the fonts, is honest work that a busy machine does slowly.
describe("the committed fonts", { timeout: 60_000 }, () => {
  let texts: ShownText[];
  let faces: LoadedFace[];
  beforeAll(async () => {
    // The tests below share these two arrays, so a test that needs more texts spreads them into a
    // new array instead of pushing.
    [texts, faces] = await Promise.all([loadShownTexts(), loadFaces()]);
  });
  const faceNamed = (file: string) => {
    const face = faces.find((candidate) => candidate.file === file);
    if (!face) throw new Error(`no face ${file}`);
    return face;
  };

  it("draw every character of the catalog and the language names at every weight", () => {
    expect(coverageProblems(texts, faces)).toEqual([]);
  });

  it("carry in GameCJK's bold face only the characters of bold texts", () => {
    // Looks at the characters of all texts, whatever their weight, and keeps those the named file
    // draws. Subtracting one file's list from the other's then leaves what only one of them has.
    const drawn = (file: string) =>
      [...charactersOf(texts).keys()].filter((codePoint) => faceNamed(file).draws(codePoint));
    const boldOnly = drawn("game-cjk-jp-700.woff2").filter(
      (codePoint) => !faceNamed("game-cjk-jp-400.woff2").draws(codePoint),
    );
    const regularOnly = drawn("game-cjk-jp-400.woff2").filter(
      (codePoint) => !faceNamed("game-cjk-jp-700.woff2").draws(codePoint),
    );
    // Both lists must have an entry because the next step takes the first of each. The fallback 0
    // is a control character, which `charactersOf` skips, so it would raise no problem at all.
    expect(boldOnly.length).toBeGreaterThan(0);
    expect(regularOnly.length).toBeGreaterThan(0);
    // Checked per weight: a bold-only character in a regular text, a regular-only one in a bold text.
    const [bold = 0, regular = 0] = [boldOnly[0], regularOnly[0]];
    // The regular GameCJK face also answers for 500, so a character found only in the bold file is
    // missing at 500 even though the family has it.
    const problems = coverageProblems(
      [
        ...texts,
        { where: "ja.newHint", text: String.fromCodePoint(bold), weights: [500] },
        { where: "ja.newTitle", text: String.fromCodePoint(regular), weights: [700] },
      ],
      faces,
    );
    // Messages follow the order of `fontWeights`, so 500 comes before 700. Neither added text is
    // shown at 400, which therefore reports nothing.
    expect(problems).toEqual([
      expect.stringMatching(/^Weight 500: 1 character\(s\).*\n.*in ja\.newHint$/),
      expect.stringMatching(/^Weight 700: 1 character\(s\).*\n.*in ja\.newTitle$/),
    ]);
  });

  it("space and draw every text as the full source fonts do, at each weight", async () => {
    const loadFont = async (bytes: Uint8Array) => new Font(new Face(new Blob(await convert(bytes, "sfnt"))));
    // Splits a shaped text into what must match exactly and what may differ by rounding. A path
    // `M10,20L30,40Z` gives the commands `MLZ` and the numbers 10, 20, 30, 40, listed after the
    // glyph's advance and offsets.
    const shaped = (font: Font, text: string) => {
      const buffer = new ShapingBuffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      const glyphs = buffer.getGlyphInfosAndPositions();
      // After shaping, `codepoint` holds a glyph index, not a character. Indexes may differ
      // between a subset and its source, so the outlines are compared instead.
      const paths = glyphs.map((glyph) => font.glyphToPath(glyph.codepoint));
      return {
        commands: paths.map((path) => path.replace(/[-\d.,]+/g, "")).join(" "),
        numbers: glyphs.flatMap((glyph, i) => [
          glyph.xAdvance,
          glyph.xOffset,
          glyph.yOffset,
          ...(paths[i]?.match(/-?[\d.]+/g) ?? []).map(Number),
        ]),
      };
    };
    let compared = 0;
    for (const weight of fontWeights) {
      for (const source of fontSources(weight)) {
        const face = faces.find((candidate) => candidate.file === `${source.id}.woff2`);
        // The generator writes no file for a source that was given no characters, so a source
        // without a face is passed over.
        if (!face) continue;
        const [subset, full] = await Promise.all([
          loadFont(await readFile(join(fontsDir, face.file))),
          loadFont(await readFile(source.path)),
        ]);
        // Space Grotesk's variable files are read at the weight the browser asks for.
        if (source.variationAxes)
          for (const font of [subset, full]) font.setVariations([new Variation("wght", weight)]);
        // The runs of each text at this weight that this face draws.
        const runs = textsAt(texts, weight).flatMap(({ text }) =>
          [...text]
            .map((char) => (face.draws(char.codePointAt(0) ?? 0) ? char : "\n"))
            .join("")
            .split("\n")
            .filter((run) => run.length > 1),
        );
        // A run is an unbroken stretch that this face draws. If it draws all of "PIĘTRO 3" but the
        // Ę, the runs are "PI" and "TRO 3"; a lone character is dropped, having no neighbour to be
        // spaced against. The set shapes repeated runs once.
        for (const run of new Set(runs)) {
          const [cut, whole] = [shaped(subset, run), shaped(full, run)];
          expect(cut.commands, `${face.file} ${weight}: ${run}`).toBe(whole.commands);
          // Cutting the weight axis rounds the new default outlines and the deltas to whole units:
          // at most 2 of the 1000 units to the em, a fifth of a pixel at the largest score.
          const off = cut.numbers.map((value = Number.NaN, i) =>
            Math.abs(value - (whole.numbers[i] ?? Number.NaN)),
          );
          // `off` has one entry per number of the cut font, so extra numbers in the full font
          // would show only in this length check.
          expect(cut.numbers.length).toBe(whole.numbers.length);
          expect(Math.max(0, ...off), `${face.file} ${weight}: ${run}`).toBeLessThanOrEqual(2);
          compared++;
        }
      }
    }
    // Faces can be skipped and run lists can be empty, so without this count the test could pass
    // having compared nothing.
    expect(compared).toBeGreaterThan(100);
  });

  it("fail the check for a new catalog character without a glyph", () => {
    const problems = coverageProblems(
      [...texts, { where: "ja.newMessage", text: "新しい→", weights: fontWeights }],
      faces,
    );
    // `coverageProblems` gives one message per weight, and the added text is shown at 400, 500 and
    // 700, hence three.
    expect(problems).toHaveLength(fontWeights.length);
    expect(problems[0]).toContain('"→" U+2192 in ja.newMessage');
  });

  it("keep the faces of one family and weight apart, so each character has one file", () => {
    for (const family of [primaryFamily, fallbackFamily]) {
      for (const weight of fontWeights) {
        const ranges = faces
          .filter((face) => face.family === family && hasWeight(face, weight))
          .map((face) => parseUnicodeRange(face.unicodeRange));
        // Without a face there would be nothing to overlap and the walk below would pass for
        // nothing.
        expect(ranges.length, `${family} ${weight}`).toBeGreaterThan(0);
        for (let codePoint = 0; codePoint <= 0xffff; codePoint += 1) {
          // Fails only on a hit: an assertion for each code point would come to 393,216 over two
          // families and three weights.
          if (ranges.filter((inRange) => inRange(codePoint)).length > 1) {
            expect.fail(`${family} ${weight}: U+${codePoint.toString(16)} is in two faces`);
          }
        }
      }
    }
  });
});

describe("generating the fonts", { timeout: 60_000 }, () => {
  let outDir: string;
  beforeAll(async () => {
    // `generateFonts` deletes WOFF2 files it did not just write, so it needs a directory of its
    // own, not `src/fonts`.
    outDir = await mkdtemp(join(tmpdir(), "velmora-fonts-"));
  });
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it("cuts each family to the characters it draws at each weight and covers them all", async () => {
    // 高 is shown at 700 and at 500, so it lands in both Japanese files, while い is shown only at
    // 500 and goes to the regular one. Ę is expected from the Latin Extended file, the rest of its
    // text from the Latin one.
    const texts: ShownText[] = [
      { where: "pl.levelTitle(3)", text: "PIĘTRO 3", weights: [400] },
      { where: "ja.headline", text: "高く積もう！", weights: [700] },
      { where: "ja.hint", text: "高い", weights: [500] },
      { where: "language name", text: "한국어", weights: [400] },
    ];
    await generateFonts(texts, outDir);
    const faces = await loadFaces(outDir);
    expect(coverageProblems(texts, faces)).toEqual([]);
    // One variable Space Grotesk file per subset for every weight; GameCJK's regular face answers for
    // the medium too, and there is no Korean bold face without a Korean bold text.
    expect(faces.map((face) => `${face.file} ${face.weight}: ${face.unicodeRange}`).sort()).toEqual([
      "game-cjk-jp-400.woff2 400 500: U+3044, U+9AD8",
      "game-cjk-jp-700.woff2 700: U+3046, U+304F, U+3082, U+7A4D, U+9AD8, U+FF01",
      "game-cjk-kr-400.woff2 400 500: U+AD6D, U+C5B4, U+D55C",
      "space-grotesk-latin-ext-wght.woff2 400 700: U+118",
      "space-grotesk-latin-wght.woff2 400 700: U+20, U+33, U+49, U+4F-50, U+52, U+54",
    ]);
    const latin = await readFile(join(outDir, "space-grotesk-latin-wght.woff2"));
    const face = new Face(new Blob(await convert(latin, "sfnt")));
    expect(face.getAxisInfos()).toEqual({ wght: expect.objectContaining({ min: 400, max: 700 }) });
    // One file per face, plus `fonts.css`.
    expect(await readdir(outDir)).toHaveLength(faces.length + 1);
  });

  // Coverage is checked for every weight before anything is written, so this rejected call leaves
  // the directory as it was. The error comes at 700, the only weight with a text, and 😀 is the one
  // character named.
  it("fails, naming the character and the message, when no source font has a glyph", async () => {
    await expect(
      generateFonts([{ where: "en.headline", text: "STACK 😀", weights: [700] }], outDir),
    ).rejects.toThrow(/"😀" U\+1F600 in en\.headline/);
  });
});
