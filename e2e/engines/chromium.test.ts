// The main journeys in Chromium, on the engines' test copy of the build.
import { describe } from "vitest";
import { gameLanguages } from "../../src/l10n/game_languages.ts";
import { launchChromiumEngine } from "./chromium_engine.ts";
import { playJourneys } from "./journeys.ts";
import { playSideways } from "./sideways.ts";

describe("the game in Chromium", () => playJourneys(() => launchChromiumEngine()));

describe("the game in Chromium, turned sideways", () =>
  playSideways(
    (screen) => launchChromiumEngine("en-US", screen),
    gameLanguages.map((language) => language.code),
  ));
