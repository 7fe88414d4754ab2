import { afterEach, describe, expect, it } from "vitest";
import { keepFocusOutOfInert } from "./inert_fallback.ts";

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The pause overlay over a view whose controls must stay out of reach. An engine without inert
 * lets focus into the view: `focusLands` plays that, as the focus event such an engine fires.
 */
function pausedScreen() {
  document.body.innerHTML = `
    <div inert><button id="stage">stage</button><button id="drop">drop</button></div>
    <div><button id="resume">resume</button><button id="home">home</button></div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const focusLands = (id: string) => {
    (document.activeElement as HTMLElement | null)?.blur();
    byId(id).dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
  };
  return { byId, focusLands };
}

describe("keepFocusOutOfInert", () => {
  it("sends focus that lands in an inert subtree back to where it last was outside, until stopped", () => {
    const { byId, focusLands } = pausedScreen();
    const stop = keepFocusOutOfInert(document, false);
    byId("resume").focus();
    byId("home").focus();
    focusLands("drop");
    expect(document.activeElement?.id).toBe("home");
    stop();
    focusLands("stage");
    expect(document.activeElement).toBe(document.body);
  });

  it("lets focus go nowhere rather than into the subtree when nothing outside had it", () => {
    const { byId, focusLands } = pausedScreen();
    const stop = keepFocusOutOfInert(document, false);
    byId("stage").focus();
    focusLands("stage");
    expect(document.activeElement).toBe(document.body);
    stop();
  });

  it("leaves an engine that keeps focus out by itself alone", () => {
    const { byId, focusLands } = pausedScreen();
    keepFocusOutOfInert(document, true);
    byId("home").focus();
    focusLands("drop");
    expect(document.activeElement).toBe(document.body);
  });
});
