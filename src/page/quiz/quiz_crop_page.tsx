import { useEffect, useRef, useState } from "react";
import { useSubmit } from "../../common/form/use_submit";
import { MatrixGestureDetector } from "../../common/gesture/matrix_gesture_detector";
import { identity, type Matrix4, matrixToCss } from "../../common/gesture/matrix4";
import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import { assetUrl } from "../../ext/extensions";
import { fileSystem } from "../../platform/file_system";
import { imageCodec, type PixelRect } from "../../platform/image_codec";
import { ImageProcessUtils } from "../../utils/image_process_utils";
import { LogUtils } from "../../utils/log_utils";
import styles from "./quiz.module.css";
import { ALIGN_HINT, CameraBar, ScanFrameCanvas, StripGuide } from "./strip_frame";
import { dropFile, sendBand } from "./strip_road";

export const UNREADABLE_PICTURE_TEXT = "无法读取该图片";

/** A w × h picture in an area: at its own size, or scaled down to fit when larger, centred. */
export function fittedRect(w: number, h: number, areaW: number, areaH: number): PixelRect {
  const scale = Math.min(1, areaW / w, areaH / h);
  const width = w * scale;
  const height = h * scale;
  return { x: (areaW - width) / 2, y: (areaH - height) / 2, width, height };
}

type Picture =
  | { state: "loading" }
  | { state: "failed" }
  | { state: "ready"; bytes: Uint8Array; url: string; width: number; height: number };

/**
 * Places a picture from the photo library under the band: drag, pinch and turn it, then the check mark
 * renders what lies under the band at the screen's pixel ratio and sends it like a camera photo.
 */
export function QuizCropPage({ quizType, filePath }: { quizType: number; filePath: string }) {
  const [picture, setPicture] = useState<Picture>({ state: "loading" });
  const [matrix, setMatrix] = useState<Matrix4>(identity);
  const matrixRef = useRef<Matrix4>(matrix);
  const areaRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState({ width: 0, height: 0 });

  useEffect(() => {
    let url: string | undefined;
    let cancelled = false;
    void (async () => {
      try {
        const bytes = await (await fileSystem.load()).readBytes(filePath);
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        const img = new Image();
        img.src = url;
        await img.decode();
        if (!cancelled) {
          setPicture({ state: "ready", bytes, url, width: img.naturalWidth, height: img.naturalHeight });
        }
      } catch (e) {
        LogUtils.i(`QuizCropPage => ${String(e)}`);
        if (!cancelled) setPicture({ state: "failed" });
      }
    })();
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [filePath]);

  useEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setArea({ width: r.width, height: r.height });
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const rect =
    picture.state === "ready"
      ? fittedRect(picture.width, picture.height, area.width, area.height)
      : undefined;

  const confirm = useSubmit(async () => {
    if (picture.state !== "ready") {
      if (picture.state === "failed") showToast(UNREADABLE_PICTURE_TEXT);
      return;
    }
    Overlay.showLoading();
    let loading = true;
    const closeLoading = () => {
      if (loading) Overlay.dismissLoading();
      loading = false;
    };
    let cropPath: string | undefined;
    try {
      const el = areaRef.current;
      const box = el?.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) throw new Error("the picture area is not laid out");
      const m = matrixRef.current;
      const png = await imageCodec.get().renderLayerPng({
        picture: picture.bytes,
        rect: fittedRect(picture.width, picture.height, box.width, box.height),
        placement: [m[0], m[1], m[4], m[5], m[12], m[13]],
        width: box.width,
        height: box.height,
        pixelRatio: window.devicePixelRatio || 1,
      });
      cropPath = await ImageProcessUtils.cropAndSaveToFile(png);
      if (!cropPath) return;
      closeLoading();
      const band = { cropPath };
      await sendBand(quizType, band);
      // The placed picture stays for another try; a crop that was not uploaded is not kept.
      cropPath = band.cropPath;
    } catch (e) {
      LogUtils.i(`QuizCropPage confirm => ${String(e)}`);
    } finally {
      closeLoading();
      dropFile(cropPath);
    }
  });

  return (
    <div className={styles.cameraPage} data-testid="quiz-crop-page">
      <MatrixGestureDetector
        style={{ position: "absolute", inset: 0 }}
        onMatrixUpdate={(m) => {
          matrixRef.current = m;
          setMatrix(m);
        }}
      >
        <div ref={areaRef} className={styles.layer} data-testid="crop-area">
          {picture.state === "ready" && rect ? (
            <div className={styles.placed} style={{ transform: matrixToCss(matrix) }}>
              <img
                src={picture.url}
                alt=""
                data-testid="crop-picture"
                draggable={false}
                style={{ left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
              />
            </div>
          ) : null}
        </div>
      </MatrixGestureDetector>
      <ScanFrameCanvas />
      <StripGuide quizType={quizType} />
      <div className={styles.controls}>
        <CameraBar
          action={
            <button
              type="button"
              className={`${styles.barButton} ${styles.barRight}`}
              aria-label="Confirm"
              data-testid="crop-confirm"
              onClick={confirm.submit}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 12.5 9.5 18 20 6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
              </svg>
            </button>
          }
        />
        <div className={styles.hint}>{ALIGN_HINT}</div>
        <div className={styles.spacer} />
        <div className={styles.gestureLabels}>
          <div className={styles.gestureLabel}>
            <img src={assetUrl("assets/images/quiz/zoom.png")} alt="" />
            Zoom
          </div>
          <div className={styles.gestureLabel}>
            <img src={assetUrl("assets/images/quiz/rotate.png")} alt="" />
            Rotate
          </div>
        </div>
      </div>
    </div>
  );
}
