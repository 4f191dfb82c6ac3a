import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { firstScreen } from "./scripts/vite_first_screen";

export default defineConfig({
  plugins: [
    react(),
    // The start page and the page it leaves for; each is a lazily loaded route chunk.
    // The demo build loads its platform stand-ins before the first frame: preloaded too, but not counted
    // in the first screen's budget (the app on a phone has none).
    firstScreen({
      preload: ["src/page/splash_page.tsx", "src/page/home/home_page.tsx"],
      preloadWhenBuilt: ["src/platform/doubles/index.ts"],
    }),
  ],
  base: "/",
  build: {
    outDir: "dist",
    sourcemap: false,
    manifest: true,
    // The web views the app runs in preload modules themselves.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
  },
  server: { host: "127.0.0.1" },
});
