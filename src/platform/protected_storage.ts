import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import { facility } from "./facility";
import { MemoryPreferences } from "./preferences";

/**
 * The platform's protected storage (Android Keystore on a device), used only for the access token.
 * On the web the plugin itself falls back to plain localStorage.
 */
export interface ProtectedStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

class SecureStorage implements ProtectedStorage {
  async read(key: string): Promise<string | undefined> {
    const keys = await SecureStoragePlugin.keys();
    if (!keys.value.includes(key)) return undefined;
    const { value } = await SecureStoragePlugin.get({ key });
    return value;
  }
  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }
  async delete(key: string): Promise<void> {
    const keys = await SecureStoragePlugin.keys();
    if (keys.value.includes(key)) await SecureStoragePlugin.remove({ key });
  }
}

/** In-memory stand-in (optionally mirrored to a web storage, as in the demo build). */
export class MemoryProtectedStorage implements ProtectedStorage {
  private readonly store: MemoryPreferences;
  /** Set by tests: the next read fails. */
  failNextRead = false;

  constructor(backing?: Storage) {
    this.store = new MemoryPreferences(backing, "tessoa.secure.");
  }

  get values(): ReadonlyMap<string, string> {
    return this.store.values;
  }

  async read(key: string): Promise<string | undefined> {
    if (this.failNextRead) {
      this.failNextRead = false;
      throw new Error("protected storage unavailable");
    }
    return this.store.get(key);
  }
  write(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }
  delete(key: string): Promise<void> {
    return this.store.remove(key);
  }
}

function webStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const protectedStorage = facility<ProtectedStorage>(
  () => new SecureStorage(),
  () => new MemoryProtectedStorage(webStorage()),
);
