import { assetUrl } from "../../ext/extensions";

export interface BufferedRange {
  start: number;
  end: number;
}

/** What the player reports; times in milliseconds. */
export interface VideoPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  position: number;
  duration: number;
  buffered: BufferedRange[];
  aspectRatio: number;
  errorDescription?: string;
}

const initialValue = (): VideoPlayerValue => ({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  buffered: [],
  aspectRatio: 16 / 9,
});

const EVENTS = [
  "loadedmetadata",
  "durationchange",
  "timeupdate",
  "play",
  "playing",
  "pause",
  "waiting",
  "canplay",
  "seeked",
  "progress",
  "ended",
  "error",
] as const;

function describeError(error: MediaError | null): string {
  if (!error) return "unknown media error";
  return error.message || `media error ${error.code}`;
}

/**
 * The platform video player: one media element, its state as a value, and a listener list that
 * hears every change. `dispose` stops it and lets the media go.
 */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  value: VideoPlayerValue = initialValue();
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private initializing: Promise<void> | undefined;

  private constructor(readonly source: string) {
    this.element = document.createElement("video");
    this.element.playsInline = true;
    this.element.preload = "auto";
    this.element.setAttribute("playsinline", "");
    for (const type of EVENTS) this.element.addEventListener(type, this.onEvent);
  }

  /** A video at a network address. */
  static network(url: string): VideoPlayerController {
    return new VideoPlayerController(new URL(url, document.baseURI).href);
  }

  /** A video packaged with the app. */
  static asset(path: string): VideoPlayerController {
    return new VideoPlayerController(assetUrl(path));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Loads the source; completes when its length and size are known, fails when it cannot play. */
  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const el = this.element;
      const done = () => {
        el.removeEventListener("loadedmetadata", done);
        el.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        el.removeEventListener("loadedmetadata", done);
        el.removeEventListener("error", failed);
        reject(new Error(describeError(el.error)));
      };
      el.addEventListener("loadedmetadata", done);
      el.addEventListener("error", failed);
      el.src = this.source;
      el.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch {
      // Refused (no user gesture yet, or the source went away): it stays paused, the member can play.
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(milliseconds: number): void {
    if (this.disposed) return;
    this.element.currentTime = Math.max(0, milliseconds / 1000);
    this.refresh();
  }

  /** The current position, or nothing once released. */
  async position(): Promise<number | undefined> {
    if (this.disposed) return undefined;
    return this.element.currentTime * 1000;
  }

  private readonly onEvent = (event: Event) => {
    if (this.disposed) return;
    if (event.type === "waiting") this.value = { ...this.value, isBuffering: true };
    if (event.type === "playing" || event.type === "canplay" || event.type === "seeked") {
      this.value = { ...this.value, isBuffering: false };
    }
    if (event.type === "error") {
      this.value = { ...this.value, errorDescription: describeError(this.element.error) };
    }
    if (event.type === "loadedmetadata") this.value = { ...this.value, isInitialized: true };
    this.refresh();
  };

  private refresh(): void {
    const el = this.element;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < el.buffered.length; i++) {
      buffered.push({ start: el.buffered.start(i) * 1000, end: el.buffered.end(i) * 1000 });
    }
    const duration = Number.isFinite(el.duration) ? el.duration * 1000 : 0;
    this.value = {
      ...this.value,
      isPlaying: !el.paused && !el.ended,
      position: el.currentTime * 1000,
      duration,
      buffered,
      aspectRatio:
        el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : this.value.aspectRatio,
    };
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const type of EVENTS) this.element.removeEventListener(type, this.onEvent);
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
  }
}
