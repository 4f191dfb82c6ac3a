import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkFirstScreen, type Manifest } from "./budget";
import { packageOf } from "./vite_first_screen";

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A small built app: an entry importing a shared chunk, a preloaded splash, a lazy voice page. */
const FIRST_SCREEN = ["assets/index.js", "assets/index.css", "assets/shared.js", "assets/splash.js"];

function fakeBuild(
  packages: Record<string, string[]>,
  bytes: Record<string, string> = {},
  options: { unlinked?: string } = {},
): string {
  const dir = mkdtempSync(join(tmpdir(), "budget-"));
  dirs.push(dir);
  const manifest: Manifest = {
    "index.html": {
      file: "assets/index.js",
      src: "index.html",
      isEntry: true,
      imports: ["_shared.js"],
      css: ["assets/index.css"],
    },
    "_shared.js": { file: "assets/shared.js" },
    "src/page/splash_page.tsx": {
      file: "assets/splash.js",
      src: "src/page/splash_page.tsx",
      imports: ["_shared.js"],
    },
    "src/page/voice.tsx": { file: "assets/voice.js", src: "src/page/voice.tsx", imports: ["_shared.js"] },
  };
  mkdirSync(join(dir, ".vite"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, ".vite", "manifest.json"), JSON.stringify(manifest));
  writeFileSync(
    join(dir, ".vite", "first-screen.json"),
    JSON.stringify({ preloaded: ["src/page/splash_page.tsx"], packages }),
  );
  const links = (options.unlinked ? FIRST_SCREEN.filter((f) => f !== options.unlinked) : FIRST_SCREEN)
    .map((f) => `<link href="/${f}">`)
    .join("");
  writeFileSync(join(dir, "index.html"), `<head>${links}</head>`);
  for (const f of ["index.js", "index.css", "shared.js", "splash.js", "voice.js"]) {
    writeFileSync(join(dir, "assets", f), bytes[f] ?? `/* ${f} */`);
  }
  return dir;
}

describe("the first screen's byte budget", () => {
  it("counts the entry, its imports and style sheets and the preloaded pages, not the lazy pages", () => {
    const report = checkFirstScreen(fakeBuild({ "assets/voice.js": ["agora-rtc-sdk-ng"] }));
    expect(report.files).toEqual([
      "assets/index.js",
      "assets/index.css",
      "assets/shared.js",
      "assets/splash.js",
    ]);
    expect(report.total).toBe(Object.values(report.sizes).reduce((a, b) => a + b, 0));
    expect(report.problems).toEqual([]);
  });

  it.each([
    ["the entry", "assets/index.js", "decimal.js"],
    ["a chunk the entry imports", "assets/shared.js", "dompurify"],
    ["a preloaded page", "assets/splash.js", "china-area-data"],
  ])("fails when %s carries a lazy-only package", (_where, file, pkg) => {
    const report = checkFirstScreen(fakeBuild({ [file]: ["react", pkg] }));
    expect(report.problems).toHaveLength(1);
    expect(report.problems[0]).toContain(pkg);
    expect(report.problems[0]).toContain(file);
  });

  it("fails over the budget, measured gzip", () => {
    // Random-looking text compresses poorly: 8 KiB of it stays over a 4 KiB budget.
    let noise = "";
    for (let i = 0; noise.length < 8192; i++) noise += ((i * 2654435761) % 4294967296).toString(36);
    const dir = fakeBuild({}, { "shared.js": noise });
    expect(checkFirstScreen(dir, { budget: 4096 }).problems).toEqual([
      expect.stringContaining("over its budget of 4.0 KiB"),
    ]);
    expect(checkFirstScreen(dir, { budget: 64 * 1024 }).problems).toEqual([]);
  });

  it("fails when the index does not load a first-screen chunk itself", () => {
    const report = checkFirstScreen(fakeBuild({}, {}, { unlinked: "assets/splash.js" }));
    expect(report.problems).toEqual([
      "assets/splash.js is in the first screen but index.html does not load it",
    ]);
  });

  it("reads the package of a module id", () => {
    expect(packageOf("/w/node_modules/decimal.js/decimal.mjs")).toBe("decimal.js");
    expect(packageOf("/w/node_modules/@tanstack/query-core/build/index.js")).toBe("@tanstack/query-core");
    expect(packageOf("/w/node_modules/a/node_modules/dompurify/dist/purify.es.mjs")).toBe("dompurify");
    expect(packageOf("/w/src/main.tsx")).toBeUndefined();
  });
});
