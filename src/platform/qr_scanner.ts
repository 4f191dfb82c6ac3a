import type QrScannerLib from "qr-scanner";
import { facility } from "./facility";

/** A rectangle in CSS pixels of the viewport. */
export interface ScanRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One code found in the scan window. */
export interface ScannedCode {
  /** Absent when the code holds no text. */
  readonly rawValue?: string;
}

export interface QrScanOptions {
  /** Where the camera picture is shown (cover fit); the real scanner draws into it. */
  video: HTMLVideoElement;
  /** The window codes must lie in, in viewport pixels; read whenever a frame is scanned. */
  scanWindow: () => ScanRect;
  /** One detection: the codes of one scanned frame. */
  onDetect: (codes: readonly ScannedCode[]) => void;
}

/** The back camera with a QR decoder limited to a window, at most one detection every 250 ms. */
export interface QrScanner {
  start(): Promise<void>;
  stop(): void;
  setTorch(on: boolean): Promise<void>;
  /** Releases the camera for good. */
  dispose(): void;
}

export type QrScannerFactory = (options: QrScanOptions) => QrScanner;

/** The smallest time between two detections. */
export const detectionIntervalMs = 250;

/**
 * The window (viewport pixels) as a region of the camera's own frame, for a picture of `videoSize`
 * drawn with cover fit into `box`: the frame is scaled to cover the box and centred, the overflow cut.
 */
export function scanRegionInVideo(
  window: ScanRect,
  box: ScanRect,
  videoSize: { width: number; height: number },
): ScanRect {
  const scale = Math.max(box.width / videoSize.width, box.height / videoSize.height);
  const offsetX = box.x + (box.width - videoSize.width * scale) / 2;
  const offsetY = box.y + (box.height - videoSize.height * scale) / 2;
  return {
    x: Math.round((window.x - offsetX) / scale),
    y: Math.round((window.y - offsetY) / scale),
    width: Math.round(window.width / scale),
    height: Math.round(window.height / scale),
  };
}

/** The browser's camera (getUserMedia) decoded by qr-scanner, loaded on the first start. */
class CameraQrScanner implements QrScanner {
  private scanner: QrScannerLib | undefined;
  private loading: Promise<QrScannerLib> | undefined;
  private disposed = false;

  constructor(private readonly options: QrScanOptions) {}

  private load(): Promise<QrScannerLib> {
    this.loading ??= import("qr-scanner").then(({ default: Scanner }) => {
      const { video, scanWindow, onDetect } = this.options;
      const scanner = new Scanner(video, (result) => onDetect([{ rawValue: result.data || undefined }]), {
        preferredCamera: "environment",
        maxScansPerSecond: 1000 / detectionIntervalMs,
        highlightScanRegion: false,
        highlightCodeOutline: false,
        returnDetailedScanResult: true,
        calculateScanRegion: (v) => {
          const r = v.getBoundingClientRect();
          return scanRegionInVideo(
            scanWindow(),
            { x: r.left, y: r.top, width: r.width, height: r.height },
            { width: v.videoWidth || r.width, height: v.videoHeight || r.height },
          );
        },
      });
      this.scanner = scanner;
      return scanner;
    });
    return this.loading;
  }

  async start(): Promise<void> {
    if (this.disposed) return;
    const scanner = await this.load();
    if (!this.disposed) await scanner.start();
  }

  stop(): void {
    this.scanner?.stop();
  }

  async setTorch(on: boolean): Promise<void> {
    const scanner = this.scanner;
    if (!scanner || !(await scanner.hasFlash())) return;
    if (on) await scanner.turnFlashOn();
    else await scanner.turnFlashOff();
  }

  dispose(): void {
    this.disposed = true;
    this.scanner?.destroy();
    this.scanner = undefined;
  }
}

export const qrScanner = facility<QrScannerFactory>(() => (options) => new CameraQrScanner(options));

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  qrScanner.selectDouble(() =>
    import("./doubles/qr_scanner_double").then((m) => () => (options) => new m.ScriptedQrScanner(options)),
  );
}
