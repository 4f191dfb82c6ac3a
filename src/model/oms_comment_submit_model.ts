import type { Id } from "../ext/as_t";

/** An observable whole number (the chosen stars). */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One comment entry per goods order line, filled on the comment page. */
export class OmsCommentSubmitModel {
  readonly starNtf = new ValueNotifier(0);
  content = "";
  /** The pictures picked from the library (their file paths). */
  imgList: string[] = [];
  /** A picture's position in `imgList` to its uploaded URL ("" for a failed upload); absent until uploaded. */
  resultImgMap?: Map<number, string>;

  constructor(
    readonly productId: Id,
    readonly orderId: Id,
  ) {}
}
