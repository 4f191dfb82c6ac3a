// The first screen's byte budget: what a cold start downloads until the home is shown (the entry, the
// start pages and everything the home waits on: the HTTP stack, the widget kit's set-up, the home's
// parts; with their imports and style sheets), gzip-sized; the demo build's platform stand-ins counted
// apart (none may load with the first screen); and the packages that only lazily loaded pages may carry.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { FIRST_SCREEN_FILE, type FirstScreenNotes } from "./vite_first_screen";

/**
 * What a cold start now loads until the home shows (about 132 KiB: React 19 alone is about 60 KiB; the
 * HTTP stack sends through the platform's own fetch), with room for a little growth: a budget that holds
 * the line.
 */
export const FIRST_SCREEN_BUDGET = 140 * 1024;

/**
 * Packages that belong to the pages using them, never to the first screen: the heavy ones and the
 * widget kit's animation library (the first screen's spinners are CSS).
 */
export const LAZY_ONLY_PACKAGES = [
  "agora-rtc-sdk-ng",
  "china-area-data",
  "decimal.js",
  "dompurify",
  "qr-scanner",
  "@react-spring/web",
  "@react-spring/core",
];

/** One row of Vite's build manifest. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface FirstScreenReport {
  /** Output files (JS and CSS) loaded until the home is shown, in load order. */
  files: string[];
  /** Gzip size of each file (the stand-ins' files included). */
  sizes: Record<string, number>;
  total: number;
  /** The demo build's platform stand-ins: the files holding them, counted apart. */
  standInFiles: string[];
  /** The stand-in modules each of those files holds. */
  standInsIn: Record<string, string[]>;
  standInTotal: number;
  /** Bytes of the pictures written into the index. */
  pictureBytes: number;
  /** Problems that fail the build; empty when the first screen is within its rules. */
  problems: string[];
}

/** The files a set of output files loads with it: themselves, their static imports, their styles. */
export function filesLoadedWith(manifest: Manifest, starts: string[]): string[] {
  const byFile = new Map(Object.values(manifest).map((row) => [row.file, row]));
  const files: string[] = [];
  const walk = (file: string) => {
    if (files.includes(file)) return;
    const row = byFile.get(file);
    if (!row) throw new Error(`the manifest has no chunk ${file}`);
    files.push(file);
    for (const c of row.css ?? []) if (!files.includes(c)) files.push(c);
    for (const i of row.imports ?? []) walk(manifest[i]?.file ?? i);
  };
  for (const f of starts) walk(f);
  return files;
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
      standInFiles: [],
      standInsIn: {},
      standInTotal: 0,
      pictureBytes: 0,
      problems: [`no build notes in ${dir}: build the app first`],
    };
  }
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Manifest;
  const notes = JSON.parse(readFileSync(notesPath, "utf8")) as FirstScreenNotes;
  const problems: string[] = [];
  const entries = Object.values(manifest)
    .filter((row) => row.isEntry)
    .map((row) => row.file);
  // Everything the home waits on is counted, however it is reached (a static import or one the code
  // starts at launch).
  const files = filesLoadedWith(manifest, [...entries, ...Object.values(notes.homeTime)]);
  // The stand-ins load on each facility's first use: no file the home waits on holds one (a static
  // import would bring it with the first screen).
  const standInFiles = [...new Set(Object.values(notes.standIns ?? {}))];
  const standInsIn: Record<string, string[]> = {};
  for (const [source, f] of Object.entries(notes.standIns ?? {})) {
    standInsIn[f] = [...(standInsIn[f] ?? []), source];
    if (files.includes(f)) {
      problems.push(`${f} holds the platform stand-in ${source} and loads before the home shows`);
    }
  }
  const sourceOf = new Map(Object.entries(manifest).map(([key, row]) => [row.file, row.src ?? key]));
  for (const f of files) {
    for (const pkg of notes.packages[f] ?? []) {
      if (lazyOnly.includes(pkg)) {
        problems.push(`${pkg} is in the first screen (${f}, from ${sourceOf.get(f)}); load it lazily`);
      }
    }
  }
  // One wave: every file the home waits on is asked for by the index itself, not found later.
  const indexPath = join(dir, "index.html");
  const index = existsSync(indexPath) ? readFileSync(indexPath, "utf8") : "";
  for (const f of files) {
    if (!index.includes(`/${f}"`)) {
      problems.push(`${f} is loaded before the home shows but index.html does not ask for it`);
    }
  }
  // The stand-ins load on first use: the index asks for none of them.
  for (const f of standInFiles) {
    if (index.includes(`/${f}"`)) problems.push(`${f} is a platform stand-in that index.html preloads`);
  }
  const sizes: Record<string, number> = {};
  const gzipped = (f: string) => {
    sizes[f] = gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
    return sizes[f];
  };
  const total = files.reduce((sum, f) => sum + gzipped(f), 0);
  const standInTotal = standInFiles.filter((f) => !files.includes(f)).reduce((sum, f) => sum + gzipped(f), 0);
  if (total > budget) {
    problems.push(`the first screen is ${kib(total)} gzip, over its budget of ${kib(budget)}`);
  }
  const pictureBytes = Object.values(notes.pictures ?? {}).reduce((a, b) => a + b, 0);
  return { files, sizes, total, standInFiles, standInsIn, standInTotal, pictureBytes, problems };
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
