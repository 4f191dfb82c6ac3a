// A worker of its own for decoding long JSON answers, so a thread of a thousand comments is read without
// holding the page's main thread. Big whole numbers come back as bigints, which survive the copy.
import { decodeJsonText } from "./json_codec";

export type DecodeRequest = { id: number; text: string };
export type DecodeAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false };

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, text } = event.data;
  let answer: DecodeAnswer;
  try {
    answer = { id, ok: true, value: decodeJsonText(text) };
  } catch {
    answer = { id, ok: false };
  }
  self.postMessage(answer);
};
