import {
  type AxisDirection,
  type InfiniteExtentMetrics,
  itemIndexAt,
  type ScrollPhysics,
} from "./infinite_scroll_physics";
import type { Simulation } from "./scroll_simulation";

/** Runs a callback on every frame with the seconds since it started; returns the stop function. */
export type Ticker = (onTick: (elapsedSeconds: number) => void) => () => void;

/** Frames of the display. */
export const frameTicker: Ticker = (onTick) => {
  let start: number | undefined;
  let handle = requestAnimationFrame(function frame(now) {
    start ??= now;
    onTick((now - start) / 1000);
    if (handle !== 0) handle = requestAnimationFrame(frame);
  });
  return () => {
    cancelAnimationFrame(handle);
    handle = 0;
  };
};

export interface InfiniteScrollContext {
  itemExtent: number;
  itemCount: number;
  axisDirection?: AxisDirection;
  devicePixelRatio?: number;
  ticker?: Ticker;
}

type Activity = "idle" | "hold" | "drag" | "ballistic";

/**
 * The carousel's scroll position: the pixels scrolled from the first item, the extents, and the
 * activity that moves it (a drag, a fling or a snap).
 */
export class InfiniteScrollPosition {
  pixels: number;
  viewportDimension = 0;
  itemExtent: number;
  itemCount: number;
  axisDirection: AxisDirection;
  devicePixelRatio: number;
  readonly loop = false;
  readonly velocityFactor = 1.0;
  readonly minScrollExtent = 0;

  private activity: Activity = "idle";
  private stopTicker: (() => void) | undefined;
  private readonly listeners = new Set<(metrics: InfiniteExtentMetrics) => void>();
  private readonly ticker: Ticker;

  constructor(
    readonly physics: ScrollPhysics,
    context: InfiniteScrollContext,
    initialPixels: number,
  ) {
    this.itemExtent = context.itemExtent;
    this.itemCount = context.itemCount;
    this.axisDirection = context.axisDirection ?? "right";
    this.devicePixelRatio = context.devicePixelRatio ?? 1;
    this.ticker = context.ticker ?? frameTicker;
    this.pixels = initialPixels;
  }

  get maxScrollExtent(): number {
    return this.itemExtent * (this.itemCount - 1);
  }

  get itemIndex(): number {
    return itemIndexAt(this.pixels, this.minScrollExtent, this.maxScrollExtent, this.itemExtent);
  }

  get isScrolling(): boolean {
    return this.activity === "drag" || this.activity === "ballistic";
  }

  /** The current metrics. */
  copyWith(): InfiniteExtentMetrics {
    return {
      minScrollExtent: this.minScrollExtent,
      maxScrollExtent: this.maxScrollExtent,
      pixels: this.pixels,
      viewportDimension: this.viewportDimension,
      axisDirection: this.axisDirection,
      devicePixelRatio: this.devicePixelRatio,
      itemIndex: this.itemIndex,
      itemExtent: this.itemExtent,
      itemCount: this.itemCount,
      loop: this.loop,
      velocityFactor: this.velocityFactor,
    };
  }

  /** Listens to every change of the pixels (the scroll-update notifications). */
  addListener(listener: (metrics: InfiniteExtentMetrics) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    const metrics = this.copyWith();
    for (const listener of [...this.listeners]) listener(metrics);
  }

  /** The viewport or the items changed size; a resting list settles again. */
  applyContentDimensions(viewportDimension: number, itemExtent: number, itemCount: number): void {
    const changed =
      viewportDimension !== this.viewportDimension ||
      itemExtent !== this.itemExtent ||
      itemCount !== this.itemCount;
    this.viewportDimension = viewportDimension;
    this.itemExtent = itemExtent;
    this.itemCount = itemCount;
    if (changed && this.activity === "idle" && itemCount > 0 && viewportDimension > 0) this.goBallistic(0);
  }

  /** Moves to `value` as far as the edges allow; returns the refused part. */
  setPixels(value: number): number {
    if (value === this.pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this.copyWith(), value);
    const next = value - overscroll;
    if (next !== this.pixels) {
      this.pixels = next;
      this.notify();
    }
    return overscroll;
  }

  private stopActivity(): void {
    this.stopTicker?.();
    this.stopTicker = undefined;
    this.activity = "idle";
  }

  /** Moves at once, without animation, then settles. */
  jumpTo(value: number): void {
    this.stopActivity();
    if (value !== this.pixels) {
      this.pixels = value;
      this.notify();
    }
    this.goBallistic(0);
  }

  /** A finger touched the list: whatever moves it stops. */
  hold(): void {
    this.stopActivity();
    this.activity = "hold";
  }

  /** The finger left without dragging. */
  release(): void {
    this.goBallistic(0);
  }

  dragStart(): void {
    this.stopActivity();
    this.activity = "drag";
  }

  /** A finger move of `delta` along the axis direction. */
  dragUpdate(delta: number): void {
    if (delta === 0) return;
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this.copyWith(), delta));
  }

  /** The drag ended with that scroll velocity (pixels per second, positive: the pixels grow). */
  dragEnd(velocity: number): void {
    this.goBallistic(velocity);
  }

  goBallistic(velocity: number): void {
    this.stopActivity();
    if (this.itemCount <= 0) return;
    const simulation = this.physics.createBallisticSimulation(this.copyWith(), velocity);
    if (simulation) this.run(simulation);
  }

  private run(simulation: Simulation): void {
    this.activity = "ballistic";
    const stop = this.ticker((t) => {
      if (this.stopTicker !== stop) return;
      const refused = this.setPixels(simulation.x(t));
      if (Math.abs(refused) > 1e-10) {
        this.stopActivity();
        return;
      }
      if (simulation.isDone(t)) this.goBallistic(0);
    });
    this.stopTicker = stop;
  }

  dispose(): void {
    this.stopActivity();
    this.listeners.clear();
  }
}

/** The carousel's controller: every position it creates starts at `initialItem`. */
export class InfiniteScrollController {
  private readonly attached = new Set<InfiniteScrollPosition>();

  constructor(readonly initialItem = 0) {}

  createScrollPosition(
    physics: ScrollPhysics,
    context: InfiniteScrollContext,
    _oldPosition?: InfiniteScrollPosition,
  ): InfiniteScrollPosition {
    return new InfiniteScrollPosition(physics, context, context.itemExtent * this.initialItem);
  }

  attach(position: InfiniteScrollPosition): void {
    this.attached.add(position);
  }

  detach(position: InfiniteScrollPosition): void {
    this.attached.delete(position);
  }

  get positions(): readonly InfiniteScrollPosition[] {
    return [...this.attached];
  }

  get hasClients(): boolean {
    return this.attached.size > 0;
  }

  /** Puts that item at the anchor of every attached carousel at once. */
  jumpToItem(itemIndex: number): void {
    for (const position of this.attached) position.jumpTo(itemIndex * position.itemExtent);
  }

  dispose(): void {
    this.attached.clear();
  }
}
