// Regenerates src/fonts/ from the message catalog and checks the result:
// `npx tsx scripts/fonts/build_fonts.ts`. Exits non-zero, naming the characters and messages, when
// the catalog shows a character that neither SpaceGrotesk nor GameCJK can draw.
import { coverageProblems, fontsDir, loadFaces } from "./committed_fonts.ts";
import { generateFonts } from "./generate_fonts.ts";
import { loadShownTexts } from "./shown_texts.ts";

async function buildFonts(): Promise<void> {
  const texts = await loadShownTexts();
  const generated = await generateFonts(texts, fontsDir);
  const faces = await loadFaces(fontsDir);
  const problems = coverageProblems(texts, faces);
  if (problems.length > 0) throw new Error(problems.join("\n"));
  for (const face of faces) {
    const characters = generated.find((font) => font.file === face.file)?.characters ?? 0;
    console.log(
      `${face.file.padEnd(32)} ${String(face.bytes).padStart(6)} B ${String(characters).padStart(4)} characters ${String(face.glyphCount).padStart(4)} glyphs`,
    );
  }
  const total = faces.reduce((sum, face) => sum + face.bytes, 0);
  console.log(`${faces.length} files, ${total} B in all`);
}

buildFonts().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
