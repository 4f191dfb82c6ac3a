/** The selection outline of a package card: a gradient rounded rectangle with a check badge. */
export const GRADIENT_BOUND = {
  colors: ["#735CE6", "#DFD9FF"] as const,
  strokeWidth: 3,
  radius: 12,
  badge: 28,
  picture: "assets/images/memberschoose_icon.png",
};

export interface BoundSize {
  width: number;
  height: number;
}

/** The outline's rectangle: the card's size, centred, inset by half the stroke so it stays inside. */
export function boundRect(size: BoundSize, strokeWidth: number) {
  const inset = strokeWidth / 2;
  return { x: inset, y: inset, width: size.width - strokeWidth, height: size.height - strokeWidth };
}

/** The badge's square, centred on the middle of the rectangle's bottom edge. */
export function badgeRect(size: BoundSize, strokeWidth: number, badge: number) {
  const r = boundRect(size, strokeWidth);
  return { x: r.x + r.width / 2 - badge / 2, y: r.y + r.height - badge / 2, width: badge, height: badge };
}

/** Paints the outline (top colour to bottom colour) and, once it has loaded, the badge picture. */
export function paintGradientBound(
  ctx: CanvasRenderingContext2D,
  size: BoundSize,
  colors: readonly [string, string],
  strokeWidth: number,
  picture?: CanvasImageSource,
): void {
  const { radius, badge } = GRADIENT_BOUND;
  ctx.clearRect(0, 0, size.width, size.height + badge);
  const r = boundRect(size, strokeWidth);
  const gradient = ctx.createLinearGradient(0, r.y, 0, r.y + r.height);
  gradient.addColorStop(0, colors[0]);
  gradient.addColorStop(1, colors[1]);
  ctx.strokeStyle = gradient;
  ctx.lineWidth = strokeWidth;
  ctx.beginPath();
  ctx.roundRect(r.x, r.y, r.width, r.height, radius);
  ctx.stroke();
  if (picture) {
    const b = badgeRect(size, strokeWidth, badge);
    ctx.drawImage(picture, b.x, b.y, b.width, b.height);
  }
}
