// The main journeys in WebKitGTK, its views laid out as in Chromium.
import { describe } from "vitest";
import { gameLanguages } from "../../src/l10n/game_languages.ts";
import { launchChromiumEngine } from "./chromium_engine.ts";
import { playJourneys } from "./journeys.ts";
import { playSideways } from "./sideways.ts";
import { launchWebKitEngine } from "./webkit_engine.ts";

describe("the game in WebKit", () => playJourneys(launchWebKitEngine, () => launchChromiumEngine()));

describe("the game in WebKit, turned sideways", () =>
  playSideways(
    (screen) => launchWebKitEngine(screen),
    gameLanguages.map((language) => language.code),
  ));
