/*
 * Checks the media route over in-process requests: the whole clip, partial and unsatisfiable
 * ranges, and names it must refuse. Expected lengths come from the clip's size on disk, so
 * replacing the clip needs no edit here.
 */
import { statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createFixtureApp } from "../app";

const size = statSync(join(import.meta.dirname, "..", "media", "clip.webm")).size;
const get = (path: string, headers: Record<string, string> = {}) =>
  createFixtureApp().request(`http://127.0.0.1/api/media/${path}`, { headers });

describe("media clips", () => {
  it("serves the clip whole, or the byte range a player asks for", async () => {
    const whole = await get("clip.webm");
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("video/webm");
    expect((await whole.arrayBuffer()).byteLength).toBe(size);

    // Both ends of a range are inclusive, so 10-19 is ten bytes.
    const part = await get("clip.webm", { range: "bytes=10-19" });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 10-19/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);

    const tail = await get("clip.webm", { range: "bytes=-4" });
    expect(tail.headers.get("content-range")).toBe(`bytes ${size - 4}-${size - 1}/${size}`);
    // The last byte is at size - 1, so a start equal to size is already past the end.
    expect((await get("clip.webm", { range: `bytes=${size}-` })).status).toBe(416);
  });

  // The encoded slashes keep each name within one path segment.
  it.each(["missing.webm", "..%2Fapp.ts", "%2E%2E%2Fmedia%2Fclip.webm"])(
    "answers 404 for %s",
    async (name) => {
      expect((await get(name)).status).toBe(404);
    },
  );
});
