/*
 * Keeps the app version that init awaits from appInfo, so getVersion can answer synchronously once
 * init has resolved.
 */
import { appInfo } from "../platform/app_info";

/** The app's package information. */
class SysOperateImpl {
  private version = "";

  async init(): Promise<void> {
    this.version = await appInfo.get().version();
  }

  getVersion(): string {
    return this.version;
  }
}

export const SysOperate = new SysOperateImpl();
