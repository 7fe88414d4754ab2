// The game's open dialogs as the back actions see them: a back closes the topmost one first.

/** The dialog opened last, if any is open. */
function topDialog(document: Pick<Document, "querySelectorAll">): HTMLDialogElement | undefined {
  const open = document.querySelectorAll<HTMLDialogElement>("dialog[open]");
  return open[open.length - 1];
}

export function anyDialogOpen(document: Pick<Document, "querySelectorAll">): boolean {
  return topDialog(document) !== undefined;
}

/**
 * Closes the topmost open dialog as a close request would, and answers whether there was one.
 * requestClose lets the dialog's cancel handling run, like a close request in a browser; closing
 * hands focus back to whatever opened it.
 */
export function closeTopDialog(document: Pick<Document, "querySelectorAll">): boolean {
  const dialog = topDialog(document);
  if (!dialog) return false;
  if (typeof dialog.requestClose === "function") dialog.requestClose();
  else dialog.close();
  return true;
}
