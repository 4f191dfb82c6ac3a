// Build-time help for the first screen: the chunks of the pages shown first are preloaded with the entry
// (instead of arriving in serial waves after it), each chunk's packages are recorded for the byte budget,
// and every text asset gets gzip and brotli copies next to it for the server to send.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** Where the build leaves its notes for the budget check, inside the output folder. */
export const FIRST_SCREEN_FILE = ".vite/first-screen.json";

export interface FirstScreenNotes {
  /**
   * Every module the home waits on at a cold start (the start pages and what they load before the home
   * shows: the HTTP stack, the widget kit's set-up, the home's parts), with the output file holding it.
   */
  homeTime: Record<string, string>;
  /** The build's platform stand-in modules (the demo build only), with their files: counted apart. */
  standIns?: Record<string, string>;
  /** Pictures of the first screen written into the index, with their sizes in bytes. */
  pictures?: Record<string, number>;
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

/** The engine's hint that every function of a script runs at load: compile them all with the script. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** Opens a chunk with the compile hint, once; run after the bundler's own prologue is written. */
export function openWithCompileHint(chunk: { code: string }): void {
  if (!chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
}

/** The index's element holding the first screen's pictures (`assetUrl` reads it). */
export const INLINE_PICTURES_ID = "inline-pictures";

/**
 * `preload`: the source modules (paths from the project root) of the pages the first screen shows;
 * `homeTime`: the modules they load before the home is shown. Both, with everything they import that
 * the entry does not hold, are built into one chunk the index asks for beside the entry: one wave, one
 * gzip stream. `standIns`: the demo build's platform stand-ins, every module of `folder`, each loaded
 * by its facility on first use (the index asks for none); those listed in `together` (the ones the
 * start uses) are built into one chunk with what they import beyond the first screen, so the start
 * loads them with one request. `pictures`: small
 * pictures of the first screen (paths under `public/`), written into the index.
 */
export function firstScreen({
  preload,
  homeTime = [],
  standIns,
  pictures = [],
}: {
  preload: string[];
  homeTime?: string[];
  standIns?: { folder: string; together?: string[] };
  pictures?: string[];
}): Plugin {
  let root = process.cwd();
  let outDir = "dist";
  let publicDir = "public";
  const wanted = [...preload, ...homeTime];
  const norm = (id: string) => id.replace(/\\/g, "/");
  const absolute = (source: string) => norm(join(root, source));
  /** The modules of the first-screen chunk (not what the entry holds). */
  let shared = new Set<string>();
  /** The stand-ins built into one chunk, and what only they bring. */
  let together = new Set<string>();
  /** A stand-in module's path from the project root, or undefined for any other module. */
  const standInSource = (id: string) => {
    if (!standIns) return undefined;
    const base = `${norm(root).replace(/\/+$/, "")}/`;
    const path = norm(id);
    const folder = `${standIns.folder.replace(/\/+$/, "")}/`;
    return path.startsWith(base + folder) ? path.slice(base.length) : undefined;
  };
  /** The output chunk holding each listed source that the build has. */
  const chunkOf = (chunks: OutputChunk[], sources: string[]) => {
    const found: Record<string, OutputChunk> = {};
    for (const source of sources) {
      const id = absolute(source);
      const chunk = chunks.find((c) => c.moduleIds.some((m) => norm(m) === id));
      if (chunk) found[source] = chunk;
    }
    return found;
  };
  const inlinedPictures = () => {
    const map: Record<string, string> = {};
    for (const path of pictures) {
      const bytes = readFileSync(join(publicDir, path));
      const type = path.endsWith(".svg") ? "image/svg+xml" : `image/${extname(path).slice(1)}`;
      map[path] = `data:${type};base64,${bytes.toString("base64")}`;
    }
    return map;
  };
  return {
    name: "tessoa-first-screen",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
      publicDir = config.publicDir || join(root, "public");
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
      const byName = (sources: string[]) => {
        const wantedIds = sources.map(absolute);
        return ids.filter((id) => wantedIds.includes(norm(id)));
      };
      const starts = byName(wanted);
      for (const source of preload) {
        if (!starts.some((id) => norm(id) === absolute(source))) {
          throw new Error(`first screen: ${source} is not in the build`);
        }
      }
      shared = new Set([...closure(starts)].filter((id) => !inEntry.has(id)));
      // The start's stand-ins come with what they import that the first screen does not hold (the start
      // loads it with them in any case).
      const taken = new Set([...inEntry, ...shared]);
      together = new Set([...closure(byName(standIns?.together ?? []))].filter((id) => !taken.has(id)));
    },
    outputOptions(options) {
      const groups = [
        // The app's own modules are named; the packages they import come with them. (A package's index
        // named here would bring every module it lists, used or not.)
        {
          name: "first-screen",
          priority: 20,
          // The bundler's own helpers (module interop, preloading) come with the first screen.
          test: (id: string) => (shared.has(id) && !id.includes("/node_modules/")) || id.startsWith("\0"),
        },
        // The stand-ins the start uses, in one chunk of their own with what they alone bring; nothing
        // else is pulled in, so what they share with the first screen stays there.
        // (The module set is known once the build has ended, after these options are read.)
        {
          name: "stand-ins",
          priority: 10,
          includeDependenciesRecursively: false,
          test: (id: string) => together.has(id),
        },
      ];
      const split = options.codeSplitting;
      const own = typeof split === "object" ? split : {};
      const named = new Set(["first-screen", "index", "stand-ins"]);
      // Every lazy chunk goes by its hash alone: the route table carries the list of each page's chunks
      // for preloading, and their names would be first-screen bytes. The first screen's own chunks keep
      // their names; the manifest maps every file to its source.
      const given = options.chunkFileNames;
      const chunkFileNames =
        typeof given === "function"
          ? given
          : (chunk: { name: string }) =>
              named.has(chunk.name)
                ? (given ?? "assets/[name]-[hash].js")
                : typeof given === "string"
                  ? given.replace("[name]-", "")
                  : "assets/[hash].js";
      // The lazy chunks' style sheets go by their hash too; the first screen's keep their names.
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
        for (const chunk of Object.values(chunkOf(chunks, wanted))) walk(chunk.fileName, extra);
        const tags: string[] = [];
        const css = new Set<string>();
        for (const file of extra) {
          for (const c of byFile.get(file)?.viteMetadata?.importedCss ?? []) css.add(c);
          if (!loaded.has(file)) tags.push(`<link rel="modulepreload" crossorigin href="/${file}">`);
        }
        for (const file of css) {
          if (!html.includes(`/${file}"`)) tags.push(`<link rel="stylesheet" crossorigin href="/${file}">`);
        }
        if (pictures.length > 0) {
          const json = JSON.stringify(inlinedPictures()).replace(/</g, "\\u003c");
          tags.push(`<script type="application/json" id="${INLINE_PICTURES_ID}">${json}</script>`);
        }
        return html.replace(/\n?\s*<\/head>/, `\n    ${tags.join("\n    ")}\n  </head>`);
      },
    },
    generateBundle: {
      // After the bundler's own prologue is written: the compile hint has to open the file.
      order: "post",
      handler(_options, bundle) {
        // The entry and the first screen's chunk run almost every function they hold before the home
        // shows: the engine is told to compile them all while the file streams in, off the main thread,
        // instead of one by one on first call while the home is drawn.
        for (const o of Object.values(bundle)) {
          if (o.type === "chunk" && (o.isEntry || o.name === "first-screen")) openWithCompileHint(o);
        }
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
        const files = (found: Record<string, OutputChunk>) =>
          Object.fromEntries(Object.entries(found).map(([source, chunk]) => [source, chunk.fileName]));
        const home = chunkOf(chunks, wanted);
        const missing = homeTime.filter((source) => !home[source]);
        if (missing.length > 0) throw new Error(`first screen: not in the build: ${missing.join(", ")}`);
        const standInFiles: Record<string, string> = {};
        for (const chunk of chunks) {
          for (const id of chunk.moduleIds) {
            const source = standInSource(id);
            if (source) standInFiles[source] = chunk.fileName;
          }
        }
        const notes: FirstScreenNotes = {
          homeTime: files(home),
          standIns: standInFiles,
          pictures: Object.fromEntries(
            pictures.map((path) => [path, readFileSync(join(publicDir, path)).length]),
          ),
          packages,
        };
        this.emitFile({ type: "asset", fileName: FIRST_SCREEN_FILE, source: JSON.stringify(notes, null, 1) });
      },
    },
    closeBundle() {
      compressTree(resolve(root, outDir));
    },
  };
}

