// The counts the style check compares with its baseline: inline style objects (`style={{`) in views
// and hex colours outside the theme, across a project's src/ (tests aside, comments skipped).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

/** A hex colour anywhere in a line (3, 4, 6 or 8 digits). */
const HEX_COLOUR = /(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g;
const INLINE_STYLE = /style=\{\{/g;

export function* filesUnder(dir, wanted) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path, wanted);
    else if (wanted(entry.name) && !entry.name.includes(".test.") && !entry.name.includes(".test-d."))
      yield path;
  }
}

/** The views (`.tsx`) under a folder, tests aside. */
export const views = (dir) => filesUnder(dir, (name) => name.endsWith(".tsx"));

/** The lines of a file that are not comments (line and block comments of code and style sheets). */
export function codeLines(text) {
  let inBlock = false;
  const lines = [];
  for (const raw of text.split("\n")) {
    let line = raw;
    if (inBlock) {
      const end = line.indexOf("*/");
      if (end < 0) {
        lines.push("");
        continue;
      }
      line = line.slice(end + 2);
      inBlock = false;
    }
    line = line.replace(/\/\*.*?\*\//g, "");
    const start = line.indexOf("/*");
    if (start >= 0) {
      line = line.slice(0, start);
      inBlock = true;
    }
    const trimmed = line.trim();
    lines.push(trimmed.startsWith("//") || trimmed.startsWith("*") ? "" : line);
  }
  return lines;
}

/** The two counts that may only go down under `root`'s src/, with the files that hold them. */
export function countStyles(root) {
  const relativeName = (file) => relative(root, file).split("\\").join("/");
  const counts = { inlineStyleObjects: 0, hexColoursOutsideTheme: 0 };
  const byFile = { inlineStyleObjects: new Map(), hexColoursOutsideTheme: new Map() };
  const add = (kind, file, n) => {
    if (n === 0) return;
    counts[kind] += n;
    byFile[kind].set(file, (byFile[kind].get(file) ?? 0) + n);
  };
  const sources = filesUnder(join(root, "src"), (name) => /\.(tsx?|css)$/.test(name));
  for (const file of sources) {
    const name = relativeName(file);
    if (name.startsWith("src/test/")) continue;
    const lines = codeLines(readFileSync(file, "utf8"));
    for (const line of lines) {
      if (name.endsWith(".tsx")) add("inlineStyleObjects", name, line.match(INLINE_STYLE)?.length ?? 0);
      if (!name.startsWith("src/theme/"))
        add("hexColoursOutsideTheme", name, line.match(HEX_COLOUR)?.length ?? 0);
    }
  }
  return { counts, byFile };
}
