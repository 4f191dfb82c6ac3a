import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get as httpGet, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { serve } from "@hono/node-server";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServeApp } from "./serve_app";

const dist = mkdtempSync(join(tmpdir(), "serve-"));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
const js = "export const answer = 42;\n".repeat(100);
mkdirSync(join(dist, "assets"));
mkdirSync(join(dist, ".vite"));
writeFileSync(join(dist, "index.html"), "<!doctype html><title>Tessoa</title>");
writeFileSync(join(dist, "assets", "main-AbC123_x.js"), js);
writeFileSync(join(dist, "assets", "main-AbC123_x.js.gz"), gzipSync(js));
writeFileSync(join(dist, "logo.png"), "png");
writeFileSync(join(dist, ".vite", "manifest.json"), "{}");

// A real socket: the test page's fetch would drop Accept-Encoding, a header browsers set themselves.
let server: ReturnType<typeof serve>;
let port = 0;
beforeAll(async () => {
  await new Promise<void>((resolve) => {
    server = serve({ fetch: createServeApp(dist).fetch, hostname: "127.0.0.1", port: 0 }, (info) => {
      port = (info as AddressInfo).port;
      resolve();
    });
  });
});
afterAll(() => server.close());

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}
const get = (path: string, encoding = "gzip, deflate, br") =>
  new Promise<Answer>((resolve, reject) => {
    httpGet({ host: "127.0.0.1", port, path, headers: { "Accept-Encoding": encoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (d: Buffer) => parts.push(d));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    }).on("error", reject);
  });

describe("the app's web server", () => {
  it("sends a hashed asset's compressed copy, cached for good", async () => {
    const r = await get("/assets/main-AbC123_x.js");
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe("gzip");
    expect(r.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(r.headers.vary).toContain("Accept-Encoding");
    // A client that takes no compression gets the file itself.
    const plain = await get("/assets/main-AbC123_x.js", "identity");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(js);
  });

  it.each(["/", "/index.html", "/some/app/path"])(
    "sends the index for %s compressed and never cached",
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(200);
      expect(r.headers["cache-control"]).toBe("no-cache");
      expect(r.headers["content-encoding"]).toBe("br");
      expect(brotliDecompressSync(r.body).toString()).toContain("<title>Tessoa");
    },
  );

  it.each([
    ["a file without a hash", "/logo.png", 200, "no-cache"],
    ["a missing chunk", "/assets/gone-ZZZ99999.js", 404, undefined],
    ["the build's notes", "/.vite/manifest.json", 404, undefined],
  ])("%s: %s answers %i", async (_what, path, status, cache) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.headers["cache-control"]).toBe(cache);
  });

  it.each([
    ["br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", (b: Buffer) => gunzipSync(b)],
  ])("sends a large API answer compressed (%s), as it sends its files", async (encoding, decode) => {
    const r = await get("/api/pmcontent/home?limit=20&page=1", encoding);
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe(encoding);
    expect(r.headers.vary).toContain("Accept-Encoding");
    expect(JSON.parse(decode(r.body).toString()).code).toBe(0);
  });

  it("sends a short API answer, and any answer to a client that takes no compression, as it is", async () => {
    const short = await get("/api/ping");
    expect(short.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(short.body.toString()).data).toBe("pong");
    const plain = await get("/api/pmcontent/home?limit=20&page=1", "identity");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(plain.body.toString()).code).toBe(0);
  });
});
