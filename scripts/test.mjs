// npm test: type check, lint, import rules, unit tests, demo and device builds (the device one free of
// stand-ins), browser journeys; one closing count line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureDependencies, findChromium } from "./ensure.mjs";

const root = join(import.meta.dirname, "..");
const reports = join(root, "reports");
ensureDependencies();
const chromium = findChromium({ install: true });
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const env = { ...process.env, TZ: "Asia/Shanghai", CHROMIUM_PATH: chromium, FORCE_COLOR: "0" };
let passed = 0;
let failed = 0;
const problems = [];

function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n── ${name}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, env: { ...env, ...extraEnv } });
  if (r.status !== 0) problems.push(`${name} failed`);
  return r.status === 0;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|css|html|json|map)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

step("type check", "npx", ["tsc", "--noEmit", "-p", "."]);
step("lint", "npx", ["biome", "check", "."]);
step("style check", "node", ["scripts/check_styles.mjs"]);
step("unused files, exports and dependencies", "npx", ["knip", "--no-progress"]);
step("import rules", "npx", [
  "depcruise",
  "src",
  "--config",
  ".dependency-cruiser.cjs",
  "--output-type",
  "err",
]);

const vitestReport = join(reports, "vitest.json");
step("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestReport}`,
]);
const v = readJson(vitestReport);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed +=
    (v.numFailedTests ?? 0) + (v.numFailedTestSuites && !v.numFailedTests ? v.numFailedTestSuites : 0);
} else {
  problems.push("unit tests wrote no report");
}

// A marker in a setting the code never reads must not reach the bundle, nor may an empty secret.
const marker = `unread-setting-${process.pid}-${Date.now()}`;
const built = step("production build", "npx", ["vite", "build"], {
  VITE_PLATFORM_MODE: "doubles",
  VITE_WECHAT_APP_SECRET: "",
  VITE_SOMETHING_ELSE: marker,
});
if (built) {
  console.log("\n── bundle holds no unread setting");
  const leaked = filesUnder(join(root, "dist")).filter((f) => readFileSync(f, "utf8").includes(marker));
  if (leaked.length > 0) {
    failed += 1;
    console.log(`the bundle carries VITE_SOMETHING_ELSE in: ${leaked.join(", ")}`);
  } else {
    passed += 1;
  }
}
if (built) step("first-screen byte budget", "npx", ["tsx", join("scripts", "check_budget.ts")]);
// The device build type-checks the Capacitor configuration first (scripts/build_device.mjs).
const deviceBuilt = step("device build", "node", ["scripts/build_device.mjs", "--logLevel", "warn"]);
// The device build's first screen, beside the demo build's (which has the stand-ins' loaders too).
if (deviceBuilt) {
  step("device first-screen byte budget", "npx", ["tsx", join("scripts", "check_budget.ts"), "dist-device"]);
}
if (built && deviceBuilt) {
  step("device build carries no stand-ins", "node", [
    "scripts/check_device_bundle.mjs",
    "dist",
    "dist-device",
  ]);
}

if (!chromium) {
  problems.push("no chromium found for the browser journeys (set CHROMIUM_PATH)");
} else if (built) {
  const pwReport = join(reports, "playwright.json");
  step("browser journeys", "npx", ["playwright", "test", "--reporter=list,json"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
  });
  const p = readJson(pwReport);
  if (p?.stats) {
    passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    failed += p.stats.unexpected ?? 0;
  } else {
    problems.push("browser journeys wrote no report");
  }
} else {
  problems.push("browser journeys skipped: the build failed");
}

for (const p of problems) console.log(`problem: ${p}`);
if (!existsSync(join(root, "dist", "index.html"))) console.log("problem: no dist/index.html");
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
