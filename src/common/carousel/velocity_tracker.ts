/** One position of a finger along an axis, with its time in milliseconds. */
export interface PositionSample {
  time: number;
  position: number;
}

/** Samples older than this before the last one say nothing about the release. */
const HORIZON_MS = 100;
/** A finger that rested this long before lifting has no velocity. */
const ASSUME_STOPPED_MS = 40;

/**
 * The finger's velocity at release in pixels per second: the least-squares slope of the last
 * 100 ms of samples; 0 when it rested before lifting or moved too little to tell.
 */
export function estimateVelocity(samples: readonly PositionSample[], releaseTime: number): number {
  const last = samples.at(-1);
  if (!last || releaseTime - last.time > ASSUME_STOPPED_MS) return 0;
  const recent = samples.filter((s) => last.time - s.time <= HORIZON_MS);
  if (recent.length < 2) return 0;
  const n = recent.length;
  const meanT = recent.reduce((a, s) => a + s.time, 0) / n;
  const meanX = recent.reduce((a, s) => a + s.position, 0) / n;
  let num = 0;
  let den = 0;
  for (const s of recent) {
    num += (s.time - meanT) * (s.position - meanX);
    den += (s.time - meanT) ** 2;
  }
  if (den === 0) return 0;
  return (num / den) * 1000;
}

/** A release counts as a fling only above the minimum speed, and no fling is faster than the maximum. */
export function flingVelocity(velocity: number, minFling: number, maxFling: number): number {
  if (Math.abs(velocity) < minFling) return 0;
  return Math.sign(velocity) * Math.min(Math.abs(velocity), maxFling);
}
