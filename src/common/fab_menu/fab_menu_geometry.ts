/** The fixed measures of the circular menu. */
export const FabMenuMetrics = {
  ringDiameter: 380,
  ringWidth: 150,
  buttonSize: 64,
  buttonElevation: 8,
  margin: 16,
  startAngle: 16,
  fanAngle: 70,
} as const;

/** A cubic Bézier easing curve through (0, 0) and (1, 1) with the two control points given. */
export function cubicCurve(a: number, b: number, c: number, d: number): (t: number) => number {
  const evaluate = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (let i = 0; i < 64; i++) {
      const mid = (start + end) / 2;
      const estimate = evaluate(a, c, mid);
      if (Math.abs(t - estimate) < 1e-7) return evaluate(b, d, mid);
      if (estimate < t) start = mid;
      else end = mid;
    }
    return evaluate(b, d, (start + end) / 2);
  };
}

/** Ease in and out, circular. */
export const easeInOutCirc = cubicCurve(0.785, 0.135, 0.15, 0.86);

/** The curve applied only between `begin` and `end` of the animation: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: (t: number) => number): (t: number) => number {
  return (t) => {
    const local = Math.min(Math.max((t - begin) / (end - begin), 0), 1);
    return local === 0 || local === 1 ? local : curve(local);
  };
}

const scaleCurve = interval(0, 0.4, easeInOutCirc);
const rotateCurve = interval(0.4, 1, easeInOutCirc);

/** The ring's scale at controller value t: grows to exactly 1 over the first 40 %. */
export function fabScaleValue(t: number): number {
  return scaleCurve(t);
}

/** The fan's turn at controller value t: 0.5 until 40 %, then on to 1. */
export function fabRotationValue(t: number): number {
  return 0.5 + 0.5 * rotateCurve(t);
}

/** The sign of an alignment factor; 0 counts as +1. */
export function directionOf(factor: number): number {
  return factor < 0 ? -1 : 1;
}

/** The shift that puts the ring's centre on the main button's centre. */
export function fabTranslation(
  screenWidth: number,
  screenHeight: number,
  directionX: number,
  directionY: number,
): { x: number; y: number } {
  const { buttonSize, margin } = FabMenuMetrics;
  return {
    x: ((screenWidth - buttonSize) / 2 - margin) * directionX,
    y: ((screenHeight - buttonSize) / 2 - margin) * directionY,
  };
}

/** The angle of child i of n in degrees: the fan spans 70 degrees from 16 (a lone child sits at 16). */
export function fabChildAngle(index: number, count: number): number {
  const { fanAngle, startAngle } = FabMenuMetrics;
  if (count < 2) return startAngle;
  return (fanAngle / (count - 1)) * index + startAngle;
}

/** Child i's offset from the ring's centre (negative: left and up). */
export function fabChildOffset(index: number, count: number, directionY: number): { x: number; y: number } {
  const { ringDiameter, ringWidth } = FabMenuMetrics;
  const theta = fabChildAngle(index, count) * (Math.PI / 180);
  return {
    x: (-(ringDiameter / 2) * Math.cos(theta) + (ringWidth / 2) * Math.cos(theta)) * 0.8,
    y: (-(ringDiameter / 2) * Math.sin(theta) + (ringWidth / 2) * Math.sin(theta)) * directionY,
  };
}

/** The fan's turn in radians for a rotation value. */
export function fabFanRotation(rotationValue: number, directionX: number, directionY: number): number {
  return 2 * Math.PI * rotationValue * directionX * directionY;
}

/** The ring's stroke: its width, and the circle it is drawn on, for a canvas of that size. */
export function ringStroke(
  width: number,
  height: number,
  ringWidth: number,
): { strokeWidth: number; left: number; top: number; width: number; height: number } {
  return {
    strokeWidth: Math.min(width, ringWidth),
    left: ringWidth / 2,
    top: ringWidth / 2,
    width: width - ringWidth,
    height: height - ringWidth,
  };
}
