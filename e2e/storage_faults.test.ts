// A blocked, full or tampered localStorage in Chromium: the game starts, plays a run to a miss,
// switches vibration and language, shows nothing amiss, and leaves only well-typed values behind.
import type { Page } from "playwright-core";
import { describe } from "vitest";
import { AppLocalizationsEn } from "../src/l10n/app_localizations_en.ts";
import { AppLocalizationsJa } from "../src/l10n/app_localizations_ja.ts";
import { endRunAtOneFloor, openGame } from "./app_shell_pages.ts";
import { phone } from "./browser.ts";
import { it, type Pages } from "./chromium_pages.ts";

/**
 * The storage keys the game uses, each under a short name. Seeding, reading back and the expected
 * results all go through this map, so a key renamed in the game has to change here too.
 */
const keys = {
  best: "velmora_best_floors_v1",
  haptics: "velmora_haptics_v1",
  language: "velmora_language_v1",
} as const;
/**
 * A name left out is not written at all, so the game finds no entry for it.
 */
type Stored = Partial<Record<keyof typeof keys, string>>;

const en = AppLocalizationsEn;
const ja = AppLocalizationsJa;

type Fault = "blocked" | "full" | undefined;

/** Installed in the game's page only, so a second page of the same origin can still look inside. */
function breakStorage(fault: Fault): void {
  if (fault === "blocked") {
    // Merely reading `window.localStorage` throws here, before any `getItem` or `setItem` can be
    // called on it.
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  } else if (fault === "full") {
    // Only writing fails: `getItem` still works, so a best of "i:9" stored beforehand can be read
    // and shown.
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  }
}

async function open(pages: Pages, url: string, fault: Fault, stored: Stored) {
  // A page of the same origin with whole storage: it writes what the game finds and reads what it left.
  const seeders: Page[] = [];
  const page = await openGame(pages, url, {
    device: { ...phone, serviceWorkers: "block" },
    // Values and fault both have to be in place before the game's page loads. The second page
    // comes from the same browser context, because another context would have a localStorage of
    // its own.
    before: async (page) => {
      const seeder = await page.context().newPage();
      seeders.push(seeder);
      // localStorage belongs to an origin, so a document from the game's origin must be loaded
      // first; the manifest is one that does not start the game.
      await seeder.goto(`${url}manifest.webmanifest`);
      await seeder.evaluate(
        (entries) => {
          for (const [key, value] of entries) localStorage.setItem(key, value);
        },
        Object.entries(stored).map(([name, value]): [string, string] => [
          keys[name as keyof typeof keys],
          value ?? "",
        ]),
      );
      // An init script applies to documents loaded after it is added, and to this page alone. The
      // function is sent to the browser as source text, so it can use only its argument and the
      // page's globals.
      await page.addInitScript(breakStorage, fault);
    },
  });
  const [seeder] = seeders;
  if (!seeder) throw new Error("no seeder page");
  // Reads the store afresh at each call, so it can be polled; a missing entry comes back as null.
  const inside = () =>
    seeder.evaluate(
      (names) => Object.fromEntries(names.map((key) => [key, localStorage.getItem(key)])),
      Object.values(keys),
    );
  return { page, inside };
}

/**
 * Flips the switch and returns its state from before the click, which tells the caller how the
 * game started.
 */
async function toggleVibration(page: Page): Promise<string | null> {
  await page.getByTestId("settings-button").click();
  const toggle = page.getByTestId("haptics-toggle");
  const before = await toggle.getAttribute("aria-checked");
  await toggle.click();
  // Waits for the opposite state: a switch that began as "true" must reach "false" before the
  // dialog is closed.
  await page
    .locator(`[data-testid="haptics-toggle"][aria-checked="${before === "true" ? "false" : "true"}"]`)
    .waitFor();
  await page.getByTestId("close-settings").click();
  await page.getByTestId("settings-dialog").waitFor({ state: "detached" });
  return before;
}

/**
 * Picking a language closes the dialog by itself, so its removal marks the end of the switch.
 */
async function pickJapanese(page: Page): Promise<void> {
  await page.getByTestId("language-button").click();
  await page.getByTestId("language-ja").click();
  await page.getByTestId("language-dialog").waitFor({ state: "detached" });
}

