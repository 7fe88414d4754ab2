import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAppLocalizations } from "./app_localizations.ts";
import { useLocalizationScope } from "./localization_scope.ts";
import { Localizations } from "./localizations.tsx";

afterEach(cleanup);

function PlayNow() {
  return <p>{useAppLocalizations().playNow}</p>;
}

function CloseText() {
  const scope = useLocalizationScope();
  return <p>{`${scope.locale.language} ${useAppLocalizations().settings} ${scope.closeLabel}`}</p>;
}

describe("Localizations", () => {
  it("hands the views below it the catalog of its locale, and the next one when the locale changes", () => {
    const { rerender } = render(
      <Localizations locale={new Intl.Locale("de")}>
        <PlayNow />
      </Localizations>,
    );
    expect(screen.getByText("SPIELEN")).toBeTruthy();
    rerender(
      <Localizations locale={new Intl.Locale("ko")}>
        <PlayNow />
      </Localizations>,
    );
    expect(screen.getByText("게임 시작")).toBeTruthy();
  });

  it.each([
    ["de", "de Einstellungen Schließen"],
    ["in-ID", "id Pengaturan Tutup"],
    ["ja", "ja 設定 閉じる"],
  ])("gives %s the close button's own word beside the catalog", (tag, text) => {
    render(
      <Localizations locale={new Intl.Locale(tag)}>
        <CloseText />
      </Localizations>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("fails a view outside every provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<PlayNow />)).toThrow("No localization scope");
  });
});
