import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { coral, css, mint, night } from "../../src/velmora_style/palette.ts";
import { encodePalettePng, quantise, type RgbaImage } from "./palette_png.ts";

async function decode(png: Buffer): Promise<RgbaImage> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

function roundTrip(image: RgbaImage, maxColours: number): Promise<RgbaImage> {
  return decode(encodePalettePng(image.width, image.height, quantise(image, maxColours)));
}

/** Two flat colours on a transparent ground with antialiased edges: a few hundred colours. */
function flatArtwork(): RgbaImage {
  const canvas = createCanvas(96, 80);
  const context = canvas.getContext("2d");
  context.fillStyle = css(night);
  context.beginPath();
  context.roundRect(0, 0, 96, 80, 18);
  context.fill();
  context.fillStyle = css(coral);
  context.beginPath();
  context.arc(40, 38, 27.3, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = css(mint);
  context.beginPath();
  context.moveTo(50, 10.5);
  context.lineTo(90.2, 70.7);
  context.lineTo(31.1, 61.4);
  context.fill();
  return context.getImageData(0, 0, 96, 80);
}

/** Largest difference of a pixel as composited (premultiplied), over every pixel. */
function largestDifference(a: RgbaImage, b: RgbaImage): number {
  let largest = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const alphaA = a.data[i + 3] ?? 0;
    const alphaB = b.data[i + 3] ?? 0;
    largest = Math.max(largest, Math.abs(alphaA - alphaB));
    for (let c = 0; c < 3; c++) {
      const diff = ((a.data[i + c] ?? 0) * alphaA - (b.data[i + c] ?? 0) * alphaB) / 255;
      largest = Math.max(largest, Math.abs(diff));
    }
  }
  return largest;
}

const distinctColours = (image: RgbaImage) => {
  const seen = new Set<string>();
  for (let i = 0; i < image.data.length; i += 4) {
    seen.add(image.data[i + 3] === 0 ? "clear" : image.data.subarray(i, i + 4).join(","));
  }
  return seen;
};

describe("palette PNGs", () => {
  it("keep an image of few colours exactly, translucent and transparent pixels included", async () => {
    const data = new Uint8ClampedArray(3 * 2 * 4);
    data.set([255, 0, 0, 255, 0, 0, 255, 128, 0, 0, 0, 0, 16, 21, 45, 255, 16, 21, 45, 255, 0, 255, 0, 1]);
    const image = { width: 3, height: 2, data };
    const png = encodePalettePng(3, 2, quantise(image, 8));
    expect(png[25]).toBe(3); // colour type: indexed
    expect([...(await decode(png)).data]).toEqual([...data]);
  });

  it("reduce antialiased artwork to its palette size, its flat colours exact and its edges close", async () => {
    const image = flatArtwork();
    expect(distinctColours(image).size).toBeGreaterThan(64);
    const palette = quantise(image, 32);
    expect(palette.colours.length).toBeLessThanOrEqual(32);
    const decoded = await roundTrip(image, 32);
    expect(distinctColours(decoded).size).toBeLessThanOrEqual(32);
    for (const [x, y] of [
      [48, 4], // night
      [30, 38], // coral
      [60, 45], // mint
      [1, 1], // the rounded corner, transparent
    ] as const) {
      const i = (y * 96 + x) * 4;
      expect([...decoded.data.subarray(i, i + 4)]).toEqual([...image.data.subarray(i, i + 4)]);
    }
    expect(largestDifference(image, decoded)).toBeLessThan(48);
    expect(largestDifference(image, await roundTrip(image, 128))).toBeLessThan(
      largestDifference(image, decoded),
    );
  });

  it.each([1, 257, 2.5])("refuse a palette of %s colours", (size) => {
    expect(() => quantise(flatArtwork(), size)).toThrow(RangeError);
  });
});
