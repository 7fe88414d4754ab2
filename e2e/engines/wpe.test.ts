// The main journey in WPE WebKit 2.38, a WebKit of the Safari 16.0 era.
import { describe } from "vitest";
import { launchChromiumEngine } from "./chromium_engine.ts";
import { playMainJourney } from "./journeys.ts";
import { launchWpeEngine } from "./wpe_engine.ts";

describe("the game in WPE WebKit", () =>
  playMainJourney(launchWpeEngine, (screen) => launchChromiumEngine("en-US", screen)));
