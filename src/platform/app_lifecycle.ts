import { App } from "@capacitor/app";
import { facility, usesDevicePlugins } from "./facility";

/** The app's lifecycle states; views react to "paused" and "resumed" only. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells listeners when the app goes to the background and when it comes back. */
export interface AppLifecycle {
  /** Calls the listener on every change; returns the function that stops listening. */
  listen(listener: AppLifecycleListener): () => void;
}

/** Hands each state to every listener, in the order they started listening. */
export class LifecycleHub {
  private readonly listeners = new Set<AppLifecycleListener>();

  listen(listener: AppLifecycleListener): () => void {
    // A wrapper per call, so one function can listen twice and stop each listening on its own.
    const entry: AppLifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports a state as if the platform had (scripted stand-ins and tests). */
  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** On a device: the activity's pause and resume, as the app plugin reports them. */
class CapacitorAppLifecycle extends LifecycleHub {
  private handles: Promise<{ remove(): Promise<void> }>[] = [];

  override listen(listener: AppLifecycleListener): () => void {
    if (this.listenerCount === 0) {
      this.handles = [
        App.addListener("pause", () => this.emit("paused")),
        App.addListener("resume", () => this.emit("resumed")),
      ];
    }
    const stop = super.listen(listener);
    return () => {
      stop();
      if (this.listenerCount === 0) {
        for (const h of this.handles) void h.then((s) => s.remove());
        this.handles = [];
      }
    };
  }
}

/** In a browser: the document going hidden (another tab or app in front) and visible again. */
export class DocumentAppLifecycle extends LifecycleHub {
  private readonly onVisibility = () => {
    this.emit(document.visibilityState === "hidden" ? "paused" : "resumed");
  };

  override listen(listener: AppLifecycleListener): () => void {
    if (this.listenerCount === 0) document.addEventListener("visibilitychange", this.onVisibility);
    const stop = super.listen(listener);
    return () => {
      stop();
      if (this.listenerCount === 0) document.removeEventListener("visibilitychange", this.onVisibility);
    };
  }
}

/** The document's visibility where no device plugin serves (the device build keeps the plugin's alone). */
export const appLifecycle = facility<AppLifecycle>(() =>
  import.meta.env.VITE_PLATFORM_MODE !== "device" && !usesDevicePlugins()
    ? new DocumentAppLifecycle()
    : new CapacitorAppLifecycle(),
);
