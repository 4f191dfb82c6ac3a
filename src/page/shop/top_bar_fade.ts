/** The top bar's fade for a scroll offset: offset / height rounded to two decimals, held within 0 and 1. */
export function topBarFade(offset: number, height: number): number {
  if (!(height > 0)) return 0;
  const v = Math.round((offset / height) * 100) / 100;
  return Math.min(Math.max(v, 0), 1);
}

/** An observable fade value, so that only the top bar redraws while the page scrolls. */
export class FadeValue {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  get = (): number => this.value;

  set(next: number): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
