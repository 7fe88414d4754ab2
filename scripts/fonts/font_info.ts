import { convert, detectFormat } from "fontverter";
import { Blob, Face } from "harfbuzzjs";

export interface FontInfo {
  /** The code points the font maps to a glyph. */
  codePoints: Set<number>;
  glyphCount: number;
}

/** Reads the character map and glyph count of a TTF, OTF, WOFF or WOFF2 file. */
export async function readFontInfo(font: Uint8Array): Promise<FontInfo> {
  // HarfBuzz reads only plain sfnt data, so compressed files are unpacked first.
  const sfnt = detectFormat(font) === "sfnt" ? font : await convert(font, "sfnt");
  const face = new Face(new Blob(sfnt));
  const maxp = face.referenceTable("maxp");
  // numGlyphs follows the table's 4-byte version.
  const glyphCount = maxp && maxp.length >= 6 ? new DataView(maxp.buffer, maxp.byteOffset).getUint16(4) : 0;
  return { codePoints: new Set(face.collectUnicodes()), glyphCount };
}
