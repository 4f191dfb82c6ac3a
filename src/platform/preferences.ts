import { Preferences } from "@capacitor/preferences";
import { facility } from "./facility";

/** The app's key-value preference store for short texts. */
export interface PreferenceStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class CapacitorPreferences implements PreferenceStore {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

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

function webStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const preferences = facility<PreferenceStore>(
  () => new CapacitorPreferences(),
  () => new MemoryPreferences(webStorage()),
);
