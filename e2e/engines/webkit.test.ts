// The main journeys in WebKitGTK, its views laid out as in Chromium.
import { describe } from "vitest";
import { launchChromiumEngine } from "./chromium_engine";
import { playJourneys } from "./journeys";
import { launchWebKitEngine } from "./webkit_engine";

describe("the game in WebKit", () => playJourneys(launchWebKitEngine, () => launchChromiumEngine()));
