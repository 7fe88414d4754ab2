// The main journey in WPE WebKit 2.38, a WebKit of the Safari 16.0 era.
import { describe } from "vitest";
import { launchChromiumEngine } from "./chromium_engine.ts";
import { playMainJourney } from "./journeys.ts";
import { launchWpeEngine } from "./wpe_engine.ts";

// Another rasterizer: the slabs' and the sky's edges are antialiased its own way, about 0.6 % of
// the stage at ratio 1.
const stageTolerance = { levels: 8, share: 0.01 };

// Its outlines keep square corners (Safari before 16.4), so its rings are the shadow fallback.
describe("the game in WPE WebKit", () =>
  playMainJourney(launchWpeEngine, (screen) => launchChromiumEngine("en-US", screen), {
    stageTolerance,
    ring: "shadow",
  }));
