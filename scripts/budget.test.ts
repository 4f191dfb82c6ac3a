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

/**
 * A small built app: an entry importing a shared chunk, a start page in the first-screen chunk, the HTTP
 * stack reached only by a dynamic import at launch, a stand-in chunk and a lazy voice page.
 */
const HOME_TIME = [
  "assets/index.js",
  "assets/index.css",
  "assets/shared.js",
  "assets/first.js",
  "assets/http.js",
];

function fakeBuild(
  packages: Record<string, string[]>,
  {
    bytes = {},
    unlinked,
    homeTime = {
      "src/page/splash_page.tsx": "assets/first.js",
      "src/http/http_transport.ts": "assets/http.js",
    },
    linked = [],
    standInImportedBy,
  }: {
    bytes?: Record<string, string>;
    unlinked?: string;
    homeTime?: Record<string, string>;
    linked?: string[];
    /** A chunk (manifest key) that imports the stand-in statically. */
    standInImportedBy?: string;
  } = {},
): string {
  const dir = mkdtempSync(join(tmpdir(), "budget-"));
  dirs.push(dir);
  const manifest: Manifest = {
    "index.html": {
      file: "assets/index.js",
      src: "index.html",
      isEntry: true,
      imports: ["_shared.js"],
      dynamicImports: ["_first.js", "src/http/http_transport.ts", "src/platform/doubles/clipboard_double.ts"],
      css: ["assets/index.css"],
    },
    "_shared.js": { file: "assets/shared.js" },
    "_first.js": { file: "assets/first.js", imports: ["_shared.js"] },
    "src/http/http_transport.ts": {
      file: "assets/http.js",
      src: "src/http/http_transport.ts",
      imports: ["_shared.js"],
    },
    "src/platform/doubles/clipboard_double.ts": {
      file: "assets/stand-ins.js",
      src: "src/platform/doubles/clipboard_double.ts",
      imports: ["_shared.js"],
    },
    "src/page/voice.tsx": { file: "assets/voice.js", src: "src/page/voice.tsx", imports: ["_shared.js"] },
  };
  if (standInImportedBy) {
    const row = manifest[standInImportedBy];
    row.imports = [...(row.imports ?? []), "src/platform/doubles/clipboard_double.ts"];
  }
  mkdirSync(join(dir, ".vite"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, ".vite", "manifest.json"), JSON.stringify(manifest));
  writeFileSync(
    join(dir, ".vite", "first-screen.json"),
    JSON.stringify({
      homeTime,
      standIns: {
        "src/platform/doubles/clipboard_double.ts": "assets/stand-ins.js",
        "src/platform/doubles/simulated_instrument.ts": "assets/stand-ins.js",
      },
      packages,
    }),
  );
  const links = [...HOME_TIME.filter((f) => f !== unlinked), ...linked]
    .map((f) => `<link href="/${f}">`)
    .join("");
  writeFileSync(join(dir, "index.html"), `<head>${links}</head>`);
  for (const f of ["index.js", "index.css", "shared.js", "first.js", "http.js", "stand-ins.js", "voice.js"]) {
    writeFileSync(join(dir, "assets", f), bytes[f] ?? `/* ${f} */`);
  }
  return dir;
}

/** Text that compresses poorly: `n` bytes of it stay about `n` bytes gzip. */
function noise(n: number, seed = 1): string {
  let text = "";
  for (let i = seed; text.length < n; i++) text += ((i * 2654435761) % 4294967296).toString(36);
  return text.slice(0, n);
}

describe("the byte budget of a cold start until the home shows", () => {
  it("counts the entry, its imports and styles and everything the home waits on, not the stand-ins or lazy pages", () => {
    const report = checkFirstScreen(fakeBuild({ "assets/voice.js": ["agora-rtc-sdk-ng"] }));
    expect(report.files).toEqual(HOME_TIME);
    expect(report.standInFiles).toEqual(["assets/stand-ins.js"]);
    expect(report.total).toBe(HOME_TIME.reduce((sum, f) => sum + report.sizes[f], 0));
    expect(report.problems).toEqual([]);
  });

  it("counts a home-time chunk that only a dynamic import reaches: leaving it out would pass a heavy start", () => {
    const dir = fakeBuild({}, { bytes: { "http.js": noise(8192) } });
    expect(checkFirstScreen(dir, { budget: 4096 }).problems).toEqual([
      expect.stringContaining("over its budget of 4.0 KiB"),
    ]);
    // The same build without the HTTP stack in the count would pass.
    const without = fakeBuild(
      {},
      { bytes: { "http.js": noise(8192) }, homeTime: { "src/page/splash_page.tsx": "assets/first.js" } },
    );
    expect(checkFirstScreen(without, { budget: 4096 }).problems).toEqual([]);
  });

  it("leaves the stand-ins out of the count, however large", () => {
    const dir = fakeBuild({}, { bytes: { "stand-ins.js": noise(8192) } });
    const report = checkFirstScreen(dir, { budget: 4096 });
    expect(report.problems).toEqual([]);
    expect(report.standInTotal).toBeGreaterThan(4096);
  });

  it.each([
    ["the entry", "index.html"],
    ["a chunk the entry imports", "_shared.js"],
    ["a chunk the home waits on", "src/http/http_transport.ts"],
  ])(
    "fails when %s imports a stand-in statically, which would load it with the first screen",
    (_where, key) => {
      const report = checkFirstScreen(
        fakeBuild({}, { standInImportedBy: key, linked: ["assets/stand-ins.js"] }),
      );
      expect(report.problems).toContain(
        "assets/stand-ins.js holds the platform stand-in src/platform/doubles/clipboard_double.ts and loads before the home shows",
      );
      expect(report.files).toContain("assets/stand-ins.js");
    },
  );

  it.each([
    ["the entry", "assets/index.js", "decimal.js"],
    ["a chunk the entry imports", "assets/shared.js", "dompurify"],
    ["a chunk the home waits on", "assets/http.js", "china-area-data"],
  ])("fails when %s carries a lazy-only package", (_where, file, pkg) => {
    const report = checkFirstScreen(fakeBuild({ [file]: ["react", pkg] }));
    expect(report.problems).toHaveLength(1);
    expect(report.problems[0]).toContain(pkg);
    expect(report.problems[0]).toContain(file);
  });

  it.each([
    [
      "a home-time chunk the index does not ask for (a second wave)",
      { unlinked: "assets/http.js" },
      "assets/http.js is loaded before the home shows but index.html does not ask for it",
    ],
    [
      "a stand-in the index preloads",
      { linked: ["assets/stand-ins.js"] },
      "assets/stand-ins.js is a platform stand-in that index.html preloads",
    ],
  ])("fails on %s", (_case, options, problem) => {
    expect(checkFirstScreen(fakeBuild({}, options)).problems).toEqual([problem]);
  });

  it("reads the package of a module id", () => {
    expect(packageOf("/w/node_modules/decimal.js/decimal.mjs")).toBe("decimal.js");
    expect(packageOf("/w/node_modules/@tanstack/query-core/build/index.js")).toBe("@tanstack/query-core");
    expect(packageOf("/w/node_modules/a/node_modules/dompurify/dist/purify.es.mjs")).toBe("dompurify");
    expect(packageOf("/w/src/main.tsx")).toBeUndefined();
  });
});
