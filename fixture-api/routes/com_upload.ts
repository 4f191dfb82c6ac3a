/*
 * Takes an image or video from a member as multipart form data, keeps its bytes in a map held by
 * the app's state, and answers with an address that the GET route serves. One handler, registered
 * once per kind, does both uploads. The generated key ties the stored entry to its address, and
 * every check runs before the store, so a refused upload leaves no entry.
 */
import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { fail, ok } from "../envelope";
import { send } from "../json";
import { defineSlice, newId } from "../state";

interface StoredFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export const uploads = defineSlice("uploads", () => new Map<string, StoredFile>());

const IMAGE = /^image\//;
const VIDEO = /^video\//;

/** The object storage: multipart field "file"; the answer's data is the stored file's address. */
export function comUploadRoutes(app: Hono<FixtureEnv>): void {
  const accept = (kind: RegExp, folder: string) =>
    app.post(`/api/comupload/oss/${folder === "img" ? "uploadImage" : "uploadVideo"}`, async (c) => {
      const m = requireMember(c);
      if (m instanceof Response) return m;
      let file: unknown;
      // A body that can't be parsed as a form gets the same answer as a missing or empty file.
      try {
        file = (await c.req.formData()).get("file");
      } catch {
        return send(c, fail(500, "请选择文件"));
      }
      if (!(file instanceof File) || file.size === 0) return send(c, fail(500, "请选择文件"));
      if (!kind.test(file.type)) return send(c, fail(500, "文件格式不支持"));
      // The last dot decides: "a.b.png" gives ".png", and a name without a dot adds nothing to the
      // key.
      const ext = file.name.includes(".") ? file.name.slice(file.name.lastIndexOf(".")) : "";
      const key = `${folder}-${newId(c.get("state"))}${ext}`;
      uploads(c.get("state")).set(key, {
        name: file.name,
        type: file.type,
        bytes: new Uint8Array(await file.arrayBuffer()),
      });
      const origin = new URL(c.req.url).origin;
      return send(c, ok(`${origin}/api/comupload/files/${key}`));
    });
  accept(IMAGE, "img");
  accept(VIDEO, "vod");

  app.get("/api/comupload/files/:key", (c) => {
    const f = uploads(c.get("state")).get(c.req.param("key"));
    if (!f) return c.notFound();
    return c.body(f.bytes as unknown as ArrayBuffer, 200, { "content-type": f.type });
  });
}
