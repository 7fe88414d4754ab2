// The main journeys in WebKitGTK, its views laid out as in Chromium.
import { describe } from "vitest";
import { launchChromiumEngine } from "./chromium_engine.ts";
import { playJourneys } from "./journeys.ts";
import { launchWebKitEngine } from "./webkit_engine.ts";

describe("the game in WebKit", () => playJourneys(launchWebKitEngine, () => launchChromiumEngine()));
