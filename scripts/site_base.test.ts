import { describe, expect, it } from "vitest";
import { siteBase } from "./site_base.mjs";

describe("the site's base", () => {
  it.each([
    [undefined, "/"],
    ["", "/"],
    ["  ", "/"],
    ["/", "/"],
    ["/velmora/", "/velmora/"],
    ["/velmora", "/velmora/"],
    [" /games/velmora/ ", "/games/velmora/"],
  ])("%j is %j", (given, base) => {
    expect(siteBase(given)).toBe(base);
  });

  it.each([
    "./",
    ".",
    "velmora/",
    "https://cdn.example/velmora/",
    "//cdn.example/velmora/",
    "/velmora/../",
    "/./velmora/",
    "/velmora/?v=2",
    "/velmora#top",
    "/my games/",
    "/spiele/türme/",
    "/velmora//",
  ])("refuses %j, naming the variable and an example", (given) => {
    expect(() => siteBase(given)).toThrow(/^VELMORA_BASE=.* e\.g\. VELMORA_BASE=\/velmora\/$/);
  });
});
