// Build-time help for the first screen: the chunks of the pages shown first are preloaded with the entry
// (instead of arriving in serial waves after it), each chunk's packages are recorded for the byte budget,
// and every text asset gets gzip and brotli copies next to it for the server to send.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** Where the build leaves its notes for the budget check, inside the output folder. */
export const FIRST_SCREEN_FILE = ".vite/first-screen.json";

export interface FirstScreenNotes {
  /** Manifest keys of the page modules preloaded with the entry. */
  preloaded: string[];
  /** Manifest keys of build-specific modules preloaded too (the demo build's stand-ins), not counted. */
  alsoPreloaded?: string[];
  /** For each output chunk, the npm packages whose code it carries. */
  packages: Record<string, string[]>;
}

/** The npm package a module id belongs to, or undefined for the app's own code. */
export function packageOf(id: string): string | undefined {
  const m = /.*node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id.replace(/\\/g, "/"));
  return m?.[1];
}

type OutputChunk = {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
};

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/;

function compressTree(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!name.startsWith(".")) compressTree(path);
      continue;
    }
    if (!COMPRESSIBLE.test(name)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < 1024) continue;
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
  }
}

/**
 * `preload`: the source modules (paths from the project root) of the pages the first screen shows;
 * each must be a chunk of its own (a lazily loaded page), or the build fails.
 */
export function firstScreen({
  preload,
  preloadWhenBuilt = [],
}: {
  preload: string[];
  /** Modules preloaded in the builds that have them as a chunk (the demo build's platform stand-ins). */
  preloadWhenBuilt?: string[];
}): Plugin {
  let root = process.cwd();
  let outDir = "dist";
  /** The modules the preloaded pages import statically (not the pages, not what the entry holds). */
  let shared = new Set<string>();
  /** The chunks of the preloaded modules, with their sources. */
  const preloadedChunks = (chunks: OutputChunk[]) => {
    const found: { source: string; chunk: OutputChunk }[] = [];
    for (const source of [...preload, ...preloadWhenBuilt]) {
      const wanted = join(root, source).replace(/\\/g, "/");
      const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, "/") === wanted);
      if (chunk) found.push({ source, chunk });
      else if (preload.includes(source)) {
        throw new Error(`first screen: ${source} is not a lazily loaded chunk of its own`);
      }
    }
    return found;
  };
  return {
    name: "tessoa-first-screen",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      const closure = (starts: string[]) => {
        const seen = new Set<string>();
        const stack = [...starts];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(info(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const inEntry = closure(ids.filter((id) => info(id)?.isEntry));
      const pages = preload.map((source) => join(root, source).replace(/\\/g, "/"));
      const pageIds = ids.filter((id) => pages.includes(id.replace(/\\/g, "/")));
      shared = new Set(
        [...closure(pageIds.flatMap((id) => info(id)?.importedIds ?? []))].filter(
          (id) => !inEntry.has(id) && !pageIds.includes(id),
        ),
      );
    },
    // What the first pages import beyond the entry goes into one chunk: one request instead of a wave of
    // small ones, and one gzip stream (small chunks compress poorly apart).
    outputOptions(options) {
      const groups = [
        { name: "first-screen", test: (id: string) => shared.has(id) && !id.includes("/node_modules/") },
      ];
      const split = options.codeSplitting;
      const own = typeof split === "object" ? split : {};
      const pages = preload.map((source) => join(root, source).replace(/\\/g, "/"));
      // Every lazy chunk goes by its hash alone: the route table carries the list of each page's chunks
      // for preloading, and their names would be first-screen bytes. The first screen's own chunks keep
      // their names; the manifest maps every file to its source.
      const given = options.chunkFileNames;
      const chunkFileNames =
        typeof given === "function"
          ? given
          : (chunk: { name: string; facadeModuleId: string | null }) =>
              chunk.name === "first-screen" || pages.includes(chunk.facadeModuleId?.replace(/\\/g, "/") ?? "")
                ? (given ?? "assets/[name]-[hash].js")
                : typeof given === "string"
                  ? given.replace("[name]-", "")
                  : "assets/[hash].js";
      // The lazy chunks' style sheets go by their hash too; the first screen's keep their names.
      const named = new Set([
        "first-screen",
        "index",
        ...preload.map((p) => basename(p).replace(/\.\w+$/, "")),
      ]);
      const givenAssets = options.assetFileNames;
      const assetFileNames =
        typeof givenAssets === "function"
          ? givenAssets
          : (asset: { names?: string[] }) => {
              const kept = givenAssets ?? "assets/[name]-[hash][extname]";
              const name = asset.names?.[0] ?? "";
              return name.endsWith(".css") && !named.has(name.slice(0, -4))
                ? kept.replace("[name]-", "")
                : kept;
            };
      return {
        ...options,
        chunkFileNames,
        assetFileNames,
        codeSplitting: { ...own, groups: [...groups, ...(own.groups ?? [])] },
      };
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((o) => o.type === "chunk") as unknown as OutputChunk[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        // What the entry already loads: itself and its static imports.
        const loaded = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const i of byFile.get(file)?.imports ?? []) walk(i, into);
        };
        if (entry) walk(entry.fileName, loaded);
        const extra = new Set<string>();
        for (const { chunk } of preloadedChunks(chunks)) walk(chunk.fileName, extra);
        const tags: string[] = [];
        const css = new Set<string>();
        for (const file of extra) {
          for (const c of byFile.get(file)?.viteMetadata?.importedCss ?? []) css.add(c);
          if (!loaded.has(file)) tags.push(`<link rel="modulepreload" crossorigin href="/${file}">`);
        }
        for (const file of css) {
          if (!html.includes(`/${file}"`)) tags.push(`<link rel="stylesheet" crossorigin href="/${file}">`);
        }
        return html.replace(/\n?\s*<\/head>/, `\n    ${tags.join("\n    ")}\n  </head>`);
      },
    },
    generateBundle(_options, bundle) {
      const packages: Record<string, string[]> = {};
      for (const o of Object.values(bundle)) {
        if (o.type !== "chunk") continue;
        const names = new Set<string>();
        for (const id of (o as unknown as OutputChunk).moduleIds) {
          const p = packageOf(id);
          if (p) names.add(p);
        }
        packages[o.fileName] = [...names].sort();
      }
      const chunks = Object.values(bundle).filter((o) => o.type === "chunk") as unknown as OutputChunk[];
      const found = preloadedChunks(chunks).map((p) => p.source);
      const notes: FirstScreenNotes = {
        preloaded: found.filter((f) => preload.includes(f)),
        alsoPreloaded: found.filter((f) => !preload.includes(f)),
        packages,
      };
      this.emitFile({ type: "asset", fileName: FIRST_SCREEN_FILE, source: JSON.stringify(notes, null, 1) });
    },
    closeBundle() {
      compressTree(resolve(root, outDir));
    },
  };
}
