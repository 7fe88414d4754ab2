// Checks the committed fonts against the current catalog without regenerating them:
// `npx tsx scripts/fonts/check_fonts.ts`. Exits non-zero, naming the characters and messages, when
// the catalog shows a character that neither SpaceGrotesk nor GameCJK can draw.
import { coverageProblems, loadFaces } from "./committed_fonts.ts";
import { loadShownTexts } from "./shown_texts.ts";

async function checkFonts(): Promise<void> {
  const problems = coverageProblems(await loadShownTexts(), await loadFaces());
  if (problems.length > 0) throw new Error(`${problems.join("\n")}\nAdd the glyphs with \`npm run fonts\`.`);
  console.log("fonts: every character of the catalog has a glyph");
}

checkFonts().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
