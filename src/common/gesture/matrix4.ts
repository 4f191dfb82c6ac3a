/** A 4 × 4 transform in column-major order (the order of CSS `matrix3d`). */
export type Matrix4 = readonly number[];

export interface Offset {
  x: number;
  y: number;
}

export const zeroOffset: Offset = { x: 0, y: 0 };

export function identity(): number[] {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** a × b: the transform that applies b first, then a. */
export function multiply(a: Matrix4, b: Matrix4): number[] {
  const out = new Array<number>(16).fill(0);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

/** Moves by (dx, dy). */
export function translateMatrix(delta: Offset): number[] {
  const m = identity();
  m[12] = delta.x;
  m[13] = delta.y;
  return m;
}

/** Scales by s in both directions about the focal point. */
export function scaleMatrix(s: number, focal: Offset): number[] {
  const m = identity();
  m[0] = s;
  m[5] = s;
  m[12] = (1 - s) * focal.x;
  m[13] = (1 - s) * focal.y;
  return m;
}

/** Rotates by the angle (radians, clockwise on a screen whose y axis points down) about the focal point. */
export function rotateMatrix(angle: number, focal: Offset): number[] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const m = identity();
  m[0] = c;
  m[1] = s;
  m[4] = -s;
  m[5] = c;
  m[12] = (1 - c) * focal.x + s * focal.y;
  m[13] = (1 - c) * focal.y - s * focal.x;
  return m;
}

/** Where the transform takes a point of the plane. */
export function transformPoint(m: Matrix4, p: Offset): Offset {
  return { x: m[0] * p.x + m[4] * p.y + m[12], y: m[1] * p.x + m[5] * p.y + m[13] };
}

/** The transform as a CSS value. */
export function matrixToCss(m: Matrix4): string {
  return `matrix3d(${m.join(",")})`;
}
