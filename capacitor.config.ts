import type { CapacitorConfig } from "@capacitor/cli";

// The game's `night`: shown behind the web view before the first paint and behind the bars
// wherever the platform does not draw the page under them.
const night = "#10152D";

const config: CapacitorConfig = {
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
