/** Defaults for every pull-to-refresh list that sets none of its own. */
export interface RefreshDefaults {
  /** Pull distance that triggers a refresh or a load, in CSS pixels. */
  triggerDistance: number;
  /** How long the header shows its finished state, in ms. */
  completeDelay: number;
  /** Distance from the end at which the footer starts loading more by itself. */
  loadMoreThreshold: number;
}

let defaults: RefreshDefaults = { triggerDistance: 70, completeDelay: 1000, loadMoreThreshold: 70 };

export const RefreshConfiguration = {
  get(): RefreshDefaults {
    return defaults;
  },
  set(next: RefreshDefaults): void {
    defaults = { ...next };
  },
};
