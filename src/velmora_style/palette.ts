// The game's colours, and the two ways the drawings derive shades from them.

/** A colour with alpha, red, green and blue channels, each from 0 to 1. */
export interface Colour {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** Builds a colour from its 0xAARRGGBB form. */
export function argb(value: number): Colour {
  const channel = (shift: number) => (Math.floor(value / 2 ** shift) % 256) / 255;
  return Object.freeze({ a: channel(24), r: channel(16), g: channel(8), b: channel(0) });
}

export const night = argb(0xff10152d);
export const panel = argb(0xff1b2543);
export const snow = argb(0xfff5f8ff);
export const mist = argb(0xffb1bed4);
export const skyBlue = argb(0xffafcfff);
export const mint = argb(0xffa7f3d0);
export const coral = argb(0xffff927e);
export const lavender = argb(0xffb8adeb);

const unit = (value: number) => Math.min(1, Math.max(0, value));

/** The colour with its alpha replaced by `alpha`. */
export function withAlpha(colour: Colour, alpha: number): Colour {
  return { a: unit(alpha), r: colour.r, g: colour.g, b: colour.b };
}

/** Mixes every channel, alpha included, `t` of the way towards `night`. */
export function towardsNight(colour: Colour, t: number): Colour {
  const mix = (c: number, n: number) => unit(c + (n - c) * t);
  return {
    a: mix(colour.a, night.a),
    r: mix(colour.r, night.r),
    g: mix(colour.g, night.g),
    b: mix(colour.b, night.b),
  };
}

const byte = (value: number) => Math.round(unit(value) * 255);

/** The colour as a CSS colour for the canvas; channels are rounded to the canvas's 8 bits. */
export function css(colour: Colour): string {
  return `rgba(${byte(colour.r)}, ${byte(colour.g)}, ${byte(colour.b)}, ${unit(colour.a)})`;
}

/** Shorthand for the many strokes and fills that use a palette colour at some opacity. */
export function cssAt(colour: Colour, alpha: number): string {
  return css(withAlpha(colour, alpha));
}