const STUBS: { path: string; code: string }[] = [
  // The widget kit's render for React 18 and older, which the app replaces with React 19's at start-up
  // (`installAntdRender`) before any of the kit's views is shown.
  {
    path: "/node_modules/antd-mobile/es/utils/render.js",
    code:
      'const replaced = () => { throw new Error("the widget kit renders through installAntdRender"); };\n' +
      "export const render = replaced;\nexport const unmount = replaced;\n",
  },
];

/** Where the widget kit's set-up finds what it imports from the kit's index, in the build. */
const KIT_MODULES: Record<string, string> = {
  setDefaultConfig: "antd-mobile/es/components/config-provider",
  unstableSetRender: "antd-mobile/es/utils/unstable-render",
};

/**
 * Library code the app never runs, left out of the build: its bytes would otherwise load with the first
 * screen (the widget kit's set-up loads with it). And the widget kit's set-up
 * (`kitSetUp`) imports from the kit's own modules in the build, not from its index: the first screen's
 * chunk takes every module it imports with what they import, and the index lists every widget. (The
 * tests keep the index, so they and the app's pages share one copy of the kit.)
 */
export function withoutUnusedLibraryCode({ kitSetUp }: { kitSetUp: string }): Plugin {
  let root = process.cwd();
  return {
    name: "tessoa-without-unused-library-code",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    load(id) {
      const path = id.replace(/\\/g, "/");
      return STUBS.find((s) => path.endsWith(s.path))?.code ?? null;
    },
    transform(code, id) {
      if (id.replace(/\\/g, "/") !== join(root, kitSetUp).replace(/\\/g, "/")) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*["']antd-mobile["'];?/g, (_all, names: string) =>
        names
          .split(",")
          .map((n) => n.trim())
          .filter((n) => n !== "")
          .map((n) => {
            const from = KIT_MODULES[n];
            if (!from) throw new Error(`${kitSetUp}: say in KIT_MODULES where "${n}" of antd-mobile lives`);
            return `import { ${n} } from "${from}";`;
          })
          .join("\n"),
      );
    },
  };
}
