import { decodeJsonText } from "./json_codec";
import type { DecodeAnswer, DecodeRequest } from "./json_worker";

/** Answers at least this long are decoded in the worker; shorter ones cost less than the copy back. */
export const OFF_THREAD_MIN_CHARS = 64 * 1024;

/** What the decoder needs of a worker; the browser's `Worker` has it. */
export type DecodeWorker = {
  postMessage(message: DecodeRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent<DecodeAnswer>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  terminate(): void;
};

function browserWorker(): DecodeWorker | null {
  if (typeof Worker === "undefined") return null;
  return new Worker(new URL("./json_worker.ts", import.meta.url), { type: "module", name: "json" });
}

let makeWorker: () => DecodeWorker | null = browserWorker;
let worker: DecodeWorker | null | undefined;
let nextId = 1;
type Waiting = { text: string; resolve: (value: unknown) => void; reject: (e: unknown) => void };
const pending = new Map<number, Waiting>();

/** Decodes on this thread: the same value and the same error the worker stands in for. */
function settleHere(entry: Waiting) {
  try {
    entry.resolve(decodeJsonText(entry.text));
  } catch (e) {
    entry.reject(e);
  }
}

function theWorker(): DecodeWorker | null {
  if (worker !== undefined) return worker;
  try {
    worker = makeWorker();
  } catch {
    worker = null;
  }
  if (!worker) return null;
  const own = worker;
  own.addEventListener("message", (event) => {
    const answer = event.data;
    const entry = pending.get(answer.id);
    if (!entry) return;
    pending.delete(answer.id);
    // A malformed text is decoded again here, so the caller sees the decoder's own error.
    if (!answer.ok) {
      settleHere(entry);
      return;
    }
    // Copying the value in took this task; what the caller does with it runs in the next one.
    const value = answer.value;
    setTimeout(() => entry.resolve(value), 0);
  });
  own.addEventListener("error", () => {
    // A worker that cannot run (no module workers, a blocked script) is given up; what it held is decoded here.
    if (worker === own) worker = null;
    own.terminate();
    const held = [...pending.values()];
    pending.clear();
    for (const entry of held) settleHere(entry);
  });
  return own;
}

/** Whether an answer of this text is decoded in a worker: it is long and the platform has one. */
export function decodesOffThread(text: string): boolean {
  return text.length >= OFF_THREAD_MIN_CHARS && theWorker() !== null;
}

/**
 * `decodeJsonText` in the worker, for a text `decodesOffThread` accepted (on this thread when the worker
 * has gone meanwhile). Rejects with the decoder's error on a malformed text.
 */
export function decodeJsonOffThread(text: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const entry: Waiting = { text, resolve, reject };
    const w = theWorker();
    if (!w) {
      settleHere(entry);
      return;
    }
    const id = nextId++;
    pending.set(id, entry);
    w.postMessage({ id, text });
  });
}

/** Tests: the worker to use from now on (null: none); the current one is dropped. */
export function setDecodeWorkerFactory(factory: () => DecodeWorker | null): void {
  worker?.terminate();
  worker = undefined;
  makeWorker = factory;
}
