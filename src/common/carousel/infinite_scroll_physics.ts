import {
  ClampingScrollSimulation,
  FrictionSimulation,
  ScrollSpringSimulation,
  type Simulation,
  type SpringDescription,
  scrollSpring,
  type Tolerance,
  toleranceFor,
} from "./scroll_simulation";

export type AxisDirection = "down" | "right" | "left";

/** Where a scroll position stands. */
export interface ScrollMetrics {
  minScrollExtent: number;
  maxScrollExtent: number;
  pixels: number;
  viewportDimension: number;
  axisDirection: AxisDirection;
  devicePixelRatio: number;
}

/** The carousel's metrics: the scroll metrics plus the item under the anchor. */
export interface InfiniteExtentMetrics extends ScrollMetrics {
  itemIndex: number;
  itemExtent: number;
  itemCount: number;
  loop: boolean;
  velocityFactor: number;
}

export interface ScrollPhysics {
  readonly spring: SpringDescription;
  readonly minFlingVelocity: number;
  readonly maxFlingVelocity: number;
  toleranceFor(metrics: ScrollMetrics): Tolerance;
  /** The scroll change a finger move of `offset` makes (positive: the finger moves along the axis). */
  applyPhysicsToUserOffset(metrics: ScrollMetrics, offset: number): number;
  /** The part of a move to `value` that the edges refuse (0: all of it is allowed). */
  applyBoundaryConditions(metrics: ScrollMetrics, value: number): number;
  /** What happens after a release with that velocity; none when the list is at rest. */
  createBallisticSimulation(metrics: ScrollMetrics, velocity: number): Simulation | null;
}

/** Rounds half away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The item under the anchor: the scroll position, kept inside the extents, in whole items. */
export function itemIndexAt(
  pixels: number,
  minExtent: number,
  maxExtent: number,
  itemExtent: number,
): number {
  return roundHalfAway(clamp(pixels, minExtent, maxExtent) / itemExtent);
}

/** The platform lists' edges: the list stops at either end and never moves past it. */
export class ClampingScrollPhysics implements ScrollPhysics {
  readonly spring = scrollSpring;
  readonly minFlingVelocity = 50;
  readonly maxFlingVelocity = 8000;

  toleranceFor(metrics: ScrollMetrics): Tolerance {
    return toleranceFor(metrics.devicePixelRatio);
  }

  applyPhysicsToUserOffset(_metrics: ScrollMetrics, offset: number): number {
    return offset;
  }

  applyBoundaryConditions(m: ScrollMetrics, value: number): number {
    if (value < m.pixels && m.pixels <= m.minScrollExtent) return value - m.pixels;
    if (m.maxScrollExtent <= m.pixels && m.pixels < value) return value - m.pixels;
    if (value < m.minScrollExtent && m.minScrollExtent < m.pixels) return value - m.minScrollExtent;
    if (m.pixels < m.maxScrollExtent && m.maxScrollExtent < value) return value - m.maxScrollExtent;
    return 0;
  }

