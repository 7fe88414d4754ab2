import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { mountDialogScreen } from "../ui/testing/dialog_place_fixture.tsx";
import { showHelp } from "./help_dialog.tsx";

afterEach(cleanup);

const mount = mountDialogScreen;

it("shows the rules and the tip in the language in force when opened, titled by its heading", () => {
  const { place, relocale } = mount("en");
  showHelp(place());
  const dialog = screen.getByRole("dialog") as HTMLDialogElement;
  expect(dialog.open).toBe(true);
  const title = screen.getByRole("heading", { name: "HOW TO PLAY" });
  expect(dialog.getAttribute("aria-labelledby")).toBe(title.id);
  expect(dialog.textContent).toContain("Every overhang falls away");
  expect(dialog.textContent).toContain("Three perfect");
  expect(dialog.hasAttribute("data-testid")).toBe(false);

  relocale("de");
  expect(dialog.textContent).toContain("HOW TO PLAY");
});

it("closes with its close button, which carries the platform's word for closing", () => {
  const { place } = mount("it");
  showHelp(place());
  const close = screen.getByRole("button", { name: "Chiudi" });
  expect(close.hasAttribute("data-testid")).toBe(false);
  fireEvent.click(close);
  expect(screen.queryByRole("dialog")).toBeNull();
});
