import type { ProtectedStorage } from "../protected_storage";
import { MemoryPreferences, webStorage } from "./preferences_double";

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

/** The demo build's protected storage, mirrored to the web storage. */
export const demoProtectedStorage = (): MemoryProtectedStorage => new MemoryProtectedStorage(webStorage());
