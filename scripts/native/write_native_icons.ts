// Draws the native shells' icons and launch marks again and writes them into android/ and ios/:
// `npm run native-icons`. Run it after any change to the mark or to the icons' layout.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { nativeImages } from "./native_icons.ts";
import { renderNativeImage } from "./render_native_icons.ts";

async function writeNativeIcons(): Promise<void> {
  const images = nativeImages();
  for (const image of images) {
    await mkdir(dirname(image.path), { recursive: true });
    await writeFile(image.path, renderNativeImage(image));
  }
  console.log(`native icons: ${images.length} images written`);
}

writeNativeIcons().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
