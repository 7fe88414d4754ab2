// Reads of the game's page that every engine answers alike. Each function runs inside the page, so
// it uses nothing from outside itself.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Shown {
  view: string | null;
  /** The open dialog's test id (or its content's class where it has none), or null. */
  dialog: string | null;
  /** The focused element's test id (or tag), "body" when nothing has focus. */
  focus: string;
  /** Whether the focused element matches :focus-visible and draws a ring for it: an outline or a shadow. */
  ring: boolean;
  lang: string;
  paused: boolean;
}

export function shown(): Shown {
  const active = document.activeElement;
  const dialog = document.querySelector("dialog[open]");
  const style = active ? getComputedStyle(active) : undefined;
  return {
    view: document.querySelector(".velmora-view")?.getAttribute("data-view") ?? null,
    dialog: dialog
      ? (dialog.getAttribute("data-testid") ??
        dialog.querySelector(".velmora-dialog-body > *")?.className ??
        "dialog")
      : null,
    focus:
      !active || active === document.body
        ? "body"
        : (active.getAttribute("data-testid") ?? active.className.toString() ?? active.tagName),
    ring:
      active?.matches(":focus-visible") === true &&
      style !== undefined &&
      ((style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== "none"),
    lang: document.documentElement.lang,
    paused: document.querySelector('[data-testid="pause-overlay"]') !== null,
  };
}

/** The box of the element with test id `id` (or matching the selector `id` when it has one), if it shows and can be reached. */
export function boxOf(id: string): Box | null {
  const element = document.querySelector(/[ .[#]/.test(id) ? id : `[data-testid="${id}"]`);
  if (!element) return null;
  // Engines before checkVisibility (Safari 16): a box, visible, and nothing on the way up see-through.
  const visible =
    typeof element.checkVisibility === "function"
      ? element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      : element.getClientRects().length > 0 &&
        getComputedStyle(element).visibility === "visible" &&
        !(function seeThrough(at: Element | null): boolean {
          return at !== null && (getComputedStyle(at).opacity === "0" || seeThrough(at.parentElement));
        })(element);
  if (!visible) return null;
  if (element.closest("[inert]")) return null;
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/** The boxes of every visible element with a test id, and of the open dialog's parts. */
export function boxesShown(): Record<string, Box> {
  const boxes: Record<string, Box> = {};
  const dialog = document.querySelector("dialog[open]");
  const scope = dialog ?? document;
  for (const element of scope.querySelectorAll("[data-testid], .velmora-dialog-close, h1, h2")) {
    const visible =
      typeof element.checkVisibility === "function"
        ? element.checkVisibility({ visibilityProperty: true })
        : element.getClientRects().length > 0 && getComputedStyle(element).visibility === "visible";
    if (!visible || (!dialog && element.closest("[inert]"))) continue;
    const name =
      element.getAttribute("data-testid") ?? `${element.tagName.toLowerCase()}.${element.className}`;
    const { x, y, width, height } = element.getBoundingClientRect();
    boxes[name] = { x, y, width, height };
  }
  return boxes;
}

/** From now on, notes every part of a press or a focus that reaches a control outside any dialog. */
export function watchBehind(): void {
  const log: string[] = [];
  Object.assign(window, { velmoraBehind: log });
  for (const type of [
    "pointerdown",
    "pointerup",
    "mousedown",
    "mouseup",
    "click",
    "focusin",
    "touchstart",
    "touchend",
  ]) {
    window.addEventListener(
      type,
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const control = target?.closest("button, [role='button'], [data-testid]");
        if (!control || control.closest("dialog")) return;
        log.push(`${type} ${control.getAttribute("data-testid") ?? control.tagName}`);
      },
      true,
    );
  }
}

export function behind(): string[] {
  const log = (window as unknown as { velmoraBehind?: string[] }).velmoraBehind ?? [];
  return log.splice(0);
}

/** From now on, notes the pointer kind of every press that begins anywhere on the page. */
export function watchPointerKinds(): void {
  const kinds: string[] = [];
  Object.assign(window, { velmoraPointerKinds: kinds });
  window.addEventListener("pointerdown", (event) => kinds.push(event.pointerType), true);
}

export function pointerKinds(): string[] {
  const kinds = (window as unknown as { velmoraPointerKinds?: string[] }).velmoraPointerKinds ?? [];
  return kinds.splice(0);
}

/**
 * The parts of the open dialog that scroll sideways, or could be scrolled so by the player: content
 * wider than its box, in a box that scrolls on that axis.
 */
export function sidewaysScrolling(): string[] {
  const dialog = document.querySelector("dialog[open]");
  if (!dialog) return [];
  return [dialog, ...dialog.querySelectorAll("*")]
    .filter((element) => {
      const overflow = getComputedStyle(element).overflowX;
      const scrolls = overflow === "auto" || overflow === "scroll";
      return element.scrollLeft !== 0 || (scrolls && element.scrollWidth > element.clientWidth);
    })
    .map((element) => `${element.className} ${element.scrollWidth} in ${element.clientWidth}`);
}

/** What the probe saw go wrong, and what the root showed. */
export function probed(): { problems: string[]; shown: string[] } {
  const probe = (window as unknown as { __probe: { problems(): string[]; shown(): string[] } }).__probe;
  return { problems: probe.problems(), shown: probe.shown() };
}

export interface Drawn {
  /** Whether the text drawn in the element's own font looks the same as in GameCJK alone, and as in the system's fallback. */
  asCjk: boolean;
  asFallback: boolean;
  faces: string[];
}

/** How `id`'s text is drawn: in its own font, pixel by pixel against GameCJK alone and the fallback alone. */
export async function drawnText(id: string): Promise<Drawn> {
  const root = document.querySelector(`[data-testid="${id}"]`);
  const text = root?.textContent ?? "";
  // The style of the element that holds the text itself.
  const walker = document.createTreeWalker(root ?? document.body, NodeFilter.SHOW_TEXT);
  let node = walker.nextNode();
  while (node && !node.textContent?.trim()) node = walker.nextNode();
  const element = node?.parentElement ?? root;
  const weight = element ? getComputedStyle(element).fontWeight : "400";
  const family = element ? getComputedStyle(element).fontFamily : "";
  await document.fonts.load(`${weight} 20px ${family}`, text);
  const canvas = document.createElement("canvas");
  canvas.width = 400;
  canvas.height = 40;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  const pixels = (font: string) => {
    if (!context) return "";
    context.clearRect(0, 0, 400, 40);
    context.font = `${weight} 20px ${font}`;
    context.fillText(text, 4, 28);
    return context.getImageData(0, 0, 400, 40).data.join();
  };
  const own = pixels(family);
  return {
    asCjk: own === pixels('"GameCJK"'),
    asFallback: own === pixels("sans-serif"),
    faces: [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => `${face.family.replaceAll('"', "")} ${face.weight}`)
      .sort(),
  };
}

/** Resolves once the browser has drawn two more frames: input already sent has been handled by then. */
export function twoFrames(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))));
}

