import { useEffect, useRef, useState } from "react";
import { useSubmit } from "../../common/form/use_submit";
import { PageLifecycleWidget } from "../../common/lifecycle/page_lifecycle_widget";
import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import { DirOperate } from "../../operate/dir_operate";
import { type CameraController, camera, veryHighPreset } from "../../platform/camera";
import { fileSystem } from "../../platform/file_system";
import { photoPicker } from "../../platform/photo_picker";
import { ImageProcessUtils } from "../../utils/image_process_utils";
import { LogUtils } from "../../utils/log_utils";
import { _QuizCrop, Routes } from "../../velori_routes";
import styles from "./quiz.module.css";
import { ALIGN_HINT, CameraBar, ScanFrameCanvas, StripGuide } from "./strip_frame";
import { dropFile, type KeptBand, sendBand } from "./strip_road";

export const CAMERA_FAILED_TEXT = "Camera initialization failed";

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
  "image/heic": "heic",
};

let pickSerial = 0;

/** Copies a picked picture into the quiz folder, where the positioning page reads it by path. */
async function keepPicked(file: File): Promise<string> {
  pickSerial += 1;
  const ext = EXTENSIONS[file.type] ?? "jpg";
  const path = `${DirOperate.quizPath}/picked_${Date.now()}_${pickSerial}.${ext}`;
  await (await fileSystem.load()).writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}

/**
 * The camera page of the strip photo road: the live picture stretched under the band, the guide, the
 * torch, the shutter (capture, cut, upload, recognise, open the result) and the album.
 */
export function QuizPage({ quizType }: { quizType: number }) {
  const controllerRef = useRef<CameraController | undefined>(undefined);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [ready, setReady] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const kept = useRef<KeptBand | undefined>(undefined);
  const [canRetry, setCanRetry] = useState(false);
  const alive = useRef(true);
  // The shutter and the retry share one road: while either runs, taps on both are ignored.
  const job = useRef<() => Promise<void>>(async () => {});
  const road = useSubmit(() => job.current());
  const start = (next: () => Promise<void>) => {
    job.current = next;
    road.submit();
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      controllerRef.current?.dispose();
      controllerRef.current = undefined;
      dropFile(kept.current?.cropPath);
    };
  }, []);

  const initAndResumeCamera = async () => {
    try {
      const cameras = await camera.load();
      const [first] = await cameras.availableCameras();
      if (!first || !alive.current) return;
      const existing = controllerRef.current;
      if (existing?.isInitialized) {
        if (existing.isPreviewPaused) void existing.resumePreview();
        return;
      }
      existing?.dispose();
      const c = cameras.create(first, veryHighPreset);
      controllerRef.current = c;
      await c.initialize();
      if (controllerRef.current !== c || !alive.current) {
        c.dispose();
        return;
      }
      c.attachPreview(videoRef.current);
      setReady(true);
    } catch (e) {
      LogUtils.i(`initAndResumeCamera => ${String(e)}`);
      controllerRef.current?.dispose();
      controllerRef.current = undefined;
      if (alive.current) showToast(CAMERA_FAILED_TEXT);
    }
  };

  const pauseCamera = () => {
    const c = controllerRef.current;
    if (c?.isInitialized) void c.pausePreview();
  };

  const switchFlashesMode = async () => {
    const c = controllerRef.current;
    if (!c) return;
    const next = c.flashMode === "off" || c.flashMode === "auto" ? "torch" : "off";
    try {
      await c.setFlashMode(next);
      setTorchOn(next === "torch");
    } catch (e) {
      LogUtils.i(`switchFlashesMode => ${String(e)}`);
    }
  };

  const runBand = async () => {
    const band = kept.current;
    if (!band) return;
    const outcome = await sendBand(quizType, band);
    if (!alive.current) return;
    if (outcome === "failed") {
      setCanRetry(true);
    } else {
      kept.current = undefined;
      setCanRetry(false);
    }
  };

  const takePicture = async () => {
    const c = controllerRef.current;
    if (!c?.isInitialized || c.isTakingPicture) return;
    Overlay.showLoading();
    let loading = true;
    const closeLoading = () => {
      if (loading) Overlay.dismissLoading();
      loading = false;
    };
    try {
      const shot = await c.takePicture();
      if (c.flashMode === "torch") {
        void c.setFlashMode("off").catch(() => {});
        setTorchOn(false);
      }
      if (!shot) return;
      const bytes = await (await fileSystem.load()).readBytes(shot);
      const crop = await ImageProcessUtils.cropAndSaveToFile(bytes);
      dropFile(shot);
      if (!crop) return;
      closeLoading();
      dropFile(kept.current?.cropPath === crop ? undefined : kept.current?.cropPath);
      kept.current = { cropPath: crop };
      setCanRetry(false);
      await runBand();
    } catch (e) {
      LogUtils.i(`takePicture => ${String(e)}`);
    } finally {
      closeLoading();
    }
  };

  const selectPicture = async () => {
    const [item] = await photoPicker.get().pick({ max: 1, kinds: ["image"] });
    if (!item) return;
    let path: string;
    try {
      path = await keepPicked(item.file);
    } catch (e) {
      LogUtils.i(`selectPicture => ${String(e)}`);
      return;
    }
    await JumpDelegate.pushNamed(Routes.quizCrop, _QuizCrop.d({ quizType, filePath: path }));
    dropFile(path);
  };

  return (
    <PageLifecycleWidget onResume={() => void initAndResumeCamera()} onPause={pauseCamera}>
      <div className={styles.cameraPage} data-testid="quiz-page">
        <div className={styles.layer}>
          {ready ? (
            <>
              <video
                ref={(el) => {
                  videoRef.current = el;
                  controllerRef.current?.attachPreview(el);
                }}
                className={styles.preview}
                data-testid="camera-preview"
                muted
                playsInline
                autoPlay
              />
              <ScanFrameCanvas />
            </>
          ) : null}
        </div>
        <StripGuide quizType={quizType} />
        <div className={styles.controls}>
          <CameraBar title="识别测试结果" />
          <div className={styles.hint}>{ALIGN_HINT}</div>
          {canRetry ? (
            <button
              type="button"
              className={styles.retry}
              data-testid="band-retry"
              onClick={() => start(runBand)}
            >
              重试
            </button>
          ) : null}
          <div className={styles.spacer} />
          <button
            type="button"
            className={`${styles.torch} ${torchOn ? styles.torchOn : ""}`}
            data-testid="torch"
            data-on={torchOn}
            onClick={() => void switchFlashesMode()}
          >
            <img src={assetUrl("assets/images/quiz/flashlight_icon.png")} alt="" />
            打开手电筒
          </button>
          <div className={styles.shutterRow}>
            <div className={`${styles.modeItem} ${styles.modeCurrent}`}>
              <img src={assetUrl("assets/images/quiz/scanning_icon.png")} alt="" />
              扫描
            </div>
            <button
              type="button"
              className={styles.shutter}
              aria-label="Take picture"
              data-testid="shutter"
              onClick={() => start(takePicture)}
            >
              <img src={assetUrl("assets/images/quiz/take_photos.png")} alt="" />
            </button>
            <button
              type="button"
              className={styles.modeItem}
              data-testid="album"
              onClick={() => void selectPicture()}
            >
              <img src={assetUrl("assets/images/quiz/photo_icon.png")} alt="" />
              相册
            </button>
          </div>
        </div>
      </div>
    </PageLifecycleWidget>
  );
}
