/*
 * Checks the wordmark's scaling rule as a plain function, then renders the component and reads the
 * inline styles of the word, the mark before it and the row around them.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { fitScale, VelmoraWordmark } from "./mark.tsx";

// Unmounts what a test rendered, so that later queries do not find it.
afterEach(cleanup);

describe("the wordmark", () => {
  // The smallest of 1 and the two ratios wins: 80/100 = 0.8 against 10/40 = 0.25 gives 0.25. An
  // unmeasured or empty row gives 1, which avoids dividing by zero.
  it.each([
    ["shrinks to a narrower space", { width: 150, height: 31 }, { width: 75, height: 40 }, 0.5],
    ["shrinks to a lower space", { width: 150, height: 31 }, { width: 300, height: 15.5 }, 0.5],
    ["takes the tighter of the two", { width: 100, height: 40 }, { width: 80, height: 10 }, 0.25],
    ["never grows", { width: 150, height: 31 }, { width: 600, height: 200 }, 1],
    ["keeps its size before it is measured", undefined, { width: 10, height: 10 }, 1],
    ["keeps its size when the row has none", { width: 0, height: 0 }, { width: 10, height: 10 }, 1],
    ["vanishes in no space", { width: 150, height: 31 }, { width: 0, height: 0 }, 0],
  ])("%s", (...[, content, space, scale]) => {
    expect(fitScale(content, space)).toBe(scale);
  });

  it("sets the word in SpaceGrotesk 25/700 with tight spacing beside a 31-pixel mark", () => {
    render(<VelmoraWordmark />);
    const word = screen.getByText("velmora");
    // Quotes are stripped so that the check holds however the DOM serialises the family name.
    expect(word.style.fontFamily.split(",")[0]?.replaceAll('"', "")).toBe("SpaceGrotesk");
    expect([
      word.style.fontSize,
      word.style.fontWeight,
      word.style.letterSpacing,
      word.style.lineHeight,
    ]).toEqual(["25px", "700", "-1.2px", "1"]);
    const mark = word.previousElementSibling as HTMLElement;
    expect([mark.style.width, mark.style.height]).toEqual(["31px", "31px"]);
    expect((word.parentElement as HTMLElement).style.whiteSpace).toBe("nowrap");
  });
});
