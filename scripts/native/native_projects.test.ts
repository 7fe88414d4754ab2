import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { night } from "../../src/velmora_style/palette.ts";
import { hexColour } from "../palette_web.ts";
import { androidXmlFiles, definedResources, resourceProblems } from "./android_resources.ts";
import { assetCatalogProblems } from "./ios_assets.ts";
import { androidRes, iosAssets, iosLaunchMarkPoints } from "./native_icons.ts";
import { allElements, parseXml } from "./xml_tree.ts";

const capacitorRes = "node_modules/@capacitor/android/capacitor/src/main/res";

describe("the Android project", () => {
  it("has well-formed resource XML that names only resources that exist", async () => {
    const defined = new Set([
      ...(await definedResources(androidRes)),
      ...(await definedResources(capacitorRes)),
    ]);
    const files = await androidXmlFiles(join(androidRes, ".."));
    expect(files.length).toBeGreaterThan(5);
    expect(resourceProblems(files, defined)).toEqual([]);
  });

  it("has a launch theme of night with the mark, giving way to the game's theme", async () => {
    const styles = parseXml(await readFile(join(androidRes, "values/styles.xml"), "utf8"));
    const launch = styles.children.find(
      (style) => style.attributes.get("name") === "AppTheme.NoActionBarLaunch",
    );
    const items = Object.fromEntries(
      (launch?.children ?? []).map((item) => [item.attributes.get("name"), item.text.trim()]),
    );
    expect([launch?.attributes.get("parent"), items]).toEqual([
      "Theme.SplashScreen",
      {
        windowSplashScreenBackground: "@color/velmora_night",
        windowSplashScreenAnimatedIcon: "@drawable/launch_mark",
        postSplashScreenTheme: "@style/AppTheme.NoActionBar",
      },
    ]);
    const colours = parseXml(await readFile(join(androidRes, "values/colors.xml"), "utf8"));
    const nightColour = colours.children.find((colour) => colour.attributes.get("name") === "velmora_night");
    expect(nightColour?.text.toUpperCase(), "android/app/src/main/res/values/colors.xml: velmora_night").toBe(
      `#FF${hexColour(night).slice(1)}`,
    );
  });

  it.each([
    [
      "a missing drawable",
      `<layer-list xmlns:android="http://schemas.android.com/apk/res/android"><item android:drawable="@drawable/splash"/></layer-list>`,
      "drawable/splash",
    ],
    [
      "a missing style parent",
      `<resources><style name="A" parent="Theme.Nope"/></resources>`,
      "style/Theme.Nope",
    ],
    [
      "an unknown theme attribute",
      `<resources><style name="A"><item name="splashy">1</item></style></resources>`,
      "attr/splashy",
    ],
    [
      "a missing colour as text",
      `<resources><style name="A"><item name="android:x">@color/gone</item></style></resources>`,
      "color/gone",
    ],
  ])("finds %s", (_, source, missing) => {
    const problems = resourceProblems([{ path: "x.xml", source }], new Set(["style/A"]));
    expect(problems).toEqual([expect.stringContaining(`names ${missing}`)]);
  });

  it("reports XML that is not well formed", () => {
    expect(resourceProblems([{ path: "x.xml", source: "<a><b></a>" }], new Set())).toEqual([
      expect.stringMatching(/^x\.xml:1:\d+: /),
    ]);
  });
});

describe("the iOS project", () => {
  it("has an asset catalog whose Contents.json files name exactly the images there, at their sizes", async () => {
    const { problems, imageSets } = await assetCatalogProblems(iosAssets);
    expect(problems).toEqual([]);
    expect(Object.fromEntries(imageSets)).toEqual({ Splash: iosLaunchMarkPoints });
  });

  it("has a launch screen of night with the launch mark at its size, centred", async () => {
    const storyboard = parseXml(await readFile("ios/App/App/Base.lproj/LaunchScreen.storyboard", "utf8"));
    const elements = [...allElements(storyboard)];
    const view = elements.find(
      (element) => element.name === "view" && element.attributes.get("key") === "view",
    );
    const background = view?.children.find((child) => child.attributes.get("key") === "backgroundColor");
    const channels = ["red", "green", "blue"].map((channel) => Number(background?.attributes.get(channel)));
    expect(
      channels.map((channel) => Math.round(channel * 255)),
      "ios/App/App/Base.lproj/LaunchScreen.storyboard: the view's backgroundColor, night's channels / 255",
    ).toEqual([night.r, night.g, night.b].map((c) => Math.round(c * 255)));
    expect(background?.attributes.get("customColorSpace")).toBe("sRGB");

    const images = elements.filter((element) => element.attributes.has("image"));
    expect(images.map((image) => image.attributes.get("image"))).toEqual(["Splash"]);
    const declared = elements.find((element) => element.name === "image");
    expect([declared?.attributes.get("name"), declared?.attributes.get("width")]).toEqual([
      "Splash",
      String(iosLaunchMarkPoints),
    ]);
    const centred = elements
      .filter((element) => element.name === "constraint")
      .map((constraint) => constraint.attributes.get("firstAttribute"));
    expect(centred.sort()).toEqual(["centerX", "centerY", "height", "width"]);
  });

  it.each([
    "ios/App/App/Info.plist",
    "ios/App/App/PrivacyInfo.xcprivacy",
    "ios/App/App/Base.lproj/Main.storyboard",
  ])("has a well-formed %s", async (path) => {
    expect(parseXml(await readFile(path, "utf8")).name).toMatch(/^(plist|document)$/);
  });
});
