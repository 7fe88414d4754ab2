import { describe, expect, it, vi } from "vitest";
import type { PlatformServices } from "./platform_services.ts";
import { choosePlatformServices, type ServiceSources } from "./platform_services.ts";
import { FakeBackAction } from "./testing/back_action_fake.ts";
import { RecordingHaptics } from "./testing/haptics_fake.ts";
import { FakeLifecycle } from "./testing/lifecycle_fake.ts";
import { FakePreferences } from "./testing/preference_store_fake.ts";
import { FakePreferredLocales } from "./testing/preferred_locales_fake.ts";

function services(): PlatformServices {
  return {
    haptics: new RecordingHaptics(),
    obtainPreferenceStore: new FakePreferences().obtain,
    lifecycle: new FakeLifecycle(),
    backAction: new FakeBackAction(),
    preferredLocales: new FakePreferredLocales(["en"]),
  };
}

function sources(insideShell: boolean, loadNative: () => Promise<PlatformServices>) {
  const native = services();
  const { obtainPreferenceStore: webStore, ...web } = services();
  const chosen: ServiceSources = {
    insideShell,
    loadNative: vi.fn(loadNative),
    web: vi.fn(() => web),
    webStore: vi.fn(() => webStore),
  };
  return { chosen, native, web, webStore };
}

describe("choosePlatformServices", () => {
  it("uses the web services and the web store outside a shell", async () => {
    const { chosen, web, webStore } = sources(false, async () => services());
    expect(await choosePlatformServices(chosen)).toEqual({ ...web, obtainPreferenceStore: webStore });
    expect(chosen.loadNative).not.toHaveBeenCalled();
  });

  it("uses the native services inside a shell, without building the web ones", async () => {
    const { chosen, native } = sources(true, async () => native);
    expect(await choosePlatformServices(chosen)).toBe(native);
    expect(chosen.web).not.toHaveBeenCalled();
    expect(chosen.webStore).not.toHaveBeenCalled();
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("chunk failed to load"))],
    [
      "throws",
      () => {
        throw new Error("no bridge");
      },
    ],
  ])(
    "inside a shell whose native services %s, runs on the web services with no store at all",
    async (...[, loadNative]) => {
      const { chosen, web } = sources(true, loadNative);
      const { obtainPreferenceStore, ...rest } = await choosePlatformServices(chosen);
      expect(rest).toEqual(web);
      expect(chosen.webStore).not.toHaveBeenCalled();
      await expect(obtainPreferenceStore()).rejects.toThrow();
    },
  );
});
