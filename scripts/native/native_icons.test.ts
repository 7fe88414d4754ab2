import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { mint, night } from "../../src/velmora_style/palette.ts";
import { androidDensities, androidImageKinds, androidRes, iosAppIcon, nativeImages } from "./native_icons.ts";
import { encodeOpaquePng } from "./opaque_png.ts";
import { readPngInfo } from "./png_info.ts";
import { renderNativeImage, themed } from "./render_native_icons.ts";

async function pixelsOf(png: Buffer): Promise<Uint8ClampedArray> {
  const image = await loadImage(png);
  const context = createCanvas(image.width, image.height).getContext("2d");
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height).data;
}

const byte = (channel: number) => Math.round(channel * 255);

describe("the native icons", () => {
  it.each(nativeImages().map((image) => [image.path, image] as const))(
    "%s is what the painter draws now",
    async (path, image) => {
      const committed = await readFile(path).catch(() => undefined);
      expect(committed, `${path} is missing: run \`npm run native-icons\``).toBeDefined();
      const drawn = renderNativeImage(image);
      if (!committed || committed.equals(drawn)) return;
      // The same pixels pass where another zlib packs them into other bytes.
      const same = Buffer.from(await pixelsOf(committed)).equals(Buffer.from(await pixelsOf(drawn)));
      expect(same, `${path} is not what the painter draws now: run \`npm run native-icons\``).toBe(true);
    },
  );

  it("are every PNG of the Android resources, each at its density's exact size", async () => {
    const expected = new Map(nativeImages().map((image) => [image.path, image.icon.size]));
    const found: string[] = [];
    for (const folder of await readdir(androidRes)) {
      for (const file of await readdir(join(androidRes, folder))) {
        if (!file.endsWith(".png")) continue;
        const path = `${androidRes}/${folder}/${file}`;
        found.push(path);
        const [type, density, ...rest] = folder.split("-");
        const scale = androidDensities.find(([name]) => name === density)?.[1];
        const kind = androidImageKinds.find((k) => k.folder === type && `${k.name}.png` === file);
        expect(rest, `${path} has qualifiers besides its density`).toEqual([]);
        expect(scale && kind, `${path} is no image of the app's`).toBeTruthy();
        const info = readPngInfo(await readFile(path));
        expect([info.width, info.height], path).toEqual([
          (kind?.dp ?? 0) * (scale ?? 0),
          (kind?.dp ?? 0) * (scale ?? 0),
        ]);
      }
    }
    expect(found.sort()).toEqual([...expected.keys()].filter((path) => path.startsWith(androidRes)).sort());
  });

  it("give the App Store an icon of night to its edges with no alpha channel", async () => {
    const png = await readFile(iosAppIcon.path);
    const info = readPngInfo(png);
    expect([info.width, info.height, info.colourType, info.chunks.includes("tRNS")]).toEqual([
      1024,
      1024,
      2,
      false,
    ]);
    const pixels = await pixelsOf(png);
    expect([...pixels.subarray(0, 4)]).toEqual([byte(night.r), byte(night.g), byte(night.b), 255]);
  });

  it("refuse to write a translucent pixel without alpha", () => {
    const data = new Uint8ClampedArray([16, 21, 45, 255, 16, 21, 45, 254]);
    expect(() => encodeOpaquePng({ width: 2, height: 1, data })).toThrow(/not opaque/);
  });

  it("turn the mark into white whose alpha is its light, for themed icons", () => {
    const mintTop = [byte(mint.r), byte(mint.g), byte(mint.b)];
    const data = new Uint8ClampedArray([...mintTop, 255, ...mintTop, 128, 0xd2, 0x69, 0x66, 255, 0, 0, 0, 0]);
    const { data: out } = themed({ width: 4, height: 1, data });
    expect([...out]).toEqual([
      255,
      255,
      255,
      255,
      255,
      255,
      255,
      128,
      255,
      255,
      255,
      expect.any(Number),
      255,
      255,
      255,
      0,
    ]);
    expect(out[11]).toBeGreaterThan(100);
    expect(out[11]).toBeLessThan(200);
  });
});
