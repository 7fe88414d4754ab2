import { describe, expect, it } from "vitest";
import { isNativePlatform } from "./native_platform.ts";
import { applyNativeSystemBars } from "./native_system_bars.ts";

describe("isNativePlatform", () => {
  it.each([
    ["no bridge", {}, false],
    ["a bridge without the check", { Capacitor: {} }, false],
    ["the web platform", { Capacitor: { isNativePlatform: () => false } }, false],
    ["a native shell", { Capacitor: { isNativePlatform: () => true } }, true],
  ])("with %s gives %s", (...[, win, expected]) => {
    expect(isNativePlatform(win as unknown as Window)).toBe(expected);
  });
});

describe("applyNativeSystemBars", () => {
  it("asks for light icons on both bars", async () => {
    const styles: unknown[] = [];
    await applyNativeSystemBars({ setStyle: async (options) => void styles.push(options) });
    expect(styles).toEqual([{ style: "DARK" }]);
  });

  it("resolves although the plugin fails", async () => {
    await expect(
      applyNativeSystemBars({ setStyle: () => Promise.reject(new Error("unimplemented")) }),
    ).resolves.toBeUndefined();
    await expect(
      applyNativeSystemBars({
        setStyle: () => {
          throw new Error("no bridge");
        },
      }),
    ).resolves.toBeUndefined();
  });
});
