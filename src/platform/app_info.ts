import { App } from "@capacitor/app";
import { facility, usesDevicePlugins } from "./facility";

/** The installed app's package information. */
export interface AppInfo {
  version(): Promise<string>;
}

class CapacitorAppInfo implements AppInfo {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** The build's own version (the web build has no installed package). */
export class BuildAppInfo implements AppInfo {
  constructor(private readonly value = import.meta.env.VITE_APP_VERSION ?? "1.0.0") {}
  async version(): Promise<string> {
    return this.value;
  }
}

/** The build's own version where no device plugin serves (the device build keeps the plugin's alone). */
export const appInfo = facility<AppInfo>(() =>
  import.meta.env.VITE_PLATFORM_MODE !== "device" && !usesDevicePlugins()
    ? new BuildAppInfo()
    : new CapacitorAppInfo(),
);
