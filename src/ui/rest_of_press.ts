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
 * Keeps the rest of a press that began on `dialog`'s barrier from reaching the page once the dialog
 * has closed: an engine that closes at a touch's pointerdown would otherwise deliver the release and
 * the click to whatever lies behind. While the dialog is open its events pass as usual. The guard
 * ends with the press's click, or when a new press or a key begins something else.
 */
export function guardRestOfPress(dialog: HTMLDialogElement): void {
  const document = dialog.ownerDocument;
  const guard = (event: Event) => {
    if (!dialog.open) {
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
