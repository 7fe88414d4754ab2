import { cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DialogPlace } from "../ui/dialog_frame.tsx";
import { mountDialogScreen } from "../ui/testing/dialog_place_fixture.tsx";
import { showLanguagePicker } from "./language_picker.tsx";

afterEach(cleanup);

const mountScreen = (locale: string): DialogPlace => mountDialogScreen(locale).place();

const picker = () => screen.getByTestId("language-dialog") as HTMLDialogElement;

describe("showLanguagePicker", () => {
  it("shows the title, the close button and the twelve languages in picker order", () => {
    void showLanguagePicker(mountScreen("hr"), () => {}, "hr", "Odaberi jezik");
    const dialog = within(picker());
    expect(picker().open).toBe(true);
    expect(dialog.getByRole("heading").textContent).toBe("Odaberi jezik");
    expect(dialog.getByRole("button", { name: "Zatvori" })).toBeTruthy();
    const codes = [...picker().querySelectorAll("[data-testid^='language-']")].map((button) =>
      button.getAttribute("data-testid"),
    );
    expect(codes).toEqual(
      ["en", "hr", "fr", "de", "es", "it", "pt", "pl", "tr", "ja", "ko", "id"].map(
        (code) => `language-${code}`,
      ),
    );
    expect(screen.getByTestId("language-id").textContent).toBe("Bahasa Indonesia");
  });

  it.each(["id", "en", "ko"])("marks %s, and only it, as the current language", (code) => {
    void showLanguagePicker(mountScreen("en"), () => {}, code, "Choose language");
    const current = [...picker().querySelectorAll("[aria-current='true']")];
    expect(current.map((button) => button.getAttribute("data-testid"))).toEqual([`language-${code}`]);
    expect(picker().querySelectorAll("[aria-current='false']")).toHaveLength(11);
  });

  it("marks nothing for a code that is not exactly a game language", () => {
    void showLanguagePicker(mountScreen("en"), () => {}, "EN", "Choose language");
    expect(picker().querySelector("[aria-current='true']")).toBeNull();
  });

  it.each([
    ["another language", "language-de", "de"],
    ["the language already in force", "language-id", "id"],
  ])(
    "on a tap on %s, closes first and then hands over a language-only locale",
    async (...[, testId, code]) => {
      const place = mountScreen("id");
      const seen: { locale: string; open: boolean }[] = [];
      const dialogOpen = () =>
        (screen.queryByTestId("language-dialog") as HTMLDialogElement | null)?.open ?? false;
      const settled = vi.fn();
      void showLanguagePicker(
        place,
        (locale) => seen.push({ locale: locale.toString(), open: dialogOpen() }),
        "id",
        "Pilih bahasa",
      ).then(settled);
      fireEvent.click(screen.getByTestId(testId));
      expect(seen).toEqual([{ locale: code, open: false }]);
      await vi.waitFor(() => expect(settled).toHaveBeenCalled());
      expect(screen.queryByTestId("language-dialog")).toBeNull();
    },
  );

  it("chooses nothing when closed with its close button", async () => {
    const onSelect = vi.fn();
    const closed = showLanguagePicker(mountScreen("en"), onSelect, "en", "Choose language");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await closed;
    expect(onSelect).not.toHaveBeenCalled();
  });
});
