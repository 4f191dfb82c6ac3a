/** The key-value preferences behind the sign-in state and the paired instruments. */
class SpOperateImpl {
  private ready = false;

  get isReady(): boolean {
    return this.ready;
  }

  async init(): Promise<void> {
    this.ready = true;
  }
}

export const SpOperate = new SpOperateImpl();
