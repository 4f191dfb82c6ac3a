import type { PreferenceStore } from "../preferences";

/**
 * In-memory store. With a web storage behind it (the demo build) the values also survive a reload of the
 * page, as preferences survive a restart of the app; tests use it without one.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(
    private readonly backing?: Storage,
    private readonly prefix = "tessoa.prefs.",
  ) {
    if (!backing) return;
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (k?.startsWith(prefix)) this.values.set(k.slice(prefix.length), backing.getItem(k) ?? "");
    }
  }

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.backing?.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.backing?.removeItem(this.prefix + key);
  }
}

/** The page's web storage, where the browser gives one. */
export function webStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The demo build's store, mirrored to the web storage. */
export const demoPreferences = (): MemoryPreferences => new MemoryPreferences(webStorage());
