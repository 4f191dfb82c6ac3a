/*
 * Drives the HTTP client end to end against a fixture server and checks what a caller gets back:
 * the envelope made from various bodies, statuses and transport errors, the addresses built, and
 * when the token header is sent. Before each test the server is reset and a fresh app is pointed
 * at its base; a typical test then arms a fault for a path, makes the call and compares the
 * `Resp`. The last group swaps the transport module for one that throws, so it imports a client of
 * its own instead of using the shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../common/overlay/overlay_controller";
import { UserOperate } from "../operate/user_operate";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { Http, HttpTimeouts } from "./http";
import { decodeJsonText } from "./json_codec";
import { Resp } from "./resp";

const server = fixtureServerForFile();
const PATH = "pmcontent/getCateList";

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
});
// `HttpTimeouts` is a shared mutable object, so the 150 ms set by the time-out test would stay for
// the tests after it. The value repeats the default in `http.ts` and has to change with it.
afterEach(() => {
  HttpTimeouts.receive = 10_000;
});

const json = (body: unknown) => JSON.stringify(body);

// After the answer steps only a JSON object or nothing at all reaches `Resp.fromBody`; any other
// value ends as the failure envelope. That is why `[1,2]` gives "-1" while an object without a
// code gives "500".
describe("Resp from real answers of the stand-in server", () => {
  it.each([
    {
      name: "code 0 with msg and data",
      fault: { kind: "text", body: json({ code: 0, msg: "ok", data: { a: 1 } }) },
      want: { code: "0", msg: "ok", data: { a: 1 }, ok: true },
    },
    {
      name: "code given as the text 200 is no success",
      fault: { kind: "text", body: json({ code: "200", msg: "x", data: null }) },
      want: { code: "200", msg: "x", data: undefined, ok: false },
    },
    {
      name: "an absent msg reads null",
      fault: { kind: "text", body: json({ code: 0, data: [1] }) },
      want: { code: "0", msg: "null", data: [1], ok: true },
    },
    {
      name: "an object without code is 500 with the whole body as data",
      fault: { kind: "text", body: json({ msg: "m", data: 3 }) },
      want: { code: "500", msg: "", data: { msg: "m", data: 3 }, ok: false },
    },
    {
      name: "a text body that is not JSON fails",
      fault: { kind: "text", body: "<html>gateway</html>" },
      want: { code: "-1", msg: "未知错误", data: undefined, ok: false },
    },
    {
      name: "a JSON list fails",
      fault: { kind: "text", body: "[1,2]" },
      want: { code: "-1", msg: "未知错误", data: undefined, ok: false },
    },
    {
      name: "a JSON text value fails",
      fault: { kind: "text", body: '"hello"' },
      want: { code: "-1", msg: "未知错误", data: undefined, ok: false },
    },
    {
      name: "an empty JSON body is 500 with no data",
      fault: { kind: "empty", contentType: "application/json" },
      want: { code: "500", msg: "", data: undefined, ok: false },
    },
    {
      name: "an empty text body fails",
      fault: { kind: "empty", contentType: "text/plain" },
      want: { code: "-1", msg: "未知错误", data: undefined, ok: false },
    },
    {
      name: "status 404 carries its body text",
      fault: { kind: "status", status: 404, body: "Not Found here" },
      want: { code: "-1", msg: "Not Found here", data: undefined, ok: false },
    },
    {
      name: "status 502 without a body",
      fault: { kind: "status", status: 502 },
      want: { code: "-1", msg: "未知错误", data: undefined, ok: false },
    },
  ] as const)("$name", async ({ fault, want }) => {
    // The `as const` table has readonly literal types; the cast lets them through, so the compiler
    // does not check the shape of a row's fault.
    server.fault(PATH, fault as never, 1);
    const r = await Http.get(PATH);
    // The body's text, which `Resp` also keeps, is left out because the rows do not state it.
    // `toEqual` tells null from undefined, so the "200" row proves that `data: null` reads back as
    // undefined.
    expect({ code: r.code, msg: r.msg, data: r.data, ok: r.isSuccess }).toEqual(want);
    // The rows ending in "500" had no code in their body, so the reaction that shows a toast for a
    // server's 500 must not run for them.
    expect(Overlay.getSnapshot().toast).toBeUndefined();
  });

  it("a 404 with a JSON body gives that body's JSON text", async () => {
    const r = await Http.get("no/such/path");
    expect(r.code).toBe("-1");
    // The message is itself JSON text, so it is decoded before comparing; spacing and key order
    // then do not matter. The 404 stays inside the message, while the envelope's own code is "-1".
    expect(decodeJsonText(r.msg)).toEqual({ code: 404, msg: "no such path: /api/no/such/path", data: null });
  });

  it("an answer later than the time-out, and a server that is not there, give -1 未知错误", async () => {
    // `send` takes the longer of the receive time-out and the call's own send time-out, here
    // max(150, 0) = 150, so the exchange is aborted well before the answer due at 600 ms.
    HttpTimeouts.receive = 150;
    server.fault(PATH, { kind: "delay", ms: 600 }, 1);
    const slow = await Http.get(PATH);
    expect([slow.code, slow.msg]).toEqual(["-1", "未知错误"]);

    // `initConfig` only stores the address and loads the transport, so it resolves even though
    // nothing answers there. The failure appears in the next call, when `fetch` rejects.
    await Http.initConfig("http://127.0.0.1:9/api/");
    const gone = await Http.get(PATH);
    expect([gone.code, gone.msg]).toEqual(["-1", "未知错误"]);
  });

  it("keeps the body's text beside the decoded answer, a JSON text sent as plain text too", async () => {
    // A plain parse and re-encode would turn 36.0 into 36, so equality with `body` shows that
    // `text` is what arrived and not a rebuilt copy.
    const body = '{"code":0,"msg":"ok","data":{"temperature":36.0}}';
    server.fault(PATH, { kind: "text", body }, 1);
    const r = await Http.get(PATH);
    expect([r.code, r.text]).toEqual(["0", body]);
  });

  it("keeps 19-digit ids exact from answer to path and body", async () => {
    // Above `Number.MAX_SAFE_INTEGER`: as a plain number this id would read 1790000000000000000
    // and lose its last three digits.
    const big = "1790000000000000123";
    server.fault(PATH, { kind: "text", body: `{"code":0,"msg":"ok","data":{"id":${big}}}` }, 1);
    const first = await Http.get(PATH);
    const id = (first.data as { id: bigint }).id;
    expect(id.toString()).toBe(big);

    // The id travels by two routes: the template string writes it into the path, and `encodeJson`
    // has to write the bigint as bare digits, where `JSON.stringify` alone would throw.
    const back = await Http.post(`__fixture/echo?id=${id}`, { data: { id, n: 1.5 } });
    const echo = back.data as { body: string; query: Record<string, string> };
    expect(echo.body).toBe(`{"id":${big},"n":1.5}`);
    expect(echo.query.id).toBe(big);
  });

  it("writes Resp as text", () => {
    expect(new Resp("0", "ok", { a: 1n }).toString()).toBe('Resp{code: 0, msg: ok, data: {"a":1}}');
    expect(Resp.failure().toString()).toBe("Resp{code: -1, msg: 未知错误, data: null}");
  });
});

describe("addresses and the token header", () => {
  it.each([
    ["umsMember/passwordModify", "umsMember/passwordModify"],
    ["/umsMember/passwordModify", "umsMember/passwordModify"],
  ])("%s lands under the base URL", (path, rest) => {
    // The base ends with "/", so the second row first joins to a double slash, which `joinUrl`
    // folds into one. The slashes after "http:" survive because the pattern skips a run that
    // follows a colon.
    expect(Http.resolve(path)).toBe(`${server.base}${rest}`);
  });

  it("a full address is used whole", () => {
    expect(Http.resolve("https://api.example.com/x?a=1")).toBe("https://api.example.com/x?a=1");
  });

  it("sends the raw token to the API server only, and nothing without a token", async () => {
    const before = await Http.get("__fixture/echo");
    expect((before.data as { authorization: string | null }).authorization).toBeNull();

    await UserOperate.setToken("tk-raw-123");
    // `withQuery` drops undefined and null values, so `skip` must not reach the server, not even
    // as the text "undefined".
    const after = await Http.get("__fixture/echo", { data: { a: "x y", skip: undefined } });
    const echo = after.data as { authorization: string | null; query: Record<string, string> };
    expect(echo.authorization).toBe("tk-raw-123");
    expect(echo.query).toEqual({ a: "x y" });

    // Another host (the same server under another name is another address): no token.
    const other = await Http.get(`http://localhost:${new URL(server.base).port}/api/__fixture/echo`);
    expect((other.data as { authorization: string | null }).authorization).toBeNull();
    // A path that climbs out of the base URL is not the API server either.
    expect(Http.isApiAddress(Http.resolve("../agreement/x"))).toBe(false);
  });

  it("a call made while the client is still being set up waits for it and carries the token", async () => {
    await UserOperate.setToken("tk-early");
    Http.reset();
    // Must follow the reset, which also clears the token reader; without registering again the
    // early call would find no token.
    UserOperate.listenTo(Http);
    // Deliberately not awaited. The base URL and the wish for interceptors are set before the
    // first await inside, so the call below already resolves its address correctly and then waits
    // for the same module promise.
    const setUp = Http.initConfig(server.base);
    const early = Http.get("__fixture/echo");
    await setUp;
    const echo = (await early).data as { authorization: string | null };
    expect(echo.authorization).toBe("tk-early");
  });
});

describe("the transport's chunk", () => {
  afterEach(() => {
    vi.doUnmock("./http_transport");
    vi.resetModules();
  });

  it("a chunk that does not load fails the call with an envelope, and the next call loads it again", async () => {
    // Empties the module registry so that the import below evaluates a new client. The shared
    // `Http` already holds a loaded transport and would not ask for the mocked module.
    vi.resetModules();
    vi.doMock("./http_transport", () => {
      throw new Error("chunk load failed");
    });
    const { Http: fresh } = await import("./http");
    // The fresh modules log through a fresh developer log, kept out of the output like the first.
    const { LogUtils: freshLog } = await import("../utils/log_utils");
    const lines: string[] = [];
    freshLog.setSink((line) => lines.push(line));
    // `initConfig` passes the load error on, whereas `get` catches it in `send` and answers with
    // an envelope. The base URL was stored before the load failed, so the later calls need no
    // second `initConfig`.
    await expect(fresh.initConfig(server.base)).rejects.toThrow();
    const failed = await fresh.get(PATH);
    expect([failed.code, failed.msg]).toEqual(["-1", "未知错误"]);
    expect(lines.join("")).toContain("Http: Error");

    vi.doUnmock("./http_transport");
    // The same client succeeds because the failed import cleared `transportModule`; had the
    // rejected promise been kept, this call would fail as well.
    const again = await fresh.get(PATH);
    expect(again.isSuccess).toBe(true);
  });
});
