/**
 * Start-up work that runs alongside the first frame (the HTTP client, loaded with its own chunk). The
 * splash waits for all of it before it leaves for the home page.
 */
const tasks: Promise<unknown>[] = [];

export const StartTasks = {
  add(task: Promise<unknown>): void {
    tasks.push(task);
  },

  /** Settles when every task added so far has; rejects with the first failure. */
  async done(): Promise<void> {
    await Promise.all(tasks);
  },

  /** Forgets the tasks (tests). */
  resetForTest(): void {
    tasks.length = 0;
  },
};
