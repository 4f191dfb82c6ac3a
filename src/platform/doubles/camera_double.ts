import {
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraSettings,
  type FlashMode,
  WebCamera,
  WebCameraController,
} from "../camera";
import { fileSystem } from "../file_system";

/** The torch switches of every camera of the demo build, oldest first. */
export const recordedTorch: boolean[] = [];

/** The browser's camera (Chromium's fake one in journeys) whose torch is recorded, not switched. */
class RecordedTorchController extends WebCameraController {
  protected override async applyTorch(on: boolean): Promise<void> {
    recordedTorch.push(on);
  }
}

export class RecordedTorchCamera extends WebCamera {
  override create(description: CameraDescription, settings: CameraSettings): CameraController {
    return new RecordedTorchController(description, settings);
  }
  toString(): string {
    return "camera with a recorded torch";
  }
}

/** A camera of the unit tests: each still is the next scripted picture; everything is recorded. */
export class ScriptedCamera implements Camera {
  readonly controllers: ScriptedCameraController[] = [];
  /** Pictures handed out by the next stills, oldest first; an empty queue takes no picture. */
  readonly pictures: Uint8Array[] = [];
  /** Cameras the platform lists. */
  cameras: CameraDescription[] = [{ deviceId: "back", label: "Back camera" }];
  /** How many of the next initialisations fail. */
  failInit = 0;

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  create(description: CameraDescription, settings: CameraSettings): CameraController {
    const c = new ScriptedCameraController(this, description, settings);
    this.controllers.push(c);
    return c;
  }

  get current(): ScriptedCameraController | undefined {
    return this.controllers.at(-1);
  }
}

export class ScriptedCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isPreviewPaused = false;
  flashMode: FlashMode = "auto";
  disposed = false;
  readonly torch: boolean[] = [];
  /** Resolves the still that is being taken (tests hold the shutter open with it). */
  hold: Promise<void> | undefined;

  constructor(
    private readonly owner: ScriptedCamera,
    readonly description: CameraDescription,
    readonly settings: CameraSettings,
  ) {}

  async initialize(): Promise<void> {
    if (this.owner.failInit > 0) {
      this.owner.failInit -= 1;
      throw new Error("the camera could not be opened");
    }
    this.isInitialized = true;
  }
  attachPreview(): void {}
  async pausePreview(): Promise<void> {
    this.isPreviewPaused = true;
  }
  async resumePreview(): Promise<void> {
    this.isPreviewPaused = false;
  }
  async setFlashMode(mode: FlashMode): Promise<void> {
    this.torch.push(mode === "torch");
    this.flashMode = mode;
  }
  async takePicture(): Promise<string | undefined> {
    this.isTakingPicture = true;
    try {
      if (this.hold) await this.hold;
      const bytes = this.owner.pictures.shift();
      if (!bytes) return undefined;
      const fs = await fileSystem.load();
      const path = `${await fs.temporaryDirectory()}/CAP_${this.owner.controllers.length}_${Date.now()}.jpg`;
      await fs.writeBytes(path, bytes);
      return path;
    } finally {
      this.isTakingPicture = false;
    }
  }
  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
  }
}
