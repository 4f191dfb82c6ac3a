/** The sample axis is fixed, whatever the number of samples. */
export const sampleAxisMax = 800;
export const sampleAxisStep = 100;

/** The largest sample; 0 for none. */
export function findMax(samples: readonly number[]): number {
  let max = 0;
  for (const s of samples) if (s > max) max = s;
  return max;
}

/** The top of the value axis: the largest sample raised to the next multiple of 100; at least 100. */
export function valueAxisTop(samples: readonly number[]): number {
  const m = findMax(samples);
  const r = m % 100;
  const top = r > 0 ? m + (100 - r) : m;
  return top > 0 ? top : 100;
}

/** Grid values from 0 to `top` in `count` equal steps. */
export function axisTicks(top: number, count: number): number[] {
  return Array.from({ length: count + 1 }, (_, i) => (top * i) / count);
}

/** How many value steps the axis gets: 5, or fewer when the top is too small for whole steps. */
export function valueSteps(top: number): number {
  for (const n of [5, 4, 2]) if (top % n === 0) return n;
  return 1;
}

export interface ChartBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Sample i with value v as a point of the chart box (the sample axis 0–800, the value axis 0–top). */
export function pointOf(i: number, v: number, top: number, box: ChartBox): { x: number; y: number } {
  return {
    x: box.left + (i / sampleAxisMax) * box.width,
    y: box.top + box.height - (v / top) * box.height,
  };
}

/** The straight-segment line through every sample, as SVG path text. */
export function linePath(samples: readonly number[], top: number, box: ChartBox): string {
  return samples
    .map((v, i) => {
      const p = pointOf(i, v, top, box);
      return `${i === 0 ? "M" : "L"}${p.x.toFixed(2)},${p.y.toFixed(2)}`;
    })
    .join("");
}

/** A dot of radius 1 at every sample up to the end of the sample axis, as one SVG path. */
export function dotsPath(samples: readonly number[], top: number, box: ChartBox): string {
  let d = "";
  const n = Math.min(samples.length, sampleAxisMax + 1);
  for (let i = 0; i < n; i++) {
    const p = pointOf(i, samples[i], top, box);
    d += `M${(p.x - 1).toFixed(2)},${p.y.toFixed(2)}a1,1 0 1,0 2,0a1,1 0 1,0 -2,0`;
  }
  return d;
}
