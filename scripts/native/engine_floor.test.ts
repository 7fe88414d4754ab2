import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config.ts";

// The oldest engines are declared once, as package.json's browserslist; the shells follow it.
const floor: string[] = JSON.parse(readFileSync("package.json", "utf8")).browserslist;
const version = (browser: string) => {
  const query = floor.find((entry) => entry.startsWith(`${browser} >= `));
  return query?.slice(`${browser} >= `.length);
};

describe("the shells' oldest engines", () => {
  it("are the browserslist's: Android's WebView is its chrome, iOS its ios_saf", () => {
    const deploymentTargets = new Set(
      [
        ...readFileSync("ios/App/App.xcodeproj/project.pbxproj", "utf8").matchAll(
          /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
        ),
      ].map((match) => match[1]),
    );
    expect({
      webView: String(config.android.minWebViewVersion),
      ios: [...deploymentTargets],
    }).toEqual({ webView: version("chrome"), ios: [version("ios_saf")] });
  });
});
