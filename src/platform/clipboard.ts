import { Clipboard } from "@capacitor/clipboard";
import { facility, usesDevicePlugins } from "./facility";

/** The system clipboard: writing a text is all the app does with it. */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when the system refused it. */
  writeText(text: string): Promise<void>;
}

class CapacitorClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

class BrowserClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error("no clipboard in this browser");
    await navigator.clipboard.writeText(text);
  }
}

export const clipboard = facility<ClipboardPort>(() =>
  usesDevicePlugins() ? new CapacitorClipboard() : new BrowserClipboard(),
);

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  clipboard.selectDouble(() =>
    import("./doubles/clipboard_double").then((m) => () => new m.MemoryClipboard()),
  );
}
