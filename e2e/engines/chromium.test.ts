// The main journeys in Chromium, on the engines' test copy of the build.
import { describe } from "vitest";
import { launchChromiumEngine } from "./chromium_engine.ts";
import { playJourneys } from "./journeys.ts";

describe("the game in Chromium", () => playJourneys(() => launchChromiumEngine()));
