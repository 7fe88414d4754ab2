import { describe } from "vitest";
import { deployJourneys } from "./deploy_journeys.ts";

describe("the game on caddy, with its config from deploy/", () => deployJourneys("caddy"));
