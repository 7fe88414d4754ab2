// Which kind of input the player used last, on the page's root as data-input="pointer" or "keys".
// Some engines (WebKit) match :focus-visible after a tap or a click: on a dialog's first control when
// it opens, and on the control that gets focus back when it closes. The style sheets show focus rings
// only while the last input was a key, which is what :focus-visible means elsewhere.

/** Marks `root` with the last input's kind from now on; answers the function that stops it. */
export function markInputModality(
  root: HTMLElement,
  events: Pick<Window, "addEventListener" | "removeEventListener">,
): () => void {
  const pointer = () => {
    root.dataset.input = "pointer";
  };
  const keys = (event: KeyboardEvent) => {
    // Shortcuts held with Control, Alt or Meta are not keyboard navigation (as :focus-visible has it).
    if (!event.ctrlKey && !event.altKey && !event.metaKey) root.dataset.input = "keys";
  };
  events.addEventListener("pointerdown", pointer, true);
  events.addEventListener("keydown", keys, true);
  return () => {
    events.removeEventListener("pointerdown", pointer, true);
    events.removeEventListener("keydown", keys, true);
  };
}
