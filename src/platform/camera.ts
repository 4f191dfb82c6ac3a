import { facility } from "./facility";
import { fileSystem } from "./file_system";

/** One camera the platform lists. */
export interface CameraDescription {
  /** Empty when the platform has not named it yet. */
  readonly deviceId: string;
  readonly label: string;
}

export type FlashMode = "off" | "auto" | "always" | "torch";

/** What the capture page asks for: a high resolution, no sound. */
export interface CameraSettings {
  /** The long side the camera is asked for (a "very high" preset: 1920 × 1080). */
  idealWidth: number;
  idealHeight: number;
  audio: boolean;
}

export const veryHighPreset: CameraSettings = { idealWidth: 1920, idealHeight: 1080, audio: false };

/** A camera in use: live preview, torch and still pictures. */
export interface CameraController {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isPreviewPaused: boolean;
  readonly flashMode: FlashMode;
  initialize(): Promise<void>;
  /** Shows the live picture in the element (nothing for a camera without one). */
  attachPreview(video: HTMLVideoElement | null): void;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** A still picture written as a JPEG file in the temporary folder; its path, or nothing. */
  takePicture(): Promise<string | undefined>;
  dispose(): void;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  create(description: CameraDescription, settings: CameraSettings): CameraController;
}

let serial = 0;

/** The browser's camera (getUserMedia); a still is a frame of the live picture drawn on a canvas. */
export class WebCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isPreviewPaused = false;
  flashMode: FlashMode = "auto";
  protected stream: MediaStream | undefined;
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    protected readonly description: CameraDescription,
    protected readonly settings: CameraSettings,
  ) {}

  async initialize(): Promise<void> {
    const video: MediaTrackConstraints = {
      width: { ideal: this.settings.idealWidth },
      height: { ideal: this.settings.idealHeight },
    };
    if (this.description.deviceId) video.deviceId = { exact: this.description.deviceId };
    else video.facingMode = "environment";
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.settings.audio });
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error("the camera was released while it started");
    }
    this.stream = stream;
    this.isInitialized = true;
    this.showStream();
  }

  attachPreview(video: HTMLVideoElement | null): void {
    this.video = video;
    this.showStream();
  }

  private showStream(): void {
    const video = this.video;
    if (!video || !this.stream) return;
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    video.muted = true;
    video.playsInline = true;
    if (!this.isPreviewPaused) void video.play().catch(() => {});
  }

  async pausePreview(): Promise<void> {
    this.isPreviewPaused = true;
    this.video?.pause();
  }

  async resumePreview(): Promise<void> {
    this.isPreviewPaused = false;
    this.showStream();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    await this.applyTorch(mode === "torch" || mode === "always");
    this.flashMode = mode;
  }

  /** Switches the light of the camera's track where the platform offers it. */
  protected async applyTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const caps = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    if (!track || !caps?.torch) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<string | undefined> {
    const video = this.video;
    if (!this.isInitialized || this.isTakingPicture || !video || video.videoWidth === 0) return undefined;
    this.isTakingPicture = true;
    try {
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext("2d");
      if (!ctx) return undefined;
      ctx.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.95));
      if (!blob) return undefined;
      const fs = await fileSystem.load();
      serial += 1;
      const path = `${await fs.temporaryDirectory()}/CAP_${Date.now()}_${serial}.jpg`;
      await fs.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
      return path;
    } finally {
      this.isTakingPicture = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }
}

export class WebCamera implements Camera {
  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === "videoinput")
      .map((d) => ({ deviceId: d.deviceId, label: d.label }));
  }

  create(description: CameraDescription, settings: CameraSettings): CameraController {
    return new WebCameraController(description, settings);
  }
}

/** Android's web view and the browser share one camera implementation. */
export const camera = facility<Camera>(() => new WebCamera());

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  camera.selectDouble(() => import("./doubles/camera_double").then((m) => () => new m.RecordedTorchCamera()));
}
