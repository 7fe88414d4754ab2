// The palette as CSS custom properties, set once on the game screen's root for every view's style sheet.
import type { CSSProperties } from "preact";
import {
  coral,
  css,
  cssAt,
  lavender,
  mint,
  mist,
  night,
  panel,
  skyBlue,
  snow,
} from "../velmora_style/palette.ts";

export const paletteVars: CSSProperties = {
  "--velmora-night": css(night),
  "--velmora-panel": css(panel),
  "--velmora-snow": css(snow),
  "--velmora-mist": css(mist),
  "--velmora-sky-blue": css(skyBlue),
  "--velmora-mint": css(mint),
  "--velmora-coral": css(coral),
  "--velmora-lavender": css(lavender),
  "--velmora-night-94": cssAt(night, 0.94),
  "--velmora-snow-faint": cssAt(snow, 0.07),
  "--velmora-snow-outline": cssAt(snow, 0.14),
  "--velmora-sky-blue-faint": cssAt(skyBlue, 0.08),
  "--velmora-sky-blue-outline": cssAt(skyBlue, 0.2),
  "--velmora-sky-blue-dim": cssAt(skyBlue, 0.16),
  // Pressed buttons: snow over dark fills, night over mint ones.
  "--velmora-press-layer": cssAt(snow, 0.12),
  "--velmora-press-layer-dark": cssAt(night, 0.14),
};
