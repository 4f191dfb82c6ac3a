// The chunks whose code a member's first tap on a page runs at once, compiled whole while they load.
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { openWithCompileHint } from "./vite_first_screen";

/**
 * Opens every chunk that holds one of `modules` (paths from the project root) with the engine's hint
 * that all its functions run: the browser compiles them on its streaming thread as the chunk loads with
 * its page, instead of one by one on the main thread inside the tap that first runs them. Meant for
 * small chunks a tap runs nearly whole; a chunk of the first screen has the hint already.
 */
export function eagerCompile(modules: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: "tessoa-eager-compile",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      // After the bundler's own prologue is written: the hint has to open the file.
      order: "post",
      handler(_options, bundle) {
        const wanted = new Set(modules.map((m) => resolve(root, m)));
        const found = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          const held = chunk.moduleIds.filter((id) => wanted.has(id));
          if (held.length === 0) continue;
          for (const id of held) found.add(id);
          openWithCompileHint(chunk);
        }
        const missing = [...wanted].filter((id) => !found.has(id));
        if (missing.length > 0) this.error(`eager compile: not in the build: ${missing.join(", ")}`);
      },
    },
  };
}