  createBallisticSimulation(m: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.toleranceFor(m);
    if (m.pixels > m.maxScrollExtent || m.pixels < m.minScrollExtent) {
      const end = m.pixels > m.maxScrollExtent ? m.maxScrollExtent : m.minScrollExtent;
      return new ScrollSpringSimulation(this.spring, m.pixels, end, Math.min(0, velocity), tolerance);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (velocity > 0 && m.pixels >= m.maxScrollExtent) return null;
    if (velocity < 0 && m.pixels <= m.minScrollExtent) return null;
    return new ClampingScrollSimulation(m.pixels, velocity);
  }
}

/**
 * The finger move after the overscroll friction: inside the range it passes unchanged; beyond an
 * edge it is damped, less so while it moves back towards the range.
 */
export function userOffsetWithFriction(m: ScrollMetrics, offset: number): number {
  if (m.pixels > m.minScrollExtent && m.pixels < m.maxScrollExtent) return offset;
  const overscrollPastStart = Math.max(m.minScrollExtent - m.pixels, 0);
  const overscrollPastEnd = Math.max(m.pixels - m.maxScrollExtent, 0);
  const overscrollPast = Math.max(overscrollPastStart, overscrollPastEnd);
  const easing = (overscrollPastStart > 0 && offset < 0) || (overscrollPastEnd > 0 && offset > 0);
  const fraction = easing
    ? (overscrollPast - Math.abs(offset)) / m.viewportDimension
    : overscrollPast / m.viewportDimension;
  const friction = 0.12 * (1 - fraction) ** 2;
  const magnitude = Math.abs(offset);
  let damped: number;
  if (overscrollPast > 0) {
    damped =
      magnitude < overscrollPast / friction
        ? magnitude * friction
        : overscrollPast + (magnitude - overscrollPast / friction);
  } else {
    damped = magnitude;
  }
  return Math.sign(offset) * damped;
}

/** Where a release comes to rest: the item nearest to where the parent's fling would end. */
export function ballisticTargetItem(
  m: InfiniteExtentMetrics,
  testEndPosition: number | undefined,
): { item: number; offset: number } {
  const item = roundHalfAway(
    clamp(testEndPosition ?? m.pixels, m.minScrollExtent, m.maxScrollExtent) / m.itemExtent,
  );
  return { item, offset: item * m.itemExtent };
}

/** Snaps every release to an item and damps drags past the ends. */
export class InfiniteScrollPhysics implements ScrollPhysics {
  readonly parent: ScrollPhysics;

  constructor(parent?: ScrollPhysics) {
    this.parent = parent ?? new ClampingScrollPhysics();
  }

  /** The same physics over other parent physics. */
  applyTo(ancestor: ScrollPhysics): InfiniteScrollPhysics {
    return new InfiniteScrollPhysics(ancestor);
  }

  get spring(): SpringDescription {
    return this.parent.spring;
  }
  get minFlingVelocity(): number {
    return this.parent.minFlingVelocity;
  }
  get maxFlingVelocity(): number {
    return this.parent.maxFlingVelocity;
  }

  toleranceFor(metrics: ScrollMetrics): Tolerance {
    return this.parent.toleranceFor(metrics);
  }

  applyBoundaryConditions(metrics: ScrollMetrics, value: number): number {
    return this.parent.applyBoundaryConditions(metrics, value);
  }

  applyPhysicsToUserOffset(metrics: ScrollMetrics, offset: number): number {
    return userOffsetWithFriction(metrics, offset);
  }

  createBallisticSimulation(metrics: ScrollMetrics, velocity: number): Simulation | null {
    const m = metrics as InfiniteExtentMetrics;
    if (
      (velocity <= 0 && m.pixels <= m.minScrollExtent) ||
      (velocity >= 0 && m.pixels >= m.maxScrollExtent)
    ) {
      return this.parent.createBallisticSimulation(m, velocity);
    }
    const test = this.parent.createBallisticSimulation(m, velocity * (m.velocityFactor ?? 1));
    const testEnd = test?.x(Number.POSITIVE_INFINITY);
    if (test && (testEnd === m.minScrollExtent || testEnd === m.maxScrollExtent)) {
      return this.parent.createBallisticSimulation(m, velocity);
    }
    const target = ballisticTargetItem(m, testEnd);
    const tolerance = this.toleranceFor(m);
    if (Math.abs(velocity) < tolerance.velocity && Math.abs(target.offset - m.pixels) < tolerance.distance) {
      return null;
    }
    if (target.item === m.itemIndex) {
      return new ScrollSpringSimulation(this.spring, m.pixels, target.offset, velocity, tolerance);
    }
    return FrictionSimulation.through(
      m.pixels,
      target.offset,
      velocity,
      tolerance.velocity * Math.sign(velocity),
    );
  }
}
