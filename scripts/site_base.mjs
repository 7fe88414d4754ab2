// Where on its origin the game is published: `VELMORA_BASE=/velmora/ npm run build` builds every
// part (the game, the gallery, the worker's scope and precache, the manifest and icons) for that
// folder, and `npm start` serves it there. Only an absolute path will do: with `./` every URL is
// relative to the address the page was opened at, so the worker, which answers the page's folder and
// name, and any deeper link resolve the game's files against the wrong folder.

/** The base `given` names, as Vite wants it: `/` unless set, always beginning and ending with `/`. */
export function siteBase(given = process.env.VELMORA_BASE) {
  const base = given?.trim() ?? "";
  if (base === "") return "/";
  // Folder names of letters, digits and . _ ~ - only: a browser sends any other character
  // percent-encoded, which no server's comparison with the raw base would match.
  if (!/^(?:\/[A-Za-z0-9._~-]+)*\/?$/.test(base) || /\/\.{1,2}(?:\/|$)/.test(base)) {
    throw new Error(
      `VELMORA_BASE=${base} is no absolute path on the site: give the folder the game lives in, e.g. VELMORA_BASE=/velmora/`,
    );
  }
  return base.endsWith("/") ? base : `${base}/`;
}
