/** Screen metrics, read afresh on every access (CSS pixels). */
export const Screens = {
  get width(): number {
    return window.innerWidth;
  },
  get height(): number {
    return window.innerHeight;
  },
  get bottomSafeHeight(): number {
    return readInset("--safe-bottom");
  },
  get topSafeHeight(): number {
    return readInset("--safe-top");
  },
};

function readInset(name: string): number {
  const v = getComputedStyle(document.documentElement).getPropertyValue(name);
  const n = Number.parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}
