import { describe } from "vitest";
import { deployJourneys } from "./deploy_journeys.ts";

describe("the game on npm start, with the headers of scripts/csp/", () => deployJourneys("npm start"));
