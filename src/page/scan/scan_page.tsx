import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppRouter } from "../../app_router_delegate";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { PageLifecycleWidget } from "../../common/lifecycle/page_lifecycle_widget";
import { JumpDelegate } from "../../jump_delegate";
import { type QrScanner, qrScanner, type ScannedCode } from "../../platform/qr_scanner";
import { ThemeVar } from "../../theme/theme_vars";
import { LogUtils } from "../../utils/log_utils";
import { Routes } from "../../velori_routes";
import { deviceNameFromCode, scanWindowFor } from "./scan_code";
import styles from "./scan_page.module.css";
import { ScannerOverlay } from "./scanner_overlay";

/**
 * Handles one detection: every code is logged; the first one that starts with the instrument prefix stops
 * the scanner and opens pairing with its name; other codes are ignored and scanning goes on.
 */
export function handleDetection(
  codes: readonly ScannedCode[],
  scanner: Pick<QrScanner, "stop">,
  openPairing: (deviceName: string) => void,
): void {
  for (const code of codes) {
    LogUtils.i(`Scan Value => ${code.rawValue ?? ""}`);
    const name = deviceNameFromCode(code.rawValue);
    if (name === undefined) continue;
    scanner.stop();
    openPairing(name);
  }
}

function useScreenSize() {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

function TorchIcon({ on }: { on: boolean }) {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
      <path
        className={styles.torchStroke}
        d="M7 2h10v4l-3 4v12h-4V10L7 6z"
        fill="none"
        strokeLinejoin="round"
      />
      {on ? null : <path className={styles.torchStroke} d="M4 4l16 16" strokeLinecap="round" />}
    </svg>
  );
}

/** The page for the route, once the code scanner it makes as it opens is in. */
export const loadScanPage = (): Promise<typeof ScanPage> => qrScanner.load().then(() => ScanPage);

/** Reads an instrument's QR code through the back camera and opens its pairing page. */
export function ScanPage() {
  const screen = useScreenSize();
  const scanWindow = scanWindowFor(screen);
  const windowRef = useRef(scanWindow);
  windowRef.current = scanWindow;
  const video = useRef<HTMLVideoElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const scanner = useRef<QrScanner>(undefined);
  const [torch, setTorch] = useState(false);
  const painted = useRef<ScannerOverlay>(undefined);

  useEffect(() => {
    const s = qrScanner.get()({
      video: video.current!,
      scanWindow: () => windowRef.current,
      onDetect: (codes) =>
        handleDetection(
          codes,
          s,
          (deviceName) => void JumpDelegate.pushNamed(Routes.deviceAdd, { deviceName }),
        ),
    });
    scanner.current = s;
    return () => {
      scanner.current = undefined;
      s.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const overlay = new ScannerOverlay(scanWindow);
    const dpr = window.devicePixelRatio || 1;
    if (painted.current && !overlay.shouldRepaint(painted.current) && el.width === screen.width * dpr) return;
    el.width = screen.width * dpr;
    el.height = screen.height * dpr;
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    overlay.paint(ctx, screen);
    painted.current = overlay;
  });

  const start = () => void scanner.current?.start().catch((e) => LogUtils.e(`camera => ${String(e)}`));
  const stop = () => scanner.current?.stop();

  return (
    <PageLifecycleWidget onResume={start} onPause={stop}>
      <div data-testid="scan-page" className={styles.page}>
        <video ref={video} muted playsInline className={styles.camera} />
        <canvas
          ref={canvas}
          data-testid="scan-overlay"
          data-window={`${scanWindow.x},${scanWindow.y},${scanWindow.width},${scanWindow.height}`}
          className={styles.overlay}
        />
        <button
          type="button"
          className={`${styles.back} tap-area`}
          aria-label="Back"
          data-testid="scan-back"
          onClick={() => void AppRouter.delegate.maybePop()}
        >
          <BackArrowIcon color={ThemeVar.white} />
        </button>
        <button
          type="button"
          className={`${styles.torch} tap-area`}
          aria-label="torch"
          aria-pressed={torch}
          data-testid="scan-torch"
          onClick={() => {
            const next = !torch;
            setTorch(next);
            void scanner.current?.setTorch(next);
          }}
        >
          <TorchIcon on={torch} />
        </button>
      </div>
    </PageLifecycleWidget>
  );
}
