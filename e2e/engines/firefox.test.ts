// The main journeys in Firefox ESR, its views laid out as in Chromium.
import { describe } from "vitest";
import { gameLanguages } from "../../src/l10n/game_languages.ts";
import { launchChromiumEngine } from "./chromium_engine.ts";
import { launchFirefoxEngine } from "./firefox_engine.ts";
import { playJourneys } from "./journeys.ts";
import { playSideways } from "./sideways.ts";

describe("the game in Firefox", () => playJourneys(launchFirefoxEngine, () => launchChromiumEngine()));

describe("the game in Firefox, turned sideways", () =>
  playSideways(
    (screen) => launchFirefoxEngine("en-US", screen),
    gameLanguages.map((language) => language.code),
  ));
