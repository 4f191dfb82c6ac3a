// The device build: the Capacitor configuration is type-checked, then the app is built for the device
// plugins into dist-device/, the folder the Android shell packs (`webDir` of capacitor.config.ts).
import { spawnSync } from "node:child_process";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const extra = process.argv.slice(2);

function run(args, env = {}) {
  const r = spawnSync("npx", args, { stdio: "inherit", cwd: root, env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run(["tsc", "--noEmit", "-p", "tsconfig.capacitor.json"]);
run(["vite", "build", "--outDir", "dist-device", "--emptyOutDir", ...extra], {
  VITE_PLATFORM_MODE: "device",
});
