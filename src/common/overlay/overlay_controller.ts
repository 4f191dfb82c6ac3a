import type { ReactNode } from "react";
import { type AppRoute, type NavigatorObserver, RoutePage } from "../../app_router_delegate";
import { Completer } from "../../utils/completer";

export const DEFAULT_TOAST_TIME = 2000;
export const LOADING_TEXT = "loading...";

export interface DialogOptions {
  /** A tap on the mask closes the dialog with no value (default true). */
  maskDismissible?: boolean;
  /** The content is a full-screen layer of its own (it centres its card itself). */
  fullScreen?: boolean;
  testId?: string;
}

export interface DialogEntry {
  readonly id: number;
  /** The page the dialog was opened on; it shows only while that page is on top. */
  readonly ownerKey: string | undefined;
  readonly render: () => ReactNode;
  readonly options: DialogOptions;
  readonly completer: Completer<unknown>;
}

export interface ToastEntry {
  readonly id: number;
  readonly msg: string;
  readonly displayTime: number;
}

export interface OverlaySnapshot {
  readonly dialogs: readonly DialogEntry[];
  /** The toast on screen (the first of the queue), if any. */
  readonly toast: ToastEntry | undefined;
  readonly loading: boolean;
  readonly loadingText: string;
}

/**
 * The overlay host's model: a stack of dialogs (closing always takes the newest), a queue of toasts shown
 * one after another, and one loading indicator that stays up while any caller still needs it.
 */
class OverlayController {
  private dialogs: DialogEntry[] = [];
  private toasts: ToastEntry[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private loadingShows = 0;
  /** Loading shows already released by the answer step; the caller's own close then finds it done. */
  private loadingReleased = 0;
  private loadingText = LOADING_TEXT;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: OverlaySnapshot = this.makeSnapshot();
  private topPageKey: () => string | undefined = () => undefined;

  // ---- store for the view ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OverlaySnapshot => this.snapshot;

  private makeSnapshot(): OverlaySnapshot {
    return {
      dialogs: [...this.dialogs],
      toast: this.toasts[0],
      loading: this.loadingShows > 0,
      loadingText: this.loadingText,
    };
  }

  private changed(): void {
    this.snapshot = this.makeSnapshot();
    for (const l of [...this.listeners]) l();
  }

  // ---- pages ----

  /** Where the host learns which page is on top (set when the navigator is made). */
  attachPageStack(stack: () => readonly RoutePage[]): void {
    this.topPageKey = () => stack().at(-1)?.key;
  }

  /** Dialogs of the page that is on top; dialogs of a covered page wait until it is uncovered. */
  visibleDialogs(snapshot: OverlaySnapshot = this.snapshot): DialogEntry[] {
    const top = this.topPageKey();
    return snapshot.dialogs.filter((d) => d.ownerKey === undefined || d.ownerKey === top);
  }

  /** Closes the dialogs of a page that leaves the stack; they answer no value. */
  readonly navigatorObserver: NavigatorObserver = {
    didPush: () => this.changed(),
    didPop: (route) => this.pageLeft(route),
    didRemove: (route) => this.pageLeft(route),
  };

  private pageLeft(route: AppRoute): void {
    if (route instanceof RoutePage) {
      const gone = this.dialogs.filter((d) => d.ownerKey === route.key);
      if (gone.length > 0) {
        this.dialogs = this.dialogs.filter((d) => d.ownerKey !== route.key);
        for (const d of gone) d.completer.complete(undefined);
      }
    }
    this.changed();
  }

  // ---- dialogs ----

  showDialog<T = unknown>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const entry: DialogEntry = {
      id: this.nextId++,
      ownerKey: this.topPageKey(),
      render,
      options,
      completer: new Completer<unknown>(),
    };
    this.dialogs.push(entry);
    this.changed();
    return entry.completer.promise as Promise<T | undefined>;
  }

  /** Closes the newest dialog on screen with the result; false when none shows. */
  closeDialog(result?: unknown): boolean {
    const newest = this.visibleDialogs().at(-1);
    if (!newest) return false;
    this.closeDialogEntry(newest, result);
    return true;
  }

  /** A tap on a dialog's own mask. */
  maskTapped(id: number): void {
    const d = this.dialogs.find((x) => x.id === id);
    if (d && d.options.maskDismissible !== false) this.closeDialogEntry(d, undefined);
  }

  private closeDialogEntry(entry: DialogEntry, result: unknown): void {
    this.dialogs = this.dialogs.filter((d) => d !== entry);
    this.changed();
    entry.completer.complete(result);
  }

  /** The platform's back request: closes the newest dialog on screen (no value). */
  handleBack(): boolean {
    return this.closeDialog(undefined);
  }

  // ---- loading ----

  showLoading(text: string = LOADING_TEXT): void {
    this.loadingText = text;
    this.loadingShows += 1;
    this.changed();
  }

  /** Ends one show; the indicator goes when no show is left. */
  dismissLoading(): void {
    if (this.loadingReleased > 0) {
      this.loadingReleased -= 1;
    } else if (this.loadingShows > 0) {
      this.loadingShows -= 1;
    }
    this.changed();
  }

  get isLoading(): boolean {
    return this.loadingShows > 0;
  }

  /**
   * Closes the top-most overlay: one show of the loading indicator when it is up (the caller that opened
   * it will still close it; that close is then already done), otherwise the newest dialog.
   */
  dismiss(): void {
    if (this.loadingShows > 0) {
      this.loadingShows -= 1;
      this.loadingReleased += 1;
      this.changed();
      return;
    }
    this.closeDialog(undefined);
  }

  /**
   * Closes one show of the loading indicator when it is up, as `dismiss` does, and nothing else: a
   * dialog the member opened stays.
   */
  releaseLoading(): void {
    if (this.loadingShows === 0) return;
    this.loadingShows -= 1;
    this.loadingReleased += 1;
    this.changed();
  }

  // ---- toasts ----

  showToast(msg: string, displayTime: number = DEFAULT_TOAST_TIME): void {
    this.toasts.push({ id: this.nextId++, msg, displayTime });
    if (this.toasts.length === 1) this.startToast();
    this.changed();
  }

  private startToast(): void {
    const current = this.toasts[0];
    if (!current) return;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = undefined;
      this.toasts.shift();
      this.startToast();
      this.changed();
    }, current.displayTime);
  }

  /** Everything closed and forgotten (tests). */
  reset(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    const open = this.dialogs;
    this.dialogs = [];
    this.toasts = [];
    this.loadingShows = 0;
    this.loadingReleased = 0;
    this.loadingText = LOADING_TEXT;
    for (const d of open) d.completer.complete(undefined);
    this.changed();
  }
}

/** The one overlay host of the app. */
export const Overlay = new OverlayController();

/** Shows a toast (2 seconds unless another time is given); toasts asked together follow each other. */
export function showToast(msg: string, displayTime?: number): void {
  Overlay.showToast(msg, displayTime);
}
