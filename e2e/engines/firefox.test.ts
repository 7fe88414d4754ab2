// The main journeys in Firefox ESR, its views laid out as in Chromium.
import { describe } from "vitest";
import { launchChromiumEngine } from "./chromium_engine";
import { launchFirefoxEngine } from "./firefox_engine";
import { playJourneys } from "./journeys";

describe("the game in Firefox", () => playJourneys(launchFirefoxEngine, () => launchChromiumEngine()));
