// The app's web server: "/api/*" (and the messaging app's OAuth stand-in under "/wechat/") goes to the
// stand-in API, every other path to the built files (the app's index for anything that is not a file).
// Files go out compressed (the build leaves brotli and gzip copies next to them); hashed assets are
// cached for good, the index is asked for again on every start. The stand-in API's answers of 1 KiB
// or more go out compressed too (brotli or gzip, as the client takes them).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { serveStatic } from "@hono/node-server/serve-static";
import { type Context, Hono } from "hono";
import { createFixtureApp } from "../fixture-api/app";

/** A file name the build gave a content hash: "/assets/name-Hash.ext". */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const IMMUTABLE = "public, max-age=31536000, immutable";

function acceptedEncoding(c: Context): "br" | "gzip" | undefined {
  const accepted = (c.req.header("Accept-Encoding") ?? "").split(",").map((e) => e.trim().split(";")[0]);
  if (accepted.includes("br")) return "br";
  if (accepted.includes("gzip")) return "gzip";
  return undefined;
}

/** Answers worth compressing: text of at least this many bytes. */
const COMPRESS_FROM = 1024;
const TEXTUAL = /^(application\/json|text\/|application\/javascript)/;

/** The answer compressed for a client that takes it; as it is otherwise (small, binary or streamed). */
export async function compressedAnswer(c: Context, answer: Response): Promise<Response> {
  const encoding = acceptedEncoding(c);
  const type = answer.headers.get("Content-Type") ?? "";
  if (!encoding || !answer.body || answer.headers.has("Content-Encoding") || !TEXTUAL.test(type)) {
    return answer;
  }
  const bytes = Buffer.from(await answer.arrayBuffer());
  const headers = new Headers(answer.headers);
  headers.append("Vary", "Accept-Encoding");
  if (bytes.length < COMPRESS_FROM) {
    return new Response(bytes, { status: answer.status, statusText: answer.statusText, headers });
  }
  const body =
    encoding === "br"
      ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(bytes, { level: 6 });
  headers.set("Content-Encoding", encoding);
  headers.delete("Content-Length");
  return new Response(body, { status: answer.status, statusText: answer.statusText, headers });
}

/** `dist`: the build's output folder. */
export function createServeApp(dist: string): Hono {
  const index = readFileSync(join(dist, "index.html"));
  const indexBodies = { br: brotliCompressSync(index), gzip: gzipSync(index, { level: 9 }) };
  const sendIndex = (c: Context) => {
    const encoding = acceptedEncoding(c);
    c.header("Cache-Control", "no-cache");
    c.header("Content-Type", "text/html; charset=UTF-8");
    c.header("Vary", "Accept-Encoding");
    if (!encoding) return c.body(index);
    c.header("Content-Encoding", encoding);
    return c.body(indexBodies[encoding]);
  };

  const app = new Hono();
  const fixture = createFixtureApp();
  app.all("/api/*", async (c) => compressedAnswer(c, await fixture.fetch(c.req.raw)));
  // The stand-in for the messaging app's OAuth endpoint, which is not part of the API server.
  app.all("/wechat/*", (c) => fixture.fetch(c.req.raw));
  // The build's own notes (manifest, budget) are not part of the site.
  app.all("/.vite/*", (c) => c.notFound());
  app.get("/", sendIndex);
  app.get("/index.html", sendIndex);
  app.use("/*", async (c, next) => {
    await next();
    if (c.res.status === 200 || c.res.status === 206) {
      c.header("Cache-Control", HASHED_ASSET.test(c.req.path) ? IMMUTABLE : "no-cache");
    }
  });
  app.use("/*", serveStatic({ root: dist, precompressed: true }));
  // A chunk that is not there is not the app's index: a stale page must fail, not run HTML as script.
  app.all("/assets/*", (c) => c.notFound());
  app.get("*", sendIndex);
  return app;
}