/** Words that would betray a leaked value or error on screen. */
const odd = /undefined|null|NaN|Infinity|error|exception|\[object/i;

interface Case {
  name: string;
  fault?: Fault;
  stored?: Stored;
  /** The best the home view shows at first. */
  best: number;
  /** What the store holds afterwards; null where nothing can be read or written. */
  after: Record<keyof typeof keys, string | null> | "unreadable";
}

// Each run ends with one floor; vibration starts on unless a readable false was stored.
const written = { best: "i:1", haptics: "b:0", language: "s:ja" };

/**
 * Values carry a type prefix, and a wrong prefix or unreadable content counts as nothing stored.
 * With "i:1e400" the home view shows 0, the run of one floor stores "i:1", and the two switches
 * overwrite the other entries, giving `written`.
 */
const cases: Case[] = [
  { name: "storage blocked", fault: "blocked", best: 0, after: "unreadable" },
  { name: "storage full", fault: "full", best: 0, after: { best: null, haptics: null, language: null } },
  {
    name: "storage full over a stored best",
    fault: "full",
    stored: { best: "i:9", haptics: "b:1", language: "s:en" },
    best: 9,
    after: { best: "i:9", haptics: "b:1", language: "s:en" },
  },
  ...["s:12", "b:1", "12"].map((raw) => ({
    name: `a best of another type (${raw})`,
    stored: { best: raw },
    best: 0,
    after: written,
  })),
  ...["i:abc", "garbage", "i:1e400", "i:99999999999999999999", "i:1.5", "i:"].map((raw) => ({
    name: `a corrupt best (${raw})`,
    stored: { best: raw },
    best: 0,
    after: written,
  })),
  {
    name: "a stored best is never lowered",
    stored: { best: "i:5" },
    best: 5,
    after: { ...written, best: "i:5" },
  },
  ...["i:1", "s:true"].map((raw) => ({
    name: `vibration of another type (${raw})`,
    stored: { haptics: raw },
    best: 0,
    after: written,
  })),
  ...["garbage", "b:2", "b:"].map((raw) => ({
    name: `a corrupt vibration (${raw})`,
    stored: { haptics: raw },
    best: 0,
    after: written,
  })),
  ...["b:1", "i:3"].map((raw) => ({
    name: `a language of another type (${raw})`,
    stored: { language: raw },
    best: 0,
    after: written,
  })),
  ...["garbage", "s:", "s:xx", "s:EN", "s:ja-JP"].map((raw) => ({
    name: `a corrupt language (${raw})`,
    stored: { language: raw },
    best: 0,
    after: written,
  })),
];

describe("storage faults in Chromium", () => {
  it.concurrent.for(cases)(
    "$name: plays, switches and stores soundly",
    async ({ fault, stored, best, after }, { expect, pages, served }) => {
      const { page, inside } = await open(pages, served.url, fault, stored ?? {});
      // A tampered language is ignored: the device's English decides.
      expect(await page.locator("h1").textContent()).toBe(en.headline);
      expect(await page.locator(".velmora-home-best").textContent()).toBe(en.bestProgress(best));

      await endRunAtOneFloor(page);
      expect(await page.getByTestId("final-score").textContent()).toBe("1");
      await page.getByTestId("exit-game").click();
      await page.getByTestId("play-now").waitFor();
      // The new best shows even where it could not be stored: with full storage 0 becomes 1, while
      // a stored 9 stays 9.
      expect(await page.locator(".velmora-home-best").textContent()).toBe(en.bestProgress(Math.max(best, 1)));

      // No case seeds a readable "b:0", so vibration is on at the start in each of them and this
      // click turns it off.
      expect(await toggleVibration(page)).toBe("true");
      await pickJapanese(page);
      expect(await page.locator("h1").textContent()).toBe(ja.headline);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe("ja");

      expect(await page.locator("body").innerText()).not.toMatch(odd);
      if (after === "unreadable") {
        // The second page's storage is not broken, so it can confirm that the blocked game left no
        // entry behind.
        expect(await inside()).toEqual({ [keys.best]: null, [keys.haptics]: null, [keys.language]: null });
      } else {
        const expected = Object.fromEntries(
          Object.entries(after).map(([name, value]) => [keys[name as keyof typeof keys], value]),
        );
        // Polled because a write may land after the screen has already changed. Nulls are compared
        // too, so an entry that should be absent must really be absent.
        await expect.poll(inside).toEqual(expected);
      }
    },
  );
});
