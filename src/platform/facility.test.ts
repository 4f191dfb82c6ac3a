import { describe, expect, it } from "vitest";
import { facility } from "./facility";

interface Port {
  name: string;
}

/** A facility with a double whose module loads through `load`; `state` follows the loads and the doubles made. */
function withDouble(load: () => Promise<void> = async () => {}) {
  const state = { loads: 0, made: 0 };
  const f = facility<Port>(() => ({ name: "device" }));
  f.selectDouble(async () => {
    state.loads += 1;
    await load();
    return () => ({ name: `double ${++state.made}` });
  });
  return { f, state };
}

describe("a platform facility with a double loaded on first use", () => {
  it("loads the double once, however many wait for it, and then serves it without waiting", async () => {
    const { f, state } = withDouble();
    expect(() => f.get()).toThrow(/before it was loaded/);
    const [a, b] = await Promise.all([f.load(), f.load()]);
    expect(a).toBe(b);
    expect(a.name).toBe("double 1");
    expect(f.get()).toBe(a);
    expect(state.loads).toBe(1);
  });

  it("serves what a test sets without loading the double, and a fresh double after a reset", async () => {
    const { f, state } = withDouble();
    const own = { name: "own" };
    f.set(own);
    expect(f.get()).toBe(own);
    expect(await f.load()).toBe(own);
    expect(state.loads).toBe(0);
    f.reset();
    const first = await f.load();
    f.reset();
    expect(f.get()).not.toBe(first);
    expect(f.get().name).toBe("double 2");
  });

  it("asks for the double again after a failed load", async () => {
    let fail = true;
    const { f } = withDouble(async () => {
      if (fail) throw new Error("chunk failed");
    });
    await expect(f.load()).rejects.toThrow("chunk failed");
    fail = false;
    expect((await f.load()).name).toBe("double 1");
  });

  it("serves the real implementation at once when no double is selected", () => {
    const f = facility<Port>(() => ({ name: "device" }));
    expect(f.get().name).toBe("device");
  });
});
