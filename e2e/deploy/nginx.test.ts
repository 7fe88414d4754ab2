import { describe } from "vitest";
import { deployJourneys } from "./deploy_journeys.ts";

describe("the game on nginx, with its config from deploy/", () => deployJourneys("nginx"));
