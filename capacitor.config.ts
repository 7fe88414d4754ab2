// Capacitor's own type for this file ships with its command line, which lives in cap/ (it needs
// Node 22). These are the fields the game sets, so a misspelt one still fails the typecheck.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor: string;
  android: { backgroundColor: string; minWebViewVersion: number };
  server: { errorPath: string };
  ios: { backgroundColor: string; contentInset: "automatic" | "scrollableAxes" | "never" | "always" };
  plugins: Record<string, Record<string, unknown>>;
}

// The game's `night`: shown behind the web view before the first paint and behind the bars
// wherever the platform does not draw the page under them.
const night = "#10152D";

const config: ShellConfig = {
  appId: "app.velmora.game",
  appName: "Velmora",
  webDir: "dist",
  backgroundColor: night,
  // The oldest Android WebView the game runs on, the `chrome` of package.json's browserslist: an
  // older one opens the page that asks the player to update it instead of a broken game.
  android: { backgroundColor: night, minWebViewVersion: 109 },
  server: { errorPath: "webview-update.html" },
  ios: { backgroundColor: night, contentInset: "never" },
  plugins: {
    // Edge to edge behind transparent bars with light icons; the page pads itself with the
    // injected --safe-area-inset-* variables.
    SystemBars: {
      insetsHandling: "css",
      initialViewportFitValueHint: "cover",
      style: "DARK",
      hidden: false,
    },
  },
};

export default config;
