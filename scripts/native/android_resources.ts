// Checks the Android project's resource XML without the SDK: every file well formed, and every
// resource it names defined by the app, by the Capacitor library, or by an AndroidX library the
// app declares (those are named below, since their files come only with a Gradle build).
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { allElements, parseXml, type XmlElement } from "./xml_tree.ts";

/** Resources of the AndroidX libraries in app/build.gradle that the app's XML names. */
const libraryResources: ReadonlySet<string> = new Set([
  // androidx.appcompat
  "style/Theme.AppCompat.Light.DarkActionBar",
  "style/Theme.AppCompat.DayNight.NoActionBar",
  "attr/windowActionBar",
  "attr/windowNoTitle",
  "attr/colorPrimary",
  "attr/colorPrimaryDark",
  "attr/colorAccent",
  // androidx.core:core-splashscreen
  "style/Theme.SplashScreen",
  "attr/windowSplashScreenBackground",
  "attr/windowSplashScreenAnimatedIcon",
  "attr/postSplashScreenTheme",
]);

/** The resources a folder of `res` defines, as "type/name" (ids excepted). */
export async function definedResources(res: string): Promise<Set<string>> {
  const defined = new Set<string>();
  for (const folder of await readdir(res)) {
    const type = folder.split("-")[0] ?? folder;
    for (const file of await readdir(join(res, folder))) {
      if (type !== "values") {
        defined.add(`${type}/${file.slice(0, file.indexOf("."))}`);
        continue;
      }
      const path = join(res, folder, file);
      for (const entry of parseXml(await readFile(path, "utf8"), path).children) {
        const entryName = entry.attributes.get("name");
        const entryType = entry.name === "item" ? entry.attributes.get("type") : entry.name;
        if (entryName && entryType) defined.add(`${entryType}/${entryName}`);
      }
    }
  }
  return defined;
}

/** What an element names: `@type/name` in attributes and text, a style's parent, its items' attributes. */
function references(element: XmlElement): string[] {
  const found: string[] = [];
  for (const value of [...element.attributes.values(), element.text.trim()]) {
    const reference = /^@([a-z]+)\/([\w.]+)$/.exec(value);
    if (reference) found.push(`${reference[1]}/${reference[2]}`);
  }
  const parent = element.attributes.get("parent");
  if (element.name === "style" && parent) found.push(`style/${parent.replace(/^@style\//, "")}`);
  const item = element.attributes.get("name");
  if (element.name === "item" && item && !item.startsWith("android:")) found.push(`attr/${item}`);
  return found;
}

export interface XmlFile {
  readonly path: string;
  readonly source: string;
}

/** Faults of the files: unreadable XML, and names of resources that nothing defines. */
export function resourceProblems(files: readonly XmlFile[], defined: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  for (const { path, source } of files) {
    let root: XmlElement;
    try {
      root = parseXml(source, path);
    } catch (error) {
      problems.push(error instanceof Error ? error.message : `${path}: ${error}`);
      continue;
    }
    for (const element of allElements(root)) {
      for (const reference of references(element)) {
        if (!defined.has(reference) && !libraryResources.has(reference)) {
          problems.push(`${path}: <${element.name}> names ${reference}, which nothing defines`);
        }
      }
    }
  }
  return problems;
}

/** Every XML file under `res`, and the manifest. */
export async function androidXmlFiles(main: string): Promise<XmlFile[]> {
  const paths = [join(main, "AndroidManifest.xml")];
  const res = join(main, "res");
  for (const folder of await readdir(res)) {
    for (const file of await readdir(join(res, folder))) {
      if (file.endsWith(".xml")) paths.push(join(res, folder, file));
    }
  }
  return Promise.all(paths.map(async (path) => ({ path, source: await readFile(path, "utf8") })));
}
