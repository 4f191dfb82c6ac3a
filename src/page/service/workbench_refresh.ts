/** How long the workbench card waits after the page shows before it reads the counts again. */
export const WORKBENCH_REFRESH_DELAY_MS = 5000;

/**
 * The workbench card's one pending re-read: every resume starts the 5 s again, a pause or the card's
 * release cancels it. At most one timer is pending.
 */
export class WorkbenchRefreshTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly fire: () => void,
    private readonly delayMs = WORKBENCH_REFRESH_DELAY_MS,
  ) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  resume(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fire();
    }, this.delayMs);
  }

  pause(): void {
    this.cancel();
  }

  release(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
