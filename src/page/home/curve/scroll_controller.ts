import { clampOffset } from "./curve_geometry";

/**
 * The horizontal scroll position of a chart. It starts at an initial offset; `jumpTo` moves it (kept
 * inside the scroll range) and tells the listeners, and so does a scroll of the attached element by
 * hand. Placing the element at the initial offset tells no one.
 */
export class ScrollController {
  private current: number;
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<(offset: number) => void>();

  constructor(
    readonly initialOffset: number,
    /** The content's width and the viewport's width, for the scroll range. */
    private readonly extent: () => { content: number; viewport: number },
  ) {
    this.current = this.clamp(initialOffset);
  }

  get offset(): number {
    return this.current;
  }

  addListener(listener: (offset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private clamp(offset: number): number {
    const { content, viewport } = this.extent();
    return clampOffset(offset, content, viewport);
  }

  private readonly onScroll = () => {
    if (!this.element) return;
    const o = this.element.scrollLeft;
    if (Math.abs(o - this.current) < 0.5) return;
    this.current = o;
    this.notify();
  };

  private notify(): void {
    for (const l of [...this.listeners]) l(this.current);
  }

  /** Moves without animation; a move tells the listeners at once. */
  jumpTo(offset: number): void {
    const next = this.clamp(offset);
    if (next === this.current) return;
    this.current = next;
    if (this.element) this.element.scrollLeft = next;
    this.notify();
  }

  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    this.current = this.clamp(this.current);
    element.scrollLeft = this.current;
    element.addEventListener("scroll", this.onScroll, { passive: true });
  }

  detach(): void {
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = undefined;
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}