/**
 * For a check that a press did nothing more: resolves once the latest lift (or step back) has
 * reached the page and `ms` of the page's time has gone by since, enough for what it would set off,
 * the click after the lift above all. Timers, not frames: it also works while frames are held.
 */
export function quietAfterInput(ms: number): Promise<void> {
  const probe = (window as unknown as { __probe: { sinceInput(): number | null } }).__probe;
  return new Promise((done) => {
    const check = () => {
      const since = probe.sinceInput();
      if (since !== null && since >= ms) done();
      else setTimeout(check, 10);
    };
    check();
  });
}

/** Whether a style animation (a dialog's entrance, say) still runs. */
export function animating(): boolean {
  return document.getAnimations().some((animation) => animation.playState === "running");
}

/** A press that began on the page: a pointer or a key, when on the page's clock, and which view showed as it began. */
export interface PressSeen {
  type: string;
  at: number;
  view: string | null;
}

/** From now on, notes every pointer and key press that begins on the page, before the page handles it. */
export function watchPresses(): void {
  const seen: PressSeen[] = [];
  Object.assign(window, { velmoraPresses: seen });
  for (const type of ["pointerdown", "keydown"]) {
    window.addEventListener(
      type,
      (event) => {
        const view = document.querySelector(".velmora-view")?.getAttribute("data-view") ?? null;
        seen.push({ type, at: event.timeStamp, view });
      },
      true,
    );
  }
}

export function pressesSeen(): PressSeen[] {
  return [...((window as unknown as { velmoraPresses?: PressSeen[] }).velmoraPresses ?? [])];
}

/** How long ago, on the page's clock, the latest press began; null before any. */
export function sinceLastPress(): number | null {
  const seen = (window as unknown as { velmoraPresses?: PressSeen[] }).velmoraPresses ?? [];
  const last = seen.at(-1);
  return last ? performance.now() - last.at : null;
}

/** What a view shows on a screen turned sideways. */
export interface SidewaysLook {
  /** Texts outside the screen, under a control that is not theirs, or in a part that must scroll to show them. */
  faults: string[];
  /** The tower stage's size, where it shows. */
  stage: { width: number; height: number } | null;
  /** Every text shown, with its box rounded to whole pixels: x, y, width, height. */
  texts: [string, number, number, number, number][];
}

/** Looks at every text the view (or the pause overlay over it) shows. */
export function sidewaysLook(): SidewaysLook {
  const faults: string[] = [];
  const overlay = document.querySelector('[data-testid="pause-overlay"]');
  const scope = overlay ?? document.querySelector(".velmora-view");
  const controls = [...(scope?.querySelectorAll("button, [role='button']") ?? [])];
  const texts: SidewaysLook["texts"] = [];
  const walker = document.createTreeWalker(scope ?? document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? "";
    const parent = node.parentElement;
    if (!text || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (parent.closest("[aria-hidden='true'], .velmora-tooltip")) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    texts.push([text, Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)]);
    const inside =
      box.left >= -1 && box.top >= -1 && box.right <= innerWidth + 1 && box.bottom <= innerHeight + 1;
    if (!inside) faults.push(`"${text}" outside the screen: ${JSON.stringify(box)}`);
    for (const control of controls) {
      if (control.contains(parent)) continue;
      const other = control.getBoundingClientRect();
      const overlap =
        Math.min(box.right, other.right) - Math.max(box.left, other.left) > 1 &&
        Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top) > 1;
      if (overlap) faults.push(`"${text}" under ${control.getAttribute("data-testid") ?? control.className}`);
    }
  }
  for (const scroller of document.querySelectorAll(".velmora-result-scroll, .velmora-pause-scroll")) {
    if (scroller.scrollHeight > scroller.clientHeight + 1)
      faults.push(`${scroller.className} scrolls: ${scroller.scrollHeight} in ${scroller.clientHeight}`);
  }
  const stage = overlay ? null : document.querySelector('[data-testid="tower-stage"]');
  const stageBox = stage?.getBoundingClientRect();
  return {
    faults,
    stage: stageBox ? { width: Math.round(stageBox.width), height: Math.round(stageBox.height) } : null,
    texts,
  };
}
