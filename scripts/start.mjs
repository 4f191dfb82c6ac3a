// npm start: set up, build the demo app (platform stand-ins), serve it with the stand-in API.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { ensureDependencies, run } from "./ensure.mjs";

ensureDependencies();
run("npx vite build", {
  env: { ...process.env, VITE_PLATFORM_MODE: process.env.VITE_PLATFORM_MODE ?? "doubles" },
});
const child = spawn("npx", ["tsx", join("scripts", "serve.ts"), ...process.argv.slice(2)], {
  stdio: "inherit",
  cwd: join(import.meta.dirname, ".."),
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
