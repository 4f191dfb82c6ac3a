import { composeApp } from "../composition_root";
import { AppConst } from "../constants/app_const";
import { Http } from "../http/http";
import { SpOperate } from "../operate/sp_operate";
import { MemoryFileSystem } from "../platform/doubles/file_system_double";
import { MemoryPreferences } from "../platform/doubles/preferences_double";
import { MemoryProtectedStorage } from "../platform/doubles/protected_storage_double";
import { type FileSystem, fileSystem } from "../platform/file_system";
import { preferences } from "../platform/preferences";
import { protectedStorage } from "../platform/protected_storage";

export interface TestStores {
  prefs: MemoryPreferences;
  secure: MemoryProtectedStorage;
  files: MemoryFileSystem;
}

/**
 * A fresh app: empty stores in memory, then every app-wide object built anew by the composition root
 * (state container, navigator, overlay host, HTTP client with its interceptors and reactions), the
 * client pointed at `base`. The navigator starts with "/home".
 */
export async function freshApp(base: string, seed: { prefs?: Record<string, string>; token?: string } = {}) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(seed.prefs ?? {})) await prefs.set(k, v);
  const secure = new MemoryProtectedStorage();
  if (seed.token !== undefined) await secure.write("token", seed.token);
  const files = new MemoryFileSystem();
  preferences.set(prefs);
  protectedStorage.set(secure);
  fileSystem.set(files as FileSystem);
  composeApp();
  await AppConst.routerDelegate.setNewRoutePath({ name: "/home" });
  await Http.initConfig(base);
  await SpOperate.init();
  return { prefs, secure, files } satisfies TestStores;
}

export function stackNames(): string[] {
  return AppConst.routerDelegate.stack.map((p) => p.pageName);
}

/** Waits until the pending promise callbacks and timers of zero delay have run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
