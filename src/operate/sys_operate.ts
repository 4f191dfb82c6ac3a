/** The app's package information. */
class SysOperateImpl {
  private version = "";

  async init(): Promise<void> {
    this.version = import.meta.env.VITE_APP_VERSION ?? "1.0.0";
  }

  getVersion(): string {
    return this.version;
  }
}

export const SysOperate = new SysOperateImpl();
