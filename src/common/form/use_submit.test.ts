/*
 * Checks through a rendered hook that one submit runs at a time and that `pending` follows the
 * running action, whether it fails, succeeds or returns at once.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useSubmit } from "./use_submit";

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("useSubmit", () => {
  it("ignores taps while the action runs and takes them again once it has settled, failed or not", async () => {
    const runs: ReturnType<typeof deferred>[] = [];
    const { result } = renderHook(() =>
      useSubmit(() => {
        const d = deferred();
        runs.push(d);
        return d.promise;
      }),
    );
    // Both taps share one `act`, so no render comes between them and `pending` is still false at
    // the second; the ref set synchronously is what stops it.
    act(() => {
      result.current.submit();
      result.current.submit();
    });
    expect(runs).toHaveLength(1);
    expect(result.current.pending).toBe(true);

    await act(async () => {
      runs[0].reject(new Error("refused"));
      // The hook attached its handlers to this promise first, so they have run when the await
      // resumes; the `catch` keeps the expected rejection from failing the test.
      await runs[0].promise.catch(() => {});
    });
    expect(result.current.pending).toBe(false);

    act(() => result.current.submit());
    expect(runs).toHaveLength(2);
    await act(async () => {
      runs[1].resolve();
      await runs[1].promise;
    });
    expect(result.current.pending).toBe(false);
  });

  it("an action that ends at once (an input check) leaves the next tap free", async () => {
    let calls = 0;
    const { result } = renderHook(() => useSubmit(() => void calls++));
    await act(async () => result.current.submit());
    await act(async () => result.current.submit());
    expect(calls).toBe(2);
  });
});
