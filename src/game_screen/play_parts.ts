// The play view's parts of fixed size around the stage, in CSS pixels. play_view.css lays the view
// out from them as custom properties, and the stage's size is guessed from them before it is measured.
import type { CSSProperties } from "preact";

/** From the top: the header and its gap, the stats and theirs, the feedback line, the meter, the drop button. */
const heights = {
  header: 52,
  headerGap: 4,
  stats: 78,
  statsGap: 8,
  feedbackGap: 6,
  feedback: 48,
  meter: 24,
  dropGap: 8,
  drop: 64,
  bottom: 16,
} as const;

/** The view's margin at either side of the stage. */
export const playSide = 16;

/** The height the parts take together; the stage has the rest. */
export const playFixedHeight = Object.values(heights).reduce((sum, height) => sum + height, 0);

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The parts as `--velmora-play-…` custom properties, for the view's root. */
export const playPartVars: CSSProperties = Object.fromEntries([
  ["--velmora-play-side", `${playSide}px`],
  ...Object.entries(heights).map(([name, height]) => [`--velmora-play-${kebab(name)}`, `${height}px`]),
]);
