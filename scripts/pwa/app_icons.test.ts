/*
 * Renders the app icons to PNG, decodes them again and checks the pixels against the layout the
 * icon list gives. Decoding yields a small pixel reader, which the other helpers scan to tell the
 * night ground from what is drawn on it. The expected colours are written out here instead of
 * imported from the palette, so a change of a drawn colour has to be repeated here.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import {
  type AppIcon,
  appIcons,
  appleTouchIcon,
  manifestIcons,
  maskableSafeRadius,
  tabIcon,
} from "./app_icons.ts";
import { renderAppIcon } from "./render_app_icons.ts";

interface Pixels {
  readonly size: number;
  at(x: number, y: number): [number, number, number, number];
}

/** Decodes the icon's PNG, as a browser would receive it. */
async function pixelsOf(icon: AppIcon): Promise<Pixels> {
  const image = await loadImage(renderAppIcon(icon));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  // A picture that is not square gets NaN for its size, which equals no icon's size, so the size
  // check fails.
  return {
    size: image.width === image.height ? image.width : Number.NaN,
    at: (x, y) => {
      // Four bytes per pixel, row by row: in a 48-pixel icon, pixel (24, 1) starts at byte (1 * 48
      // + 24) * 4 = 288.
      const i = (y * image.width + x) * 4;
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
    },
  };
}

const night: [number, number, number, number] = [0x10, 0x15, 0x2d, 255];
const slabTops = {
  coral: [0xff, 0x92, 0x7e],
  skyBlue: [0xaf, 0xcf, 0xff],
  mint: [0xa7, 0xf3, 0xd0],
};

function everyPixel(pixels: Pixels, visit: (x: number, y: number) => void): void {
  for (let y = 0; y < pixels.size; y++) for (let x = 0; x < pixels.size; x++) visit(x, y);
}

/** How far from the centre, as a fraction of the side, anything but night is drawn. */
function reachOfMark(pixels: Pixels): number {
  const centre = pixels.size / 2;
  let reach = 0;
  everyPixel(pixels, (x, y) => {
    const [r, g, b, a] = pixels.at(x, y);
    // Night counts as ground only at full alpha; another visible pixel, a half-transparent one at
    // a rounded edge included, extends the reach.
    const isNight = r === night[0] && g === night[1] && b === night[2] && a === 255;
    if (a > 0 && !isNight) {
      // The added half measures from the pixel's middle. In a 512 icon, pixel (0, 0) lies
      // hypot(255.5, 255.5) / 512, about 0.706, from the centre.
      const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) / pixels.size;
      reach = Math.max(reach, distance);
    }
  });
  return reach;
}

describe("the app icons", () => {
  it("list 192, 512 and a maskable 512 in the manifest, a 180 Apple touch icon and a 48 tab icon", () => {
    expect(manifestIcons.map((icon) => [icon.fileName, icon.size, icon.purpose])).toEqual([
      ["icon-192.png", 192, undefined],
      ["icon-512.png", 512, undefined],
      ["icon-maskable-512.png", 512, "maskable"],
    ]);
    expect([appleTouchIcon.fileName, appleTouchIcon.size]).toEqual(["apple-touch-icon.png", 180]);
    expect([tabIcon.fileName, tabIcon.size, tabIcon.ground]).toEqual(["icon-48.png", 48, "rounded"]);
  });

  it.each(appIcons.map((icon) => [icon.fileName, icon] as const))(
    "%s is a square PNG of its size showing the three slabs of the mark",
    async (_, icon) => {
      const pixels = await pixelsOf(icon);
      expect(pixels.size).toBe(icon.size);
      // The centre column crosses the top face of every slab.
      const centre = Math.floor(icon.size / 2);
      // A top face covers many rows of the column, so a set keeps each name once. Only exact
      // matches count; blended pixels at the slabs' edges are passed over.
      const seen = new Set<string>();
      for (let y = 0; y < icon.size; y++) {
        const [r, g, b] = pixels.at(centre, y);
        for (const [name, [tr, tg, tb]] of Object.entries(slabTops)) {
          if (r === tr && g === tg && b === tb) seen.add(name);
        }
      }
      expect([...seen].sort()).toEqual(["coral", "mint", "skyBlue"]);
      expect(reachOfMark(pixels)).toBeGreaterThan(icon.markRadius - 0.03);
    },
  );

  it.each([
    ["icon-maskable-512.png", manifestIcons[2]],
    ["apple-touch-icon.png", appleTouchIcon],
  ] as const)("%s is opaque night to its edges", async (_, icon) => {
    const pixels = await pixelsOf(icon as AppIcon);
    let transparent = 0;
    // Counted first and asserted once, as the 512 icon alone has 262,144 pixels.
    everyPixel(pixels, (x, y) => {
      if (pixels.at(x, y)[3] !== 255) transparent++;
    });
    expect(transparent).toBe(0);
    for (const [x, y] of [
      [0, 0],
      [pixels.size - 1, 0],
      [0, pixels.size - 1],
      [pixels.size - 1, pixels.size - 1],
    ] as const) {
      expect(pixels.at(x, y)).toEqual(night);
    }
  });

  it("keeps the whole mark of the maskable icon inside the safe circle", async () => {
    // The icon is picked by its place in the manifest list, so reordering that list points this
    // test at another one.
    const pixels = await pixelsOf(manifestIcons[2] as AppIcon);
    const reach = reachOfMark(pixels);
    expect(reach).toBeLessThan(maskableSafeRadius);
    // With a safe radius of 0.4 the reach must lie between 0.34 and 0.4; the lower bound catches a
    // mark drawn needlessly small.
    expect(reach).toBeGreaterThan(maskableSafeRadius - 0.06);
  });

  it("rounds the corners of the plain icons and fills their middle with night", async () => {
    const pixels = await pixelsOf(manifestIcons[1] as AppIcon);
    expect(pixels.at(0, 0)[3]).toBe(0);
    expect(pixels.at(pixels.size - 1, pixels.size - 1)[3]).toBe(0);
    // Four pixels in from an edge's middle is about 252 pixels from the centre, beyond the mark,
    // which keeps within 0.38 * 512, about 195.
    expect(pixels.at(pixels.size / 2, 4)).toEqual(night);
    expect(pixels.at(4, pixels.size / 2)).toEqual(night);
  });
});
