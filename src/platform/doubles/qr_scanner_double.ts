import { detectionIntervalMs, type QrScanner, type QrScanOptions } from "../qr_scanner";

/**
 * The in-memory camera: a test or the demo shows it codes at points of the viewport. It reports only
 * codes inside the window, only while started, and at most one detection per 250 ms (extra ones wait).
 */
export class ScriptedQrScanner implements QrScanner {
  static readonly live = new Set<ScriptedQrScanner>();
  running = false;
  torch = false;
  startCount = 0;
  private lastAt = Number.NEGATIVE_INFINITY;
  private queued: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: QrScanOptions) {
    ScriptedQrScanner.live.add(this);
  }

  toString(): string {
    return "scripted QR camera";
  }

  /** The newest scanner still open (the scan page's). */
  static get current(): ScriptedQrScanner | undefined {
    return [...ScriptedQrScanner.live].at(-1);
  }

  async start(): Promise<void> {
    this.running = true;
    this.startCount += 1;
  }

  stop(): void {
    this.running = false;
    if (this.queued !== undefined) clearTimeout(this.queued);
    this.queued = undefined;
  }

  async setTorch(on: boolean): Promise<void> {
    this.torch = on;
  }

  dispose(): void {
    this.stop();
    ScriptedQrScanner.live.delete(this);
  }

  /** Codes held in front of the camera; each at a viewport point (default: the window's centre). */
  show(codes: readonly { text?: string; at?: { x: number; y: number } }[]): void {
    if (!this.running) return;
    const w = this.options.scanWindow();
    const inside = codes.filter(({ at }) => {
      const p = at ?? { x: w.x + w.width / 2, y: w.y + w.height / 2 };
      return p.x >= w.x && p.x <= w.x + w.width && p.y >= w.y && p.y <= w.y + w.height;
    });
    if (inside.length === 0) return;
    const found = inside.map(({ text }) => ({ rawValue: text }));
    const wait = this.lastAt + detectionIntervalMs - Date.now();
    const deliver = () => {
      this.queued = undefined;
      if (!this.running) return;
      this.lastAt = Date.now();
      this.options.onDetect(found);
    };
    if (wait <= 0) deliver();
    else if (this.queued === undefined) this.queued = setTimeout(deliver, wait);
  }
}
