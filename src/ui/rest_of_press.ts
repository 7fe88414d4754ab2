// What is left of a press on a dialog's barrier, should the dialog close before the press ends.

// Every event a press may still fire after its pointerdown, compatibility mouse events included.
const restOfPress = [
  "pointerup",
  "pointercancel",
  "mousedown",
  "mouseup",
  "touchend",
  "click",
  "contextmenu",
];

/**
 * Keeps the rest of a press from reaching what `passes` refuses, from now until the press's click,
 * or until a new press or a key begins something else.
 */
function guardUntilClick(document: Document, passes: (event: Event) => boolean): void {
  const guard = (event: Event) => {
    if (!passes(event)) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    if (event.type === "click") stop();
  };
  const stop = () => {
    for (const type of restOfPress) document.removeEventListener(type, guard, true);
    document.removeEventListener("pointerdown", stop, true);
    document.removeEventListener("keydown", stop, true);
  };
  for (const type of restOfPress) document.addEventListener(type, guard, { capture: true, passive: false });
  document.addEventListener("pointerdown", stop, true);
  document.addEventListener("keydown", stop, true);
}

/**
 * Keeps the rest of a press that began on `dialog`'s barrier from reaching the page once the dialog
 * has closed: an engine that closes at a touch's pointerdown would otherwise deliver the release and
 * the click to whatever lies behind. While the dialog is open its events pass as usual.
 */
export function guardRestOfPress(dialog: HTMLDialogElement): void {
  guardUntilClick(dialog.ownerDocument, () => dialog.open);
}

/**
 * Keeps what is left of a press that `control` acted on at its lift (the compatibility mouse events
 * and the click of a touch) from anything but `control`: the press may have opened a dialog over it,
 * closed the one it sat in, or changed the view, and must not reach, focus or press what is there now.
 */
export function guardRestOfPressOutside(control: Element): void {
  guardUntilClick(
    control.ownerDocument,
    (event) => control.isConnected && event.target instanceof Node && control.contains(event.target),
  );
}
