import { act } from "@testing-library/react";
import { Http } from "../http/http";
import { globalRef } from "../provider/global_ref";

type Send = (...args: unknown[]) => Promise<unknown>;

const pending = new Set<Promise<unknown>>();
let followed = false;

/** Follows every call of the app's HTTP client from now on (once per test file is enough). */
export function followRequests(): void {
  if (followed) return;
  followed = true;
  const client = Http as unknown as { send: Send };
  const send = client.send.bind(Http);
  client.send = (...args: unknown[]) => {
    const p = send(...args);
    pending.add(p);
    void p.finally(() => pending.delete(p)).catch(() => {});
    return p;
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits until the app has nothing left to do at once: no HTTP call running, no query or mutation on its
 * way (one may still be loading the code it sends with), and the promise callbacks
 * and zero-delay timers that the last answers started have run (they may start further calls).
 */
export async function requestsIdle(): Promise<void> {
  followRequests();
  for (let round = 0; round < 50; round++) {
    await act(async () => {
      await nextTask();
      await Promise.allSettled([...pending]);
      await nextTask();
    });
    const queries = globalRef().queryClient;
    if (pending.size === 0 && queries.isFetching() === 0 && queries.isMutating() === 0) return;
  }
  throw new Error("requests still running after 50 rounds");
}
