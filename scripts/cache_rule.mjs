// How long a browser or a CDN may keep each file of the build: the files Vite names after a hash of
// their content, in assets/, for good; everything else (the page, the worker, the manifest, the
// icons) only after asking the server again, so that the next visit sees a new version.

/** The folder of the build, below the base, whose every file is named after its content. */
export const hashedFolder = "assets/";

export const hashedCacheControl = "public, max-age=31536000, immutable";

export const unhashedCacheControl = "no-cache";
