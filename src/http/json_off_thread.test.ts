/*
 * Tests of the off-thread JSON decoder, run against a fake worker so no browser thread is needed.
 * Each test installs a factory, sends a text over the length threshold and compares the result
 * with what `decodeJsonText` gives directly. The decoder keeps its worker in module state and
 * makes it on first need, so the factory must be set before the first long text, and the hook
 * after each test drops that worker again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { decodeJsonText } from "./json_codec";
import {
  type DecodeWorker,
  decodeJsonOffThread,
  decodesOffThread,
  OFF_THREAD_MIN_CHARS,
  setDecodeWorkerFactory,
} from "./json_off_thread";
import type { DecodeAnswer, DecodeRequest } from "./json_worker";

/** A worker that decodes like the real one, a task later, and copies its answer as the browser would. */
class FakeWorker implements DecodeWorker {
  readonly received: DecodeRequest[] = [];
  /**
   * One slot per event type is enough, as the decoder adds a single listener of each kind to a
   * worker it makes.
   */
  private onMessage?: (event: MessageEvent<DecodeAnswer>) => void;
  private onError?: (event: Event) => void;
  terminated = false;
  constructor(private readonly broken = false) {}
  postMessage(message: DecodeRequest): void {
    this.received.push(message);
    setTimeout(() => {
      if (this.broken) {
        // The event names no request, so the decoder has to settle everything it still holds.
        this.onError?.(new Event("error"));
        return;
      }
      let answer: DecodeAnswer;
      try {
        // The clone stands in for the copy between threads; bigints come through it intact.
        answer = { id: message.id, ok: true, value: structuredClone(decodeJsonText(message.text)) };
      } catch {
        // No error travels back: the decoder parses the text again on its own thread to get one.
        answer = { id: message.id, ok: false };
      }
      this.onMessage?.({ data: answer } as MessageEvent<DecodeAnswer>);
    }, 0);
  }
  addEventListener(type: "message", listener: (event: MessageEvent<DecodeAnswer>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  addEventListener(type: string, listener: (event: never) => void): void {
    if (type === "message") this.onMessage = listener as (event: MessageEvent<DecodeAnswer>) => void;
    else this.onError = listener as (event: Event) => void;
  }
  terminate(): void {
    this.terminated = true;
  }
}

/** A JSON answer longer than the worker's threshold, with 64-bit ids. */
function longAnswer(): string {
  // The ids stay strings here because a number would round them: they have 19 digits, far beyond
  // 2^53. Line by line they are written without quotes, so the decoder meets them as numbers.
  const records = Array.from({ length: 800 }, (_, i) => ({ id: `1790000000000000${String(100 + i)}`, n: i }));
  // Each record takes at least 125 characters, so 800 of them pass 100,000, well over the 65,536
  // needed.
  const text = `{"code":0,"data":{"records":[${records.map((r) => `{"id":${r.id},"content":"${"评论".repeat(40)}","n":${r.n}}`).join(",")}]}}`;
  expect(text.length).toBeGreaterThanOrEqual(OFF_THREAD_MIN_CHARS);
  return text;
}

afterEach(() => setDecodeWorkerFactory(() => null));

describe("long answers decoded in a worker", () => {
  it("sends only long texts to the worker and keeps every digit of a 64-bit id", async () => {
    const worker = new FakeWorker();
    setDecodeWorkerFactory(() => worker);
    // Length is checked first, so a short text does not even create the worker.
    expect(decodesOffThread('{"code":0}')).toBe(false);
    const text = longAnswer();
    expect(decodesOffThread(text)).toBe(true);
    const value = (await decodeJsonOffThread(text)) as { data: { records: { id: bigint; n: number }[] } };
    expect(worker.received).toHaveLength(1);
    expect(value.data.records[0].id).toBe(1790000000000000100n);
    expect(value.data.records[799]).toMatchObject({ id: 1790000000000000899n, n: 799 });
    expect(value).toEqual(decodeJsonText(text));
  });

  it("answers each caller with its own text when several are out at once", async () => {
    setDecodeWorkerFactory(() => new FakeWorker());
    const a = longAnswer();
    // Only the first match is replaced, which is record 0; swapped answers would therefore show as
    // [-1, 0].
    const b = longAnswer().replace('"n":0', '"n":-1');
    const [va, vb] = (await Promise.all([decodeJsonOffThread(a), decodeJsonOffThread(b)])) as {
      data: { records: { n: number }[] };
    }[];
    expect([va.data.records[0].n, vb.data.records[0].n]).toEqual([0, -1]);
  });

  it("rejects a malformed text with the decoder's own error", async () => {
    setDecodeWorkerFactory(() => new FakeWorker());
    // One closing brace too many: still long enough for the worker, but malformed.
    const bad = `${longAnswer()}}`;
    let expected: unknown;
    try {
      decodeJsonText(bad);
    } catch (e) {
      expected = e;
    }
    await expect(decodeJsonOffThread(bad)).rejects.toEqual(expected);
  });

  it("decodes here what a failing worker held, and stops using it", async () => {
    const worker = new FakeWorker(true);
    setDecodeWorkerFactory(() => worker);
    const text = longAnswer();
    await expect(decodeJsonOffThread(text)).resolves.toEqual(decodeJsonText(text));
    expect(worker.terminated).toBe(true);
    // The failed worker is remembered as null rather than undefined, so the factory is not asked
    // again and even a long text stays on this thread.
    expect(decodesOffThread(text)).toBe(false);
    expect(worker.received).toHaveLength(1);
  });
});
