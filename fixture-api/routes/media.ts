import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { fail } from "../envelope";

const MEDIA_DIR = join(import.meta.dirname, "..", "media");

/** The clips the stand-in serves, by file name; nothing outside this list is ever read. */
const CLIPS: Record<string, string> = {
  "clip.webm": "video/webm",
};

const cache = new Map<string, Uint8Array<ArrayBuffer>>();

function clip(name: string): Uint8Array<ArrayBuffer> {
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(join(MEDIA_DIR, name)));
    cache.set(name, bytes);
  }
  return bytes;
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" within a file of `size` bytes; undefined when unsatisfiable. */
export function parseRange(header: string, size: number): { start: number; end: number } | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return undefined;
  let start: number;
  let end: number;
  if (m[1] === "") {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return undefined;
  return { start, end };
}

/** The video clips that play in the video pages, served with byte ranges as a media host does. */
export function mediaRoutes(app: Hono<FixtureEnv>): void {
  app.get("/api/media/:name", (c) => {
    const name = c.req.param("name");
    const type = Object.hasOwn(CLIPS, name) ? CLIPS[name] : undefined;
    if (!type) return c.json(fail(404, "no such clip"), 404);
    const bytes = clip(name);
    const headers = { "content-type": type, "accept-ranges": "bytes", "cache-control": "no-store" };
    const range = c.req.header("range");
    if (!range) {
      return new Response(bytes, { headers: { ...headers, "content-length": String(bytes.length) } });
    }
    const r = parseRange(range, bytes.length);
    if (!r) {
      return new Response(null, {
        status: 416,
        headers: { ...headers, "content-range": `bytes */${bytes.length}` },
      });
    }
    const part = bytes.slice(r.start, r.end + 1);
    return new Response(part, {
      status: 206,
      headers: {
        ...headers,
        "content-length": String(part.length),
        "content-range": `bytes ${r.start}-${r.end}/${bytes.length}`,
      },
    });
  });
}
