import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Every date rule of the app is checked in the members' own zone.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "fixture-api/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    env: { TZ: "Asia/Shanghai" },
    pool: "threads",
    testTimeout: 15000,
  },
});
