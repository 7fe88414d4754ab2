// The main journey in a real Chromium 109, the Android WebView floor.
import { describe } from "vitest";
import { launchChromium109Engine } from "./chromium_109_engine.ts";
import { launchChromiumEngine } from "./chromium_engine.ts";
import { playMainJourney } from "./journeys.ts";

// The same rasterizer as today's: a handful of pixels apart in 1.7 million.
const stageTolerance = { levels: 8, share: 0.0001 };

describe("the game in Chromium 109", () =>
  playMainJourney(launchChromium109Engine, (screen) => launchChromiumEngine("en-US", screen), {
    stageTolerance,
    ring: "outline",
  }));
