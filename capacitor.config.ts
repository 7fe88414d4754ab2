// Capacitor's own type for this file ships with its command line, which lives in cap/ (it needs
// Node 22). These are the fields the game sets, so a misspelt one still fails the typecheck.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor: string;
  android: { backgroundColor: string };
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
  android: { backgroundColor: night },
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
