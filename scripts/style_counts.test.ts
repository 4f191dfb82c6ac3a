// The style check's counts on a small fixture tree.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { countStyles } from "./style_counts.mjs";

const folders: string[] = [];
afterAll(() => {
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

function tree(files: Record<string, string>): string {
  const base = mkdtempSync(join(tmpdir(), "style-counts-"));
  folders.push(base);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), text);
  }
  return base;
}

describe("style counts", () => {
  it("counts inline style objects of views and hex colours outside the theme, skipping comments and tests", () => {
    const root = tree({
      "src/page/a/view.tsx": [
        "// a comment with style={{ color }} and #123456",
        'export const A = () => <div style={{ color: "#FF0000" }}><b style={{ margin: 1 }} /></div>;',
        "/* a block comment",
        "   style={{ x }} #abcdef */",
        'const link = "/agreement/#/page";',
        "const html = '&#123;';",
        "const w = <i style={computed} />;",
      ].join("\n"),
      "src/page/a/view.module.css":
        ".a {\n  color: #fff; /* #000000 */\n  background: var(--app-white);\n}\n",
      "src/page/a/helper.ts": 'export const ink = "#12345678";\n',
      "src/page/a/view.test.tsx": 'const t = <div style={{ color: "#FF0000" }} />;\n',
      "src/theme/app.css": ":root {\n  --app-white: #ffffff;\n}\n",
      "src/theme/app_colors.ts": 'export const accent = "#735CE6";\n',
    });
    const { counts, byFile } = countStyles(root);
    expect(counts).toEqual({ inlineStyleObjects: 2, hexColoursOutsideTheme: 3 });
    expect([...byFile.hexColoursOutsideTheme]).toEqual(
      expect.arrayContaining([
        ["src/page/a/view.tsx", 1],
        ["src/page/a/view.module.css", 1],
        ["src/page/a/helper.ts", 1],
      ]),
    );
  });
});
