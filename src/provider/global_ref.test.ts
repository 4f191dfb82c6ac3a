/*
 * Checks that the client from `createQueryClient` neither holds back nor repeats work while the
 * library believes it is offline. Each test switches `onlineManager` off, then drives a new client
 * through an observer whose function rejects.
 */
import { MutationObserver, onlineManager, QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createQueryClient } from "./global_ref";

describe("the app's query client while the browser reports no connection", () => {
  afterEach(() => {
    // The manager is shared by the tests, so an offline state left behind would reach the next
    // one.
    onlineManager.setOnline(true);
  });

  it("sends a write at once, tells its failure at once and never sends it again on reconnecting", async () => {
    onlineManager.setOnline(false);
    const client = createQueryClient();
    const send = vi.fn().mockRejectedValue(new Error("offline"));
    const write = new MutationObserver(client, { mutationFn: send });

    await expect(write.mutate({ result: 2 })).rejects.toThrow("offline");
    expect(send).toHaveBeenCalledTimes(1);
    expect(
      client
        .getMutationCache()
        .getAll()
        .some((m) => m.state.isPaused),
    ).toBe(false);

    onlineManager.setOnline(true);
    // A write held as paused would be sent here and raise the count to 2.
    await client.resumePausedMutations();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("runs a read at once and ends it in its error instead of pausing it", async () => {
    onlineManager.setOnline(false);
    const client = createQueryClient();
    const read = new QueryObserver(client, {
      queryKey: ["offline-read"],
      queryFn: () => Promise.reject(new Error("offline")),
    });
    // The observer fetches only once it has a subscriber; the empty listener starts the read.
    const unsubscribe = read.subscribe(() => {});
    await vi.waitFor(() => expect(read.getCurrentResult().status).toBe("error"));
    expect(read.getCurrentResult().fetchStatus).toBe("idle");
    unsubscribe();
  });
});
