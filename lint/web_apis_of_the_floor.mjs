// ESLint over the built JS with eslint-plugin-compat: a Web API that an engine of the floor
// (`browserslist` in package.json) lacks fails, as es-check fails a language feature. Each accepted
// finding is listed with why it is safe: the game detects it before use and has a fallback. It sees
// calls and constructors, not what a string asks for: media queries and CSS are checked elsewhere.
import compat from "eslint-plugin-compat";

export default [
  {
    files: ["dist/**/*.js"],
    plugins: { compat },
    languageOptions: { ecmaVersion: "latest", sourceType: "module" },
    linterOptions: { reportUnusedDisableDirectives: "off" },
    settings: {
      polyfills: [
        // Safari 15.4 has none: src/platform/layer_canvas.ts detects it and draws on a canvas
        // element of the page instead.
        "OffscreenCanvas",
        // Safari has none: src/platform/web_haptics.ts asks for it before each call, and the haptics
        // plugin's own web fallback (a chunk only the shells can load) throws "unavailable" first.
        "navigator.vibrate",
      ],
    },
    rules: { "compat/compat": "error" },
  },
];
