import type { ScanRect } from "../../platform/qr_scanner";

/** Marks the scan window over the camera picture: half-dark outside, a white rounded frame. */
export class ScannerOverlay {
  constructor(
    readonly scanWindow: ScanRect,
    readonly borderRadius = 12,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const w = this.scanWindow;
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    ctx.roundRect(w.x, w.y, w.width, w.height, this.borderRadius);
    // Everything but the window: the picture beneath shows at half strength (black on a black page).
    ctx.fillStyle = "rgba(0, 0, 0, 0.5)";
    ctx.fill("evenodd");
    ctx.beginPath();
    ctx.roundRect(w.x, w.y, w.width, w.height, this.borderRadius);
    ctx.strokeStyle = "#FFFFFF";
    ctx.lineWidth = 3;
    ctx.stroke();
  }

  shouldRepaint(old: ScannerOverlay): boolean {
    const a = this.scanWindow;
    const b = old.scanWindow;
    return a.x !== b.x || a.y !== b.y || a.width !== b.width || a.height !== b.height;
  }
}
