// The palette's web copies, written by the build from palette.ts: the page's theme colour and the
// colours as CSS custom properties, so that no page or style sheet holds a colour of its own.
import type { Plugin } from "vite";
import type { Colour } from "../src/velmora_style/palette.ts";
import * as palette from "../src/velmora_style/palette.ts";

const virtualId = "virtual:velmora-palette.css";
const resolvedId = `\0${virtualId}`;

function isColour(value: unknown): value is Colour {
  return typeof value === "object" && value !== null && ["a", "r", "g", "b"].every((key) => key in value);
}

/** The palette's colours by their names in palette.ts. */
export const paletteColours: readonly (readonly [string, Colour])[] = Object.entries(palette).filter(
  (entry): entry is [string, Colour] => isColour(entry[1]),
);

/** An opaque colour as `#RRGGBB`, the form manifests and native configs take. */
export function hexColour(colour: Colour): string {
  const byte = (channel: number) =>
    Math.round(channel * 255)
      .toString(16)
      .padStart(2, "0");
  return `#${byte(colour.r)}${byte(colour.g)}${byte(colour.b)}`.toUpperCase();
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** `--velmora-sky-blue` for `skyBlue`: the names the style sheets read. */
export function customProperty(name: string): string {
  return `--velmora-${kebab(name)}`;
}

/** The style sheet that declares every palette colour on the root. */
export function paletteStyleSheet(): string {
  const lines = paletteColours.map(([name, colour]) => `  ${customProperty(name)}: ${hexColour(colour)};`);
  return `:root {\n${lines.join("\n")}\n}\n`;
}

/** Replaces `%velmora-night%` and its siblings in a page by the colour. */
export function fillPaletteColours(html: string): string {
  return html.replace(/%velmora-([a-z-]+)%/g, (placeholder, name: string) => {
    const found = paletteColours.find(([candidate]) => kebab(candidate) === name);
    if (found === undefined) throw new Error(`${placeholder}: palette.ts has no colour of that name`);
    return hexColour(found[1]);
  });
}

/**
 * The plugin: pages get their colours filled in, and `import "virtual:velmora-palette.css"` brings in
 * the custom properties.
 */
export function paletteWeb(): Plugin {
  return {
    name: "velmora-palette-web",
    resolveId: (id) => (id === virtualId ? resolvedId : undefined),
    load: (id) => (id === resolvedId ? paletteStyleSheet() : undefined),
    transformIndexHtml: { order: "pre", handler: fillPaletteColours },
  };
}
