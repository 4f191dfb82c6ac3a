/** The temporary folders of the app: "quiz" for strip photos, "common" for compressed uploads. */
class DirOperateImpl {
  private ready = false;

  get isReady(): boolean {
    return this.ready;
  }

  async init(): Promise<void> {
    this.ready = true;
  }
}

export const DirOperate = new DirOperateImpl();
