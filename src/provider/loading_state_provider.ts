import { atomWithFirstValue } from "./first_value_atom";

/** A change-notifying holder of one loading flag. */
export class LoadingStateViewModel {
  private flag = false;
  private readonly listeners = new Set<() => void>();

  get isLoading(): boolean {
    return this.flag;
  }

  set isLoading(value: boolean) {
    if (value === this.flag) return;
    this.flag = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** @public The app-wide loading holder, made on first read and kept for the app's lifetime. */
export const loadingStateProvider = atomWithFirstValue(() => new LoadingStateViewModel());
