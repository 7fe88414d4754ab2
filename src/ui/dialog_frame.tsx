// The modal frame of the game's dialogs (language picker, settings, help).
//
// Opening a dialog from a view:
//   const place = useDialogPlace();          // while rendering, below <Localizations> and <DialogHost>
//   onPress={() => showDialog(place, { testId: "settings-dialog" }, <SettingsContent ... />)}
// `showDialog` renders the frame into the host's layer with the opener's localization scope, shows it
// modally, and settles its promise once the dialog has closed and been removed; nobody needs to wait
// for it. Content closes its dialog with `useCloseDialog()` or `<DialogCloseButton />` and names it by
// putting `useDialogTitleId()` on its title; the barrier,
// Escape and the system back action close it by themselves. While it is open the browser keeps the rest
// of the page inert, so taps do not reach the game.
import { type ComponentChildren, type CSSProperties, createContext, type RefObject, render } from "preact";
import { useContext, useId, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import {
  type LocalizationScope,
  LocalizationScopeContext,
  useLocalizationScope,
} from "../l10n/localization_scope.ts";
import { css, cssAt, mint, mist, night, panel, skyBlue, snow } from "../velmora_style/palette.ts";
import { usePress } from "./press.ts";
import "./dialog_frame.css";
import { guardRestOfPress } from "./rest_of_press.ts";

/** Where a dialog opens from: the localization scope its content reads, and the element it renders into. */
export interface DialogPlace {
  readonly scope: LocalizationScope;
  readonly host: RefObject<Element | null>;
}

export interface DialogOptions {
  /** The dialog's `data-testid`. */
  testId?: string;
  /** A height limit in logical pixels below the screen's own. */
  heightCap?: number;
}

const DialogHostContext = createContext<RefObject<Element | null> | null>(null);
interface DialogControls {
  close(): void;
  titleId: string;
}

const DialogControlsContext = createContext<DialogControls | null>(null);

function useDialogControls(): DialogControls {
  const controls = useContext(DialogControlsContext);
  if (controls === null) throw new Error("Dialog controls are only for content inside a dialog.");
  return controls;
}

const frameColours: CSSProperties = {
  "--velmora-dialog-barrier": cssAt(night, 0.82),
  "--velmora-dialog-surface": css(panel),
  "--velmora-dialog-outline": cssAt(skyBlue, 0.18),
  "--velmora-dialog-outline-strong": css(mint),
  "--velmora-dialog-text": css(snow),
  "--velmora-dialog-icon": css(mist),
};

/** The layer that dialogs opened below it render into; put it once around the screen. */
export function DialogHost({ children }: { children?: ComponentChildren }) {
  const host = useRef<HTMLDivElement>(null);
  return (
    <DialogHostContext.Provider value={host}>
      {children}
      <div ref={host} />
    </DialogHostContext.Provider>
  );
}

/** The place for dialogs opened from this view. */
export function useDialogPlace(): DialogPlace {
  const scope = useLocalizationScope();
  const host = useContext(DialogHostContext);
  if (host === null) throw new Error("No dialog host: render this view inside <DialogHost>.");
  return { scope, host };
}

/** Closes the dialog this content sits in. */
export function useCloseDialog(): () => void {
  return useDialogControls().close;
}

/** The id for the content's title, which names the dialog to assistive technology. */
export function useDialogTitleId(): string {
  return useDialogControls().titleId;
}

/** Opens a modal dialog; the promise settles once it has closed and left the page. */
export function showDialog(
  place: DialogPlace,
  options: DialogOptions,
  content: ComponentChildren,
): Promise<void> {
  const host = place.host.current;
  if (host === null) return Promise.reject(new Error("The dialog host is not mounted."));
  const document = host.ownerDocument;
  const opener = document.activeElement;
  const container = document.createElement("div");
  host.append(container);
  return new Promise((resolve) => {
    const closed = () => {
      render(null, container);
      container.remove();
      returnFocus(document, opener);
      resolve();
    };
    render(
      <LocalizationScopeContext.Provider value={place.scope}>
        <DialogFrame {...options} onClosed={closed}>
          {content}
        </DialogFrame>
      </LocalizationScopeContext.Provider>,
      container,
    );
  });
}

/**
 * Focus goes back to the dialog's opener when it closes. Engines do it themselves from Chrome 103
 * and Safari 15.4 on, but older ones leave it on the page's body; one that focused something else
 * meanwhile is left alone.
 */
function returnFocus(document: Document, opener: Element | null): void {
  const focused = document.activeElement;
  if (focused !== null && focused !== document.body) return;
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

/** A point outside the surface: presses there are dispatched to the dialog element itself. */
function onBarrier(event: MouseEvent): boolean {
  const dialog = event.currentTarget;
  if (!(dialog instanceof Element) || event.target !== dialog) return false;
  const box = dialog.getBoundingClientRect();
  const { clientX: x, clientY: y } = event;
  return x < box.left || x > box.right || y < box.top || y > box.bottom;
}

interface DialogFrameProps extends DialogOptions {
  onClosed: () => void;
  children?: ComponentChildren;
}

/** The frame itself, shown modally as soon as it mounts; `onClosed` runs however it was closed. */
function DialogFrame({ testId, heightCap, onClosed, children }: DialogFrameProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const pressedOnBarrier = useRef(false);
  const titleId = useId();
  const controls = useMemo(() => ({ close: () => dialog.current?.close(), titleId }), [titleId]);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
  }, []);

  // The barrier's light dismiss is our own, not the engine's: some engines close at a touch's
  // pointerdown and let the rest of that press land on the page behind. Closing at the click, the
  // last event of a press, leaves none of it for the page, and should an engine close the dialog
  // earlier all the same, the guard keeps the rest from the page. Only a press that both starts and
  // ends on the barrier closes, so a drag from a button out onto the barrier does not.
  const onPointerDown = (event: PointerEvent) => {
    pressedOnBarrier.current = event.button === 0 && onBarrier(event);
    if (!pressedOnBarrier.current || !dialog.current) return;
    // No focus move or text selection for a press that is only there to close.
    event.preventDefault();
    guardRestOfPress(dialog.current);
  };
  const onPointerCancel = () => {
    pressedOnBarrier.current = false;
  };
  const onClick = (event: MouseEvent) => {
    const closes = pressedOnBarrier.current && onBarrier(event);
    pressedOnBarrier.current = false;
    if (!closes) return;
    event.preventDefault();
    controls.close();
  };

  const style: CSSProperties =
    heightCap === undefined
      ? frameColours
      : { ...frameColours, "--velmora-dialog-height-cap": `${heightCap}px` };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is the barrier's keyboard twin, native to the dialog.
    <dialog
      ref={dialog}
      class="velmora-dialog"
      closedby="closerequest"
      data-testid={testId}
      aria-labelledby={titleId}
      style={style}
      onClose={onClosed}
      onPointerDown={onPointerDown}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
    >
      <DialogControlsContext.Provider value={controls}>
        <div class="velmora-dialog-body">{children}</div>
      </DialogControlsContext.Provider>
    </dialog>
  );
}

/** The 48 by 48 close button: a soft-ended cross, labelled with the platform's word for closing. */
export function DialogCloseButton({ testId }: { testId?: string }) {
  const close = useCloseDialog();
  const { closeLabel } = useLocalizationScope();
  const press = usePress(close);
  return (
    <button
      type="button"
      class="velmora-dialog-close"
      data-testid={testId}
      aria-label={closeLabel}
      title={closeLabel}
      {...press}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M6 6 18 18M18 6 6 18"
          fill="none"
          stroke="currentColor"
          stroke-width="2.25"
          stroke-linecap="round"
        />
      </svg>
    </button>
  );
}
