import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import { facility } from "./facility";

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

export const protectedStorage = facility<ProtectedStorage>(() => new SecureStorage());

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  protectedStorage.selectDouble(() =>
    import("./doubles/protected_storage_double").then((m) => m.demoProtectedStorage),
  );
}
