// The game's symbols, drawn on a 24-unit grid in the current text colour. They are decorative: the
// control that carries one names itself.
import type { ComponentChildren, JSX } from "preact";

export interface IconProps {
  /** Width and height in logical pixels. */
  size?: number;
}

/** An icon glyph as the buttons take it. */
export type IconGlyph = (props: IconProps) => JSX.Element;

/** An icon of these shapes; the shapes are made once and shared by every use. */
function glyph(shapes: ComponentChildren): IconGlyph {
  return ({ size = 24 }) => (
    <svg
      class="velmora-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {shapes}
    </svg>
  );
}

/** Outlined gear: settings. */
export const GearIcon = glyph(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
  </>,
);

/** A cross: leave the run. */
export const CrossIcon = glyph(<path d="M6 6 18 18M18 6 6 18" />);

/** A left arrow: back. */
export const LeftArrowIcon = glyph(<path d="M19 12H5M11 6l-6 6 6 6" />);

/** A globe: language. */
export const GlobeIcon = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
  </>,
);

/** Two outlined bars: pause, on a button. */
export const PauseIcon = glyph(
  <>
    <rect x="6.5" y="5" width="3.5" height="14" rx="1.2" />
    <rect x="14" y="5" width="3.5" height="14" rx="1.2" />
  </>,
);

/** Two solid rounded bars: the paused state itself. */
export const PauseBarsIcon = glyph(
  <>
    <rect x="5.5" y="4" width="4.5" height="16" rx="2" fill="currentColor" stroke="none" />
    <rect x="14" y="4" width="4.5" height="16" rx="2" fill="currentColor" stroke="none" />
  </>,
);

/** A downward arrow: drop. */
export const DownArrowIcon = glyph(<path d="M12 4v15M6 13l6 6 6-6" />);

/** An outlined trophy: best score. */
export const TrophyIcon = glyph(
  <path d="M8 4h8v5a4 4 0 0 1-8 0V4zM8 6H5v1.5A3.5 3.5 0 0 0 8.5 11M16 6h3v1.5a3.5 3.5 0 0 1-3.5 3.5M12 13v4M8.5 20h7M9.5 17h5l.5 3h-6z" />,
);

/** A play triangle: play, resume. */
export const PlayIcon = glyph(
  <path
    d="M8 5.5v13a.8.8 0 0 0 1.2.7l10.3-6.5a.8.8 0 0 0 0-1.4L9.2 4.8A.8.8 0 0 0 8 5.5z"
    fill="currentColor"
  />,
);

/** A question mark in a circle: how to play. */
export const HelpIcon = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.6 9.3a2.5 2.5 0 0 1 4.9.7c0 1.7-2.5 2.3-2.5 3.8" />
    <circle cx="12" cy="17" r="0.4" fill="currentColor" />
  </>,
);

/** A circular replay arrow: restart, play again. */
export const ReplayIcon = glyph(
  <>
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
    <path d="M4.5 4.5v4h4" />
  </>,
);

/** A house: home. */
export const HouseIcon = glyph(<path d="M4 11 12 4l8 7M6 9.5V20h12V9.5M10 20v-5h4v5" />);

/** An outlined sparkle, a large star with a small one: the tip of the help dialog. */
export const SparkleIcon = glyph(
  <>
    <path d="M11 3.5c.6 4.2 2.3 5.9 6.5 6.5-4.2.6-5.9 2.3-6.5 6.5-.6-4.2-2.3-5.9-6.5-6.5 4.2-.6 5.9-2.3 6.5-6.5z" />
    <path d="M18.5 15.5c.25 1.6.9 2.25 2.5 2.5-1.6.25-2.25.9-2.5 2.5-.25-1.6-.9-2.25-2.5-2.5 1.6-.25 2.25-.9 2.5-2.5z" />
  </>,
);
