// The font tools ship without type declarations; these cover the calls the font build makes.
declare module "subset-font" {
  interface SubsetOptions {
    targetFormat?: "sfnt" | "woff" | "woff2" | "truetype";
    keepFeatures?: string[];
    noLayoutClosure?: boolean;
    noHinting?: boolean;
    /** Pins an axis to a value or cuts it to a span. */
    variationAxes?: Record<string, number | { min: number; max: number; default?: number }>;
  }
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}

declare module "fontverter" {
  export function detectFormat(font: Uint8Array): "sfnt" | "woff" | "woff2" | "truetype";
  export function convert(font: Uint8Array, toFormat: "sfnt" | "woff" | "woff2"): Promise<Buffer>;
}
