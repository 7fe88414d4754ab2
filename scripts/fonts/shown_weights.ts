// The weights at which the views set each text, read off their style sheets: GameCJK's bold face
// carries only the characters of bold texts, its regular face only those of regular and medium ones.
// A text missing from the face of its weight would be drawn in a system font, so a change of a
// view's font-weight or of which class shows a message belongs here too.
import type { AppLocalizations } from "../../src/l10n/app_localizations.ts";
import { type FontWeight, fontWeights } from "./font_sources.ts";

const regular: readonly FontWeight[] = [400];
const medium: readonly FontWeight[] = [500];
const bold: readonly FontWeight[] = [700];
/** A header button's label is its tooltip (medium) and elsewhere a title or a button's caption (bold). */
const tooltipAndBold: readonly FontWeight[] = [500, 700];

/** Each message of the catalog and the weights it is shown at; none for an accessible name alone. */
export const catalogWeights: Readonly<Record<keyof AppLocalizations, readonly FontWeight[]>> = {
  action: bold,
  backHome: tooltipAndBold,
  bestProgress: regular,
  chooseLanguage: bold,
  gameOver: bold,
  // Only the tower stage's accessible name: never drawn.
  goal: [],
  headline: bold,
  hint: medium,
  how: regular,
  howToPlay: bold,
  language: medium,
  levelTitle: regular,
  metric: regular,
  newBest: bold,
  pause: tooltipAndBold,
  perfect: bold,
  playNow: bold,
  precisionGuide: regular,
  precisionProgress: regular,
  restart: bold,
  resultSubtitle: regular,
  resume: bold,
  settings: tooltipAndBold,
  subtitle: regular,
  tryAgain: bold,
  vibration: regular,
  vibrationDescription: regular,
  widthBoost: bold,
};

/** The language picker's buttons. */
export const languageNameWeights = regular;

/** The close buttons' label, a tooltip like the header buttons' labels. */
export const closeLabelWeights = medium;

/** The splash's word that the game could not load (not_loaded_notice.css), by part. */
export const notLoadedWeights = { title: bold, body: regular, action: bold } as const;

/**
 * Texts shown outside the catalog: the wordmark, and in every face the numbers of scores and
 * floors, the spaces around them and the ellipsis of cut texts.
 */
export const textsOutsideCatalog: readonly { text: string; weights: readonly FontWeight[] }[] = [
  { text: "velmora", weights: bold },
  { text: "0123456789", weights: fontWeights },
  { text: "-", weights: fontWeights },
  { text: " ", weights: fontWeights },
  { text: "…", weights: fontWeights },
];

/** The weights of a catalog message, by its key; undefined for a key the table lacks. */
export function weightsOfMessage(key: string): readonly FontWeight[] | undefined {
  return new Map<string, readonly FontWeight[]>(Object.entries(catalogWeights)).get(key);
}
