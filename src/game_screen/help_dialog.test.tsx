import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { Localizations } from "../l10n/localizations";
import { DialogHost, type DialogPlace, useDialogPlace } from "./dialog_frame";
import { _help } from "./help_dialog";

afterEach(cleanup);

function mount(locale: string): { place: () => DialogPlace; relocale: (code: string) => void } {
  let place: DialogPlace | undefined;
  function Opener() {
    place = useDialogPlace();
    return null;
  }
  const view = (code: string) => (
    <Localizations locale={new Intl.Locale(code)}>
      <DialogHost>
        <Opener />
      </DialogHost>
    </Localizations>
  );
  const result = render(view(locale));
  return {
    place: () => {
      if (!place) throw new Error("not rendered");
      return place;
    },
    relocale: (code) => result.rerender(view(code)),
  };
}

it("shows the rules and the tip in the language in force when opened, titled by its heading", () => {
  const { place, relocale } = mount("en");
  _help(place());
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
  _help(place());
  const close = screen.getByRole("button", { name: "Chiudi" });
  expect(close.hasAttribute("data-testid")).toBe(false);
  fireEvent.click(close);
  expect(screen.queryByRole("dialog")).toBeNull();
});
