import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { eagerCompile } from "./vite_eager_compile";
import { EAGER_COMPILE_HINT } from "./vite_first_screen";

const root = "/project";
const chunk = (fileName: string, moduleIds: string[], code: string) => ({
  type: "chunk" as const,
  fileName,
  moduleIds: moduleIds.map((m) => resolve(root, m)),
  code,
});

/** Runs the plugin's bundle step over `bundle`; answers the messages it failed the build with. */
function generate(modules: string[], bundle: Record<string, unknown>): string[] {
  const plugin = eagerCompile(modules);
  (plugin.configResolved as (c: { root: string }) => void)({ root });
  const errors: string[] = [];
  const error = vi.fn((m: string) => {
    errors.push(m);
  });
  const step = plugin.generateBundle as unknown as {
    handler: (this: { error: typeof error }, o: unknown, b: Record<string, unknown>) => void;
  };
  step.handler.call({ error }, {}, bundle);
  return errors;
}

describe("eagerCompile", () => {
  it("opens only the chunks holding a listed module with the hint, once, before their prologue", () => {
    const pickers = chunk("a.js", ["src/pickers.ts", "src/p_duration.ts"], "const __vite__mapDeps=1;\nx()");
    const hinted = chunk("b.js", ["src/other.ts", "src/wheel.ts"], `${EAGER_COMPILE_HINT}\ny()`);
    const other = chunk("c.js", ["src/page.ts"], "z()");
    const errors = generate(["src/pickers.ts", "src/wheel.ts"], {
      "a.js": pickers,
      "b.js": hinted,
      "c.js": other,
      "a.css": { type: "asset", fileName: "a.css" },
    });
    expect(errors).toEqual([]);
    expect(pickers.code).toBe(`${EAGER_COMPILE_HINT}\nconst __vite__mapDeps=1;\nx()`);
    expect(hinted.code).toBe(`${EAGER_COMPILE_HINT}\ny()`);
    expect(other.code).toBe("z()");
  });

  it("fails the build when a listed module is in no chunk", () => {
    const errors = generate(["src/pickers.ts", "src/gone.ts"], {
      "a.js": chunk("a.js", ["src/pickers.ts"], "x()"),
    });
    expect(errors).toEqual([`eager compile: not in the build: ${resolve(root, "src/gone.ts")}`]);
  });
});
