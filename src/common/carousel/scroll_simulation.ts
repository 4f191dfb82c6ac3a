/** Motion over time, in scroll pixels and seconds. */
export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

/** How close to the goal counts as there. */
export interface Tolerance {
  distance: number;
  velocity: number;
}

/** The scroll tolerance for a screen of that pixel density (one physical pixel, a slow crawl). */
export function toleranceFor(devicePixelRatio: number): Tolerance {
  return { distance: 1 / devicePixelRatio, velocity: 1 / (0.05 * devicePixelRatio) };
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The spring that snaps scroll positions back: a little over-damped, so it never overshoots. */
export const scrollSpring = springWithDampingRatio(0.5, 100, 1.1);

const nearZero = (value: number, epsilon: number) => Math.abs(value) <= epsilon;

type SpringSolution = { x(t: number): number; dx(t: number): number };

function springSolution(spring: SpringDescription, distance: number, velocity: number): SpringSolution {
  const { mass: m, stiffness: k, damping: c } = spring;
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = distance;
    const c2 = velocity - r * distance;
    return {
      x: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t) => {
        const e = Math.exp(r * t);
        return r * (c1 + c2 * t) * e + c2 * e;
      },
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const power = Math.exp(r * t);
      const cosine = Math.cos(w * t);
      const sine = Math.sin(w * t);
      return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
    },
  };
}

/** A spring from `start` to `end`; once within tolerance it reports the end exactly. */
export class ScrollSpringSimulation implements Simulation {
  private readonly solution: SpringSolution;

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    this.solution = springSolution(spring, start - end, velocity);
  }

  x(time: number): number {
    return this.isDone(time) ? this.end : this.end + this.solution.x(time);
  }

  dx(time: number): number {
    return this.solution.dx(time);
  }

  isDone(time: number): boolean {
    if (time === Number.POSITIVE_INFINITY) return true;
    return (
      nearZero(this.solution.x(time), this.tolerance.distance) &&
      nearZero(this.solution.dx(time), this.tolerance.velocity)
    );
  }
}

/** Motion slowed by drag: the velocity falls by the factor `drag` every second. */
export class FrictionSimulation implements Simulation {
  private readonly dragLog: number;

  constructor(
    private readonly drag: number,
    private readonly position: number,
    private readonly velocity: number,
    private readonly endVelocity: number,
  ) {
    this.dragLog = Math.log(drag);
  }

  /** The friction that takes a start velocity at one position to an end velocity at another. */
  static through(
    startPosition: number,
    endPosition: number,
    startVelocity: number,
    endVelocity: number,
  ): FrictionSimulation {
    const drag = Math.exp((startVelocity - endVelocity) / (startPosition - endPosition));
    return new FrictionSimulation(drag, startPosition, startVelocity, Math.abs(endVelocity));
  }

  x(time: number): number {
    if (time === Number.POSITIVE_INFINITY) return this.finalX;
    return this.position + (this.velocity * this.drag ** time) / this.dragLog - this.velocity / this.dragLog;
  }

  dx(time: number): number {
    return this.velocity * this.drag ** time;
  }

  get finalX(): number {
    return this.position - this.velocity / this.dragLog;
  }

  isDone(time: number): boolean {
    return Math.abs(this.dx(time)) < this.endVelocity;
  }
}

// A fling that slows like the platform's own lists: the spline fit of a fling's distance over time.
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const INFLEXION = 0.35;
const SCALED_FRICTION = 0.015 * 9.80665 * 39.37 * 160 * 0.84;

const flingPenetration = (t: number) => 1.2 * t * t * t - 3.27 * t * t + 3.065 * t;
const flingVelocityPenetration = (t: number) => 3.6 * t * t - 6.54 * t + 3.065;

/** A fling that stops by itself after a distance that grows with its start velocity. */
export class ClampingScrollSimulation implements Simulation {
  readonly duration: number;
  private readonly distance: number;
  private readonly sign: number;

  constructor(
    private readonly position: number,
    velocity: number,
  ) {
    this.sign = Math.sign(velocity);
    const speed = Math.abs(velocity);
    if (speed === 0) {
      this.duration = 0;
      this.distance = 0;
      return;
    }
    const deceleration = Math.log((INFLEXION * speed) / SCALED_FRICTION);
    this.duration = Math.exp(deceleration / (DECELERATION_RATE - 1));
    this.distance = SCALED_FRICTION * Math.exp((DECELERATION_RATE / (DECELERATION_RATE - 1)) * deceleration);
  }

  x(time: number): number {
    const t = this.duration === 0 ? 1 : Math.min(time / this.duration, 1);
    return this.position + this.distance * flingPenetration(t) * this.sign;
  }

  dx(time: number): number {
    if (this.duration === 0 || time >= this.duration) return 0;
    return (this.distance * flingVelocityPenetration(time / this.duration) * this.sign) / this.duration;
  }

  isDone(time: number): boolean {
    return time >= this.duration;
  }
}
