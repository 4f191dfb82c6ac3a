import { Keyboard } from "@capacitor/keyboard";
import { facility, usesDevicePlugins } from "./facility";

export type KeyboardListener = (visible: boolean) => void;

/** Whether the on-screen keyboard is up, and a way to put it away. */
export interface KeyboardState {
  visible(): boolean;
  /** Calls the listener whenever the keyboard comes up or goes away; returns the function that stops it. */
  listen(listener: KeyboardListener): () => void;
  /** Puts the keyboard away (and takes the focus from the field that holds it). */
  hide(): Promise<void>;
}

/** Keeps the state and hands each change to every listener once. */
export class KeyboardHub {
  private readonly listeners = new Set<KeyboardListener>();
  private shown = false;

  visible(): boolean {
    return this.shown;
  }

  protected get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: KeyboardListener): () => void {
    const entry: KeyboardListener = (v) => listener(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected report(visible: boolean): void {
    if (visible === this.shown) return;
    this.shown = visible;
    for (const l of [...this.listeners]) l(visible);
  }
}

function blurActive(): void {
  const el = typeof document === "undefined" ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** On a device: the keyboard plugin's show and hide events. */
class CapacitorKeyboard extends KeyboardHub implements KeyboardState {
  private handles: Promise<{ remove(): Promise<void> }>[] = [];

  override listen(listener: KeyboardListener): () => void {
    if (this.listenerCount === 0) {
      this.handles = [
        Keyboard.addListener("keyboardWillShow", () => this.report(true)),
        Keyboard.addListener("keyboardWillHide", () => this.report(false)),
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

  async hide(): Promise<void> {
    blurActive();
    await Keyboard.hide();
  }
}

function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    return !el.readOnly && !["button", "checkbox", "radio", "file", "submit", "range"].includes(el.type);
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Of the visual viewport's height, what a keyboard takes at the least. */
const KEYBOARD_MIN = 120;

/**
 * In a browser: a text field holding the focus brings a phone's keyboard up; a visual viewport shorter
 * than the window by a keyboard's height shows one too.
 */
export class BrowserKeyboard extends KeyboardHub implements KeyboardState {
  private readonly check = () => {
    // The focus moves after focusout: read it once the event is over.
    queueMicrotask(() => this.report(this.measure()));
  };

  private measure(): boolean {
    if (typeof document === "undefined") return false;
    if (isTextField(document.activeElement)) return true;
    const vv = typeof window === "undefined" ? undefined : window.visualViewport;
    return !!vv && window.innerHeight - vv.height > KEYBOARD_MIN;
  }

  override visible(): boolean {
    // While someone listens, the state follows the focus and viewport events; reading the viewport on
    // every draw would make the browser lay the page out each time.
    return this.listenerCount > 0 ? super.visible() : this.measure();
  }

  override listen(listener: KeyboardListener): () => void {
    if (this.listenerCount === 0) {
      // The focus alone tells at the start: the viewport is read once it changes (reading it here would
      // lay out the page that is being drawn).
      this.report(typeof document !== "undefined" && isTextField(document.activeElement));
      document.addEventListener("focusin", this.check);
      document.addEventListener("focusout", this.check);
      window.visualViewport?.addEventListener("resize", this.check);
    }
    const stop = super.listen(listener);
    return () => {
      stop();
      if (this.listenerCount === 0) {
        document.removeEventListener("focusin", this.check);
        document.removeEventListener("focusout", this.check);
        window.visualViewport?.removeEventListener("resize", this.check);
      }
    };
  }

  async hide(): Promise<void> {
    blurActive();
    this.report(this.measure());
  }
}

export const keyboard = facility<KeyboardState>(() =>
  usesDevicePlugins() ? new CapacitorKeyboard() : new BrowserKeyboard(),
);
