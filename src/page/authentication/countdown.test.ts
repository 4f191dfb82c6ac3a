/*
 * Checks the count-down's timing, restart and detach rules on fake timers, so a minute passes at
 * once and leftover intervals can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountdownTimer } from "./countdown";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CountdownTimer", () => {
  it("counts 59 down to 0 one second at a time and ends on the tick after", () => {
    const seen: number[] = [];
    const timer = new CountdownTimer((s) => seen.push(s));
    timer.startCountdownTimer();
    vi.advanceTimersByTime(59_000);
    // The start reports 59 itself and 59 ticks follow, which makes 60 values from 59 to 0.
    expect(seen).toEqual(Array.from({ length: 60 }, (_v, i) => 59 - i));
    expect(timer.running).toBe(true);
    // This tick finds 0 left, so it ends the interval without reporting a value.
    vi.advanceTimersByTime(1000);
    expect(timer.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new start ends the running timer first", () => {
    const timer = new CountdownTimer(() => {});
    timer.startCountdownTimer();
    vi.advanceTimersByTime(10_000);
    timer.startCountdownTimer();
    expect(timer.seconds).toBe(59);
    // One pending timer shows that the restart cleared the old interval; a leftover one would make
    // each second count twice.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("once its form is gone, a code request that ends late starts nothing", () => {
    const timer = new CountdownTimer(() => {});
    timer.startCountdownTimer();
    timer.detach();
    expect(vi.getTimerCount()).toBe(0);
    timer.startCountdownTimer();
    expect(timer.running).toBe(false);
    timer.attach();
    timer.startCountdownTimer();
    expect(timer.running).toBe(true);
  });
});
