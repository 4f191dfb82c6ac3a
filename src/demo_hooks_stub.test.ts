import { describe, expect, it } from "vitest";
import { installDemoHookStub } from "./demo_hooks_stub";

interface Held {
  lastResult: unknown;
  track(p: Promise<unknown>): Promise<void>;
  cameraTorch(): boolean[] | Promise<boolean[]>;
}

describe("the journey hooks before their module is loaded", () => {
  it("load on the first call and answer on the object the journey holds", async () => {
    installDemoHookStub();
    const hooks = (window as unknown as { __tessoa: Held }).__tessoa;
    expect(hooks.lastResult).toBeUndefined();
    await hooks.track(Promise.resolve("answered"));
    await expect.poll(() => hooks.lastResult).toBe("answered");
    // Loaded now: the real hook answers at once.
    expect(hooks.cameraTorch()).toEqual([]);
  });
});
