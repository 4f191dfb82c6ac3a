/**
 * A value running between 0 and 1 over a duration on the display's frames; forward and reverse go
 * from wherever it stands.
 */
export class AnimationController {
  value = 0;
  /**
   * The id of the pending animation frame; 0 means none is pending, which works because real ids
   * are never 0.
   */
  private frame = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isAnimating(): boolean {
    return this.frame !== 0;
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /**
   * Drops any run in progress first, so two runs never write the value at once. With no distance
   * to cover or no duration it jumps to the target and still notifies the listeners.
   */
  private animateTo(target: number): Promise<void> {
    this.stop();
    const from = this.value;
    const span = Math.abs(target - from);
    if (span === 0 || this.durationMs <= 0) {
      this.set(target);
      return Promise.resolve();
    }
    // A partial run keeps the speed of a full one: at 500 ms, going from 0.4 to 1 takes 300 ms.
    const duration = this.durationMs * span;
    return new Promise((resolve) => {
      let start: number | undefined;
      const tick = (now: number) => {
        start ??= now;
        const progress = Math.min((now - start) / duration, 1);
        this.set(from + (target - from) * progress);
        if (progress >= 1) {
          this.frame = 0;
          resolve();
        } else {
          this.frame = requestAnimationFrame(tick);
        }
      };
      this.frame = requestAnimationFrame(tick);
    });
  }

  private set(value: number): void {
    this.value = value;
    // Iterates over a copy, so a listener may add or remove listeners while it is called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Leaves the value where it stands. The promise of the interrupted run stays pending, so code
   * awaiting it does not go on.
   */
  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}
