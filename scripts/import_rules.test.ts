// The import rules of .dependency-cruiser.cjs, run on small fixture trees: each case writes a few
// files under a fresh folder and names the rule that must (or must not) fire.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { cruise, type IConfiguration, type ICruiseResult } from "dependency-cruiser";
import extractBabelConfig from "dependency-cruiser/config-utl/extract-babel-config";
import { afterAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const config = createRequire(import.meta.url)(join(root, ".dependency-cruiser.cjs")) as IConfiguration;
const folders: string[] = [];
afterAll(() => {
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

async function violations(files: Record<string, string>): Promise<string[]> {
  const base = mkdtempSync(join(tmpdir(), "import-rules-"));
  folders.push(base);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), text);
  }
  const babelConfig = await extractBabelConfig(join(root, "scripts/depcruise.babel.json"));
  const { babelConfig: _b, tsConfig: _t, ...options } = config.options ?? {};
  const result = await cruise(
    ["src"],
    { ...options, baseDir: base, validate: true, ruleSet: { forbidden: config.forbidden } },
    undefined,
    { babelConfig },
  );
  const output = result.output as ICruiseResult;
  return output.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`);
}

const exported = "export const x = 1;\n";

describe("import rules", () => {
  it.each<{ name: string; files: Record<string, string>; rule: string }>([
    {
      name: "two files importing each other",
      files: {
        "src/utils/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
        "src/utils/b.ts": 'import { a } from "./a";\nexport const b = () => a;\n',
      },
      rule: "no-static-cycle",
    },
    {
      name: "a loop closed by a dynamic import outside the route table",
      files: {
        "src/common/a.ts": 'export const load = () => import("./b");\n',
        "src/common/b.ts": 'import { load } from "./a";\nexport const b = load;\n',
      },
      rule: "lazy-cycle-only-through-route-table",
    },
    {
      name: "the UI kit reaching the navigation facade",
      files: {
        "src/common/view.ts": 'import { x } from "../jump_delegate";\nexport const v = x;\n',
        "src/jump_delegate.ts": exported,
      },
      rule: "kit-stays-below-the-app",
    },
    {
      name: "a model reading a service",
      files: {
        "src/model/m.ts": 'import { x } from "../service/s";\nexport const m = x;\n',
        "src/service/s.ts": exported,
      },
      rule: "model-stays-at-the-bottom",
    },
    {
      name: "a page calling a service",
      files: {
        "src/page/shop/p.tsx": 'import { x } from "../../service/s";\nexport const p = x;\n',
        "src/service/s.ts": exported,
      },
      rule: "pages-read-through-providers",
    },
    {
      name: "a page helper calling a service",
      files: {
        "src/page/quiz/road.ts": 'import { x } from "../../service/s";\nexport const r = x;\n',
        "src/service/s.ts": exported,
      },
      rule: "pages-read-through-providers",
    },
    ...["common/overlay", "operate/user_operate", "provider/cart"].map((target) => ({
      name: `a service importing ${target}`,
      files: {
        "src/service/s.ts": `import { x } from "../${target}";\nexport const s = x;\n`,
        [`src/${target}.ts`]: exported,
      },
      rule: "services-only-answer",
    })),
    {
      name: "one page area importing another's file",
      files: {
        "src/page/user/a.tsx": 'import { x } from "../authentication/b";\nexport const a = x;\n',
        "src/page/authentication/b.ts": exported,
      },
      rule: "page-areas-stay-apart",
    },
  ])("refuse $name", async ({ files, rule }) => {
    const found = await violations(files);
    expect(
      found.some((v) => v.startsWith(`${rule}:`)),
      found.join("\n"),
    ).toBe(true);
  });

  it("let the lazy route table close a loop, pages share page/common/ and the kit, and read through providers", async () => {
    const found = await violations({
      "src/routing/route_table.ts": 'export const load = () => import("../page/user/p");\n',
      "src/velori_routes.ts": 'import { load } from "./routing/route_table";\nexport const r = load;\n',
      "src/page/user/p.tsx":
        'import { r } from "../../velori_routes";\nimport { s } from "../common/shared";\n' +
        'import { k } from "../../common/kit";\nexport const p = [r, s, k];\n',
      "src/page/common/shared.ts": "export const s = 1;\n",
      "src/common/kit.ts": 'import { d } from "../app_router_delegate";\nexport const k = d;\n',
      "src/app_router_delegate.ts": "export const d = 1;\n",
      "src/page/user/q.tsx": 'import { q } from "../../provider/p";\nexport const u = q;\n',
      "src/provider/p.ts": 'import { s } from "../service/s";\nexport const q = s;\n',
      "src/service/s.ts": 'import { h } from "../http/h";\nexport const s = h;\n',
      "src/http/h.ts": "export const h = 1;\n",
    });
    expect(found).toEqual([]);
  });
});
