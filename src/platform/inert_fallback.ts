// `inert` arrived in Safari 15.5. Before it the attribute is only an attribute: the style sheet
// keeps pointers off an inert subtree ([inert] in app.css), and this keeps keyboard focus out, so
// Tab cannot reach the game under the pause overlay or a view that is not shown.

/**
 * Where the engine does not keep focus out of `[inert]` itself, sends focus that lands there back to
 * where it last was outside. Answers the function that stops it.
 */
export function keepFocusOutOfInert(
  document: Document,
  engineHasInert = "inert" in document.createElement("div"),
): () => void {
  if (engineHasInert) return () => {};
  let outside: HTMLElement | undefined;
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    if (!target.closest("[inert]")) {
      outside = target;
      return;
    }
    if (outside?.isConnected && !outside.closest("[inert]")) outside.focus();
    else target.blur();
  };
  document.addEventListener("focusin", onFocusIn, true);
  return () => document.removeEventListener("focusin", onFocusIn, true);
}
