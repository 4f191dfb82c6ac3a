import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { firstScreen } from "./scripts/vite_first_screen";

export default defineConfig({
  plugins: [
    react(),
    // The start page and the page it leaves for; each is a lazily loaded route chunk.
    firstScreen({ preload: ["src/page/splash_page.tsx", "src/page/common/placeholder_page.tsx"] }),
  ],
  base: "/",
  build: {
    outDir: "dist",
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: "127.0.0.1" },
});
