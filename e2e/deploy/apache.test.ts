import { describe } from "vitest";
import { deployJourneys } from "./deploy_journeys.ts";

describe("the game on apache, with its config from deploy/", () => deployJourneys("apache"));
