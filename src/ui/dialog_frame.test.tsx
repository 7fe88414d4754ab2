import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAppLocalizations } from "../l10n/app_localizations.ts";
import { Localizations } from "../l10n/localizations.tsx";
import {
  DialogCloseButton,
  type DialogPlace,
  showDialog,
  useCloseDialog,
  useDialogPlace,
  useDialogTitleId,
} from "./dialog_frame.tsx";
import { mountDialogScreen } from "./testing/dialog_place_fixture.tsx";

afterEach(cleanup);

function Content() {
  const close = useCloseDialog();
  return (
    <>
      <h2 id={useDialogTitleId()}>{useAppLocalizations().settings}</h2>
      <DialogCloseButton testId="close-settings" />
      <button type="button" onClick={close}>
        done
      </button>
    </>
  );
}

const mountScreen = (locale = "fr"): DialogPlace => mountDialogScreen(locale).place();

const dialog = () => screen.getByTestId("settings-dialog") as HTMLDialogElement;

describe("showDialog", () => {
  it("shows the content modally with the opener's catalog, named by its title", () => {
    const place = mountScreen("fr");
    void showDialog(place, { testId: "settings-dialog" }, <Content />);
    expect(dialog().open).toBe(true);
    const title = screen.getByText("Paramètres");
    expect(dialog().getAttribute("aria-labelledby")).toBe(title.id);
    expect(title.id).not.toBe("");
    const close = screen.getByTestId("close-settings");
    expect(close.getAttribute("aria-label")).toBe("Fermer");
    expect(close.getAttribute("title")).toBe("Fermer");
  });

  it.each([
    ["the close button", () => fireEvent.click(screen.getByTestId("close-settings"))],
    ["the content's own close", () => fireEvent.click(screen.getByText("done"))],
  ])("closes on %s, then leaves the page and settles", async (...[, act]) => {
    const place = mountScreen();
    const settled = vi.fn();
    void showDialog(place, { testId: "settings-dialog" }, <Content />).then(settled);
    const shown = dialog();
    act();
    expect(shown.open).toBe(false);
    await vi.waitFor(() => expect(settled).toHaveBeenCalled());
    expect(screen.queryByTestId("settings-dialog")).toBeNull();
  });

  it("closes on a press that starts and ends on the barrier, not on one that starts inside", () => {
    const place = mountScreen();
    void showDialog(place, { testId: "settings-dialog" }, <Content />);
    const shown = dialog();
    vi.spyOn(shown, "getBoundingClientRect").mockReturnValue(new DOMRect(40, 100, 280, 300));
    const outside = { clientX: 10, clientY: 20 };

    fireEvent.pointerDown(screen.getByText("done"), outside);
    fireEvent.click(shown, outside);
    expect(shown.open).toBe(true);

    fireEvent.pointerDown(shown, { clientX: 100, clientY: 200 });
    fireEvent.click(shown, { clientX: 100, clientY: 200 });
    expect(shown.open).toBe(true);

    // A cancelled press and one of another button leave it open too.
    fireEvent.pointerDown(shown, outside);
    fireEvent.pointerCancel(shown, outside);
    fireEvent.click(shown, outside);
    expect(shown.open).toBe(true);
    fireEvent.pointerDown(shown, { ...outside, button: 2 });
    fireEvent.click(shown, outside);
    expect(shown.open).toBe(true);

    fireEvent.pointerDown(shown, outside);
    fireEvent.click(shown, outside);
    expect(shown.open).toBe(false);
  });

  it("hands focus back to its opener, where the engine leaves it on the body", async () => {
    const place = mountScreen();
    const opener = document.createElement("button");
    document.body.append(opener);
    const elsewhere = document.createElement("button");
    document.body.append(elsewhere);
    for (const [focusBeforeClose, expected] of [
      // Focus inside the dialog falls to the body as the dialog leaves, as in an engine that gives
      // nothing back.
      [() => screen.getByText("done").focus(), opener],
      // Focus the page itself moved elsewhere stays there.
      [() => elsewhere.focus(), elsewhere],
    ] as const) {
      opener.focus();
      const closed = showDialog(place, { testId: "settings-dialog" }, <Content />);
      focusBeforeClose();
      fireEvent.click(screen.getByText("done"));
      await closed;
      expect(document.activeElement).toBe(expected);
    }
    opener.remove();
    elsewhere.remove();
  });

  it("passes a height limit to the frame", () => {
    const place = mountScreen();
    void showDialog(place, { testId: "settings-dialog", heightCap: 580 }, <Content />);
    expect(dialog().style.getPropertyValue("--velmora-dialog-height-cap")).toBe("580px");
  });
});

/** A view that asks for the place of its dialogs. */
function Lost() {
  useDialogPlace();
  return null;
}

describe("the place of a dialog", () => {
  it("needs a dialog host around the view", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <Localizations locale={new Intl.Locale("en")}>
          <Lost />
        </Localizations>,
      ),
    ).toThrow("No dialog host");
  });

  it("refuses to open once its host has gone", async () => {
    const place = mountScreen();
    cleanup();
    await expect(showDialog(place, {}, <Content />)).rejects.toThrow("not mounted");
  });
});
