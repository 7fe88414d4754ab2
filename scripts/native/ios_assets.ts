// Checks the iOS asset catalog without Xcode: each set's Contents.json names exactly the files in
// its folder, every image has the pixel size its entry gives, and the app icon has no alpha.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { canBeTransparent, readPngInfo } from "./png_info.ts";

interface CatalogImage {
  readonly filename?: string;
  readonly size?: string;
  readonly scale?: string;
}

/** The point size of each image set, by set name, as found in its images. */
export type ImageSetSizes = ReadonlyMap<string, number>;

export async function assetCatalogProblems(
  catalog: string,
): Promise<{ problems: string[]; imageSets: ImageSetSizes }> {
  const problems: string[] = [];
  const imageSets = new Map<string, number>();
  const folders = await readdir(catalog);
  if (!folders.includes("Contents.json")) problems.push(`${catalog}: no Contents.json`);
  for (const folder of folders.filter((entry) => /\.(appiconset|imageset)$/.test(entry))) {
    const dir = join(catalog, folder);
    const files = (await readdir(dir)).filter((file) => file !== "Contents.json");
    const images: CatalogImage[] =
      JSON.parse(await readFile(join(dir, "Contents.json"), "utf8")).images ?? [];
    const named = images.flatMap((image) => (image.filename ? [image.filename] : []));
    for (const file of named.filter((file, index) => named.indexOf(file) !== index)) {
      problems.push(`${folder}: Contents.json names ${file} twice`);
    }
    for (const file of named.filter((file) => !files.includes(file))) {
      problems.push(`${folder}: Contents.json names ${file}, which is not there`);
    }
    for (const file of files.filter((file) => !named.includes(file))) {
      problems.push(`${folder}: ${file} is there but Contents.json does not name it`);
    }
    const points = new Set<number>();
    for (const image of images) {
      if (!image.filename || !files.includes(image.filename)) continue;
      const info = readPngInfo(await readFile(join(dir, image.filename)));
      const scale = Number((image.scale ?? "1x").replace(/x$/, ""));
      if (folder.endsWith(".appiconset")) {
        const [width, height] = (image.size ?? "").split("x").map((side) => Number(side) * scale);
        if (info.width !== width || info.height !== height) {
          problems.push(`${folder}/${image.filename}: ${info.width}x${info.height}, not ${width}x${height}`);
        }
        if (canBeTransparent(info)) problems.push(`${folder}/${image.filename}: an app icon with alpha`);
      } else {
        if (info.width !== info.height) problems.push(`${folder}/${image.filename}: not square`);
        points.add(info.width / scale);
      }
    }
    if (folder.endsWith(".imageset")) {
      const [only, ...others] = [...points];
      if (only === undefined || others.length > 0 || !Number.isInteger(only)) {
        problems.push(`${folder}: its scales do not draw one size (${[...points].join(", ")} points)`);
      } else imageSets.set(folder.replace(/\.imageset$/, ""), only);
    }
  }
  return { problems, imageSets };
}
