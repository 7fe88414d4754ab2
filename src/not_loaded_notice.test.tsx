import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { notLoadedTexts } from "./l10n/not_loaded_texts.ts";
import { NotLoadedNotice } from "./not_loaded_notice.tsx";

afterEach(cleanup);

// The CJK faces carry no glyphs for the notice, and the Latin letters beyond Latin-1 are in a face the
// page does not preload: those languages' notice comes whole from a system face.
it.each([
  ["ja", notLoadedTexts.ja.title, true],
  ["ko", notLoadedTexts.ko.title, true],
  ["hr", notLoadedTexts.hr.title, true],
  ["de", notLoadedTexts.de.title, false],
  ["xx", notLoadedTexts.en.title, false],
  ["toString", notLoadedTexts.en.title, false],
])("says it in %s as %s, from the system's fonts: %s", (language, title, systemFont) => {
  render(<NotLoadedNotice language={language} onTryAgain={() => undefined} />);
  const notice = screen.getByTestId("not-loaded");
  expect(notice.querySelector(".velmora-not-loaded-title")?.textContent).toBe(title);
  expect(notice.hasAttribute("data-system-font")).toBe(systemFont);
});
