// Installs what the project needs when it is missing, so both commands work on a fresh clone.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");

export function run(cmd, opts = {}) {
  execSync(cmd, { stdio: "inherit", cwd: root, ...opts });
}

export function ensureDependencies() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (stale) {
    console.log("installing dependencies…");
    run(existsSync(lock) ? "npm ci --no-audit --no-fund" : "npm install --no-audit --no-fund");
  }
}

function which(cmd) {
  try {
    return execSync(`command -v ${cmd}`, { stdio: ["ignore", "pipe", "ignore"], shell: "/bin/bash" })
      .toString()
      .trim();
  } catch {
    return "";
  }
}

/** Debian's chromium on PATH (or CHROMIUM_PATH), installed with apt-get when absent and possible. */
export function findChromium({ install } = { install: false }) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  let found = which("chromium") || which("chromium-browser");
  const fontMissing = !existsSync("/usr/share/fonts/truetype/wqy/wqy-microhei.ttc");
  if ((!found || fontMissing) && install && process.getuid?.() === 0 && which("apt-get")) {
    console.log("installing chromium and a CJK font with apt-get…");
    run(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei",
      {
        shell: "/bin/bash",
      },
    );
    found = which("chromium") || which("chromium-browser");
  }
  return found;
}
