import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Context, Hono, Next } from "hono";
import type { FixtureEnv } from "../app";

const FRAME = join(import.meta.dirname, "..", "..", "public", "assets", "images", "default_image.png");
let frame: Uint8Array<ArrayBuffer> | undefined;

/**
 * The object storage's video snapshot: a video address asked with "x-oss-process=video/snapshot,…"
 * answers a still picture instead of the clip (here one stand-in frame for every video).
 */
export function ossSnapshotRoutes(app: Hono<FixtureEnv>): void {
  const snapshot = async (c: Context<FixtureEnv>, next: Next) => {
    const process = c.req.query("x-oss-process");
    if (!process?.startsWith("video/snapshot")) return next();
    frame ??= new Uint8Array(readFileSync(FRAME));
    return new Response(frame, { headers: { "content-type": "image/png", "cache-control": "no-store" } });
  };
  app.get("/api/media/:name", snapshot);
  app.get("/api/comupload/files/:key", snapshot);
}
