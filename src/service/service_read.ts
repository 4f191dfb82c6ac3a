import { isJsonObject } from "../http/json_codec";
import type { Resp } from "../http/resp";
import { LogUtils } from "../utils/log_utils";

type Json = Record<string, unknown>;

/**
 * A success's `data` read with a record reader. A failed answer, and a success whose `data` the reader
 * refuses, both give the failure value: services never throw to their callers.
 */
export function readData<T, F>(resp: Resp, read: (data: unknown) => T, failure: F): T | F {
  if (!resp.isSuccess) return failure;
  try {
    return read(resp.data);
  } catch (error) {
    LogUtils.e(`unreadable answer: ${String(error)}`);
    LogUtils.e(error instanceof Error && error.stack ? error.stack : "");
    return failure;
  }
}

/**
 * `readData` for a read whose record reader's module loads beside the request: records that only an
 * answer brings are read by code the first screen does not carry. A reader that cannot be loaded gives
 * the failure value too. Not for writes: a write loads its reader before it sends.
 */
export async function readDataWith<M, T, F>(
  request: Promise<Resp>,
  reader: () => Promise<M>,
  read: (module: M, data: unknown) => T,
  failure: F,
): Promise<T | F> {
  const [resp, module] = await Promise.all([
    request,
    reader().catch((error: unknown) => {
      LogUtils.e(`record reader not loaded: ${String(error)}`);
      return undefined;
    }),
  ]);
  if (module === undefined) return failure;
  return readData(resp, (data) => read(module, data), failure);
}

/** `data` as an object, or a reading error. */
export function asObject(data: unknown): Json {
  if (!isJsonObject(data)) throw new Error("data is not an object");
  return data;
}

/** `data` as a list, or a reading error. */
export function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new Error("data is not a list");
  return data;
}
