// The first screen's byte budget: what a cold start must download before the first page shows (the
// entry, its static imports, the preloaded start pages and theirs, with their style sheets), gzip-sized,
// and the packages that only lazily loaded pages may carry.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { FIRST_SCREEN_FILE, type FirstScreenNotes } from "./vite_first_screen";

export const FIRST_SCREEN_BUDGET = 120 * 1024;

/**
 * Packages that belong to the pages using them, never to the first screen: the heavy ones, the HTTP
 * library (its stack loads while the first frame is drawn) and the widget kit's animation library (the
 * first screen's spinners are CSS).
 */
export const LAZY_ONLY_PACKAGES = [
  "agora-rtc-sdk-ng",
  "china-area-data",
  "decimal.js",
  "dompurify",
  "qr-scanner",
  "axios",
  "@react-spring/web",
  "@react-spring/core",
];

/** One row of Vite's build manifest. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface FirstScreenReport {
  /** Output files (JS and CSS) of the first screen, in load order. */
  files: string[];
  /** Gzip size of each file. */
  sizes: Record<string, number>;
  total: number;
  /** Problems that fail the build; empty when the first screen is within its rules. */
  problems: string[];
  /** Build-specific modules the index preloads as well, outside the count (the demo's stand-ins). */
  alsoPreloaded: string[];
}

/** The manifest keys of the first screen: the entry, the preloaded pages, and everything they import. */
export function firstScreenKeys(manifest: Manifest, preloaded: string[]): string[] {
  const keys: string[] = [];
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const row = manifest[key];
    if (!row) throw new Error(`the manifest has no chunk ${key}`);
    keys.push(key);
    for (const i of row.imports ?? []) walk(i);
  };
  for (const [key, row] of Object.entries(manifest)) if (row.isEntry) walk(key);
  for (const key of preloaded) walk(key);
  return keys;
}

/** Measures the built app in `dir` against the budget and the lazy-only packages. */
export function checkFirstScreen(
  dir: string,
  { budget = FIRST_SCREEN_BUDGET, lazyOnly = LAZY_ONLY_PACKAGES } = {},
): FirstScreenReport {
  const manifestPath = join(dir, ".vite", "manifest.json");
  const notesPath = join(dir, FIRST_SCREEN_FILE);
  if (!existsSync(manifestPath) || !existsSync(notesPath)) {
    return {
      files: [],
      sizes: {},
      total: 0,
      problems: [`no build notes in ${dir}: build the app first`],
      alsoPreloaded: [],
    };
  }
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Manifest;
  const notes = JSON.parse(readFileSync(notesPath, "utf8")) as FirstScreenNotes;
  const problems: string[] = [];
  const files: string[] = [];
  for (const key of firstScreenKeys(manifest, notes.preloaded)) {
    const row = manifest[key];
    for (const f of [row.file, ...(row.css ?? [])]) if (!files.includes(f)) files.push(f);
    for (const pkg of notes.packages[row.file] ?? []) {
      if (lazyOnly.includes(pkg)) {
        problems.push(`${pkg} is in the first screen (${row.file}, from ${row.src ?? key}); load it lazily`);
      }
    }
  }
  // Every chunk of the first screen is asked for by the index itself, not found later in serial waves.
  const indexPath = join(dir, "index.html");
  const index = existsSync(indexPath) ? readFileSync(indexPath, "utf8") : "";
  for (const f of files) {
    if (!index.includes(`/${f}"`))
      problems.push(`${f} is in the first screen but index.html does not load it`);
  }
  const sizes: Record<string, number> = {};
  let total = 0;
  for (const f of files) {
    sizes[f] = gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
    total += sizes[f];
  }
  if (total > budget) {
    problems.push(`the first screen is ${kib(total)} gzip, over its budget of ${kib(budget)}`);
  }
  return { files, sizes, total, problems, alsoPreloaded: notes.alsoPreloaded ?? [] };
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
