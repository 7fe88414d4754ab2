// Watching an element's size: in CSS pixels, and for canvases also in device pixels.

export interface CssSize {
  readonly width: number;
  readonly height: number;
}

/** A box's CSS size and the device pixels it covers, which a canvas's backing store should match. */
export interface DeviceBoxSize extends CssSize {
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

export type Unsubscribe = () => void;

/** Whether `a` is there and covers the same box, in CSS and in device pixels, as `b`. */
export function sameDeviceBox(a: DeviceBoxSize | undefined, b: DeviceBoxSize): boolean {
  return (
    a !== undefined &&
    a.width === b.width &&
    a.height === b.height &&
    a.pixelWidth === b.pixelWidth &&
    a.pixelHeight === b.pixelHeight
  );
}

/** Device pixels for a CSS length where the browser does not report them itself. */
export function devicePixels(cssLength: number, devicePixelRatio: number): number {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Number.isFinite(cssLength) && cssLength > 0 ? Math.round(cssLength * ratio) : 0;
}

/** The device box a box of `size` should measure on this screen, before it is there to measure. */
export function expectedDeviceBox(size: CssSize): DeviceBoxSize {
  const ratio = window.devicePixelRatio;
  return {
    width: size.width,
    height: size.height,
    pixelWidth: devicePixels(size.width, ratio),
    pixelHeight: devicePixels(size.height, ratio),
  };
}

/** An entry's content box: every engine from the oldest the game supports on gives it as a list. */
function contentBoxOf(entry: ResizeObserverEntry | undefined): CssSize | undefined {
  const box = entry?.contentBoxSize[0];
  return box && { width: box.inlineSize, height: box.blockSize };
}

/**
 * A media query that matches at `ratio` device pixels per CSS pixel and stops matching when it
 * changes. Safari before 16 knows no `resolution` and reads that half as "not all"; its prefixed
 * twin, which every engine also knows, matches there.
 */
export function ratioQuery(ratio: number): string {
  return `(resolution: ${ratio}dppx), (-webkit-device-pixel-ratio: ${ratio})`;
}

/** Calls `onSize` with the element's content-box size now and whenever it changes. */
export function observeCssSize(element: Element, onSize: (size: CssSize) => void): Unsubscribe {
  const observer = new ResizeObserver((entries) => {
    const box = contentBoxOf(entries[entries.length - 1]);
    if (box) onSize(box);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Calls `onSize` with the element's content box in CSS and device pixels, now and whenever either
 * changes, including a change of device pixel ratio (zoom, moving to another screen). Uses the exact
 * `device-pixel-content-box` where the browser has it and rounds CSS size × ratio elsewhere (Safari).
 */
export function observeDeviceBoxSize(element: Element, onSize: (size: DeviceBoxSize) => void): Unsubscribe {
  let css: CssSize | undefined;
  let exact: { width: number; height: number } | undefined;
  const report = () => {
    if (!css) return;
    const ratio = window.devicePixelRatio;
    const pixelWidth = devicePixels(css.width, ratio);
    const pixelHeight = devicePixels(css.height, ratio);
    // Trust the exact box only where it agrees with the ratio: emulated screens (DevTools, test
    // browsers) report CSS pixels there while devicePixelRatio says otherwise.
    const trusted =
      exact && Math.abs(exact.width - pixelWidth) <= 1 && Math.abs(exact.height - pixelHeight) <= 1
        ? exact
        : undefined;
    onSize({
      width: css.width,
      height: css.height,
      pixelWidth: trusted?.width ?? pixelWidth,
      pixelHeight: trusted?.height ?? pixelHeight,
    });
  };
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    const box = contentBoxOf(entry);
    if (!entry || !box) return;
    css = box;
    const pixels = entry.devicePixelContentBoxSize?.[0];
    exact = pixels ? { width: pixels.inlineSize, height: pixels.blockSize } : undefined;
    report();
  });
  try {
    observer.observe(element, { box: "device-pixel-content-box" });
  } catch {
    observer.observe(element);
  }

  // A ratio change without a resize: a media query for the current ratio stops matching.
  let ratioList: MediaQueryList | undefined;
  const watchRatio = () => {
    ratioList?.removeEventListener("change", onRatioChange);
    ratioList = window.matchMedia(ratioQuery(window.devicePixelRatio));
    ratioList.addEventListener("change", onRatioChange);
  };
  function onRatioChange() {
    watchRatio();
    report();
  }
  watchRatio();

  return () => {
    observer.disconnect();
    ratioList?.removeEventListener("change", onRatioChange);
  };
}
