// The main journeys in Firefox ESR, its views laid out as in Chromium.
import { describe } from "vitest";
import { launchChromiumEngine } from "./chromium_engine.ts";
import { launchFirefoxEngine } from "./firefox_engine.ts";
import { playJourneys } from "./journeys.ts";

describe("the game in Firefox", () => playJourneys(launchFirefoxEngine, () => launchChromiumEngine()));
