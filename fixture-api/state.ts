/**
 * In-memory state of the stand-in server. Each browser test runs in its own session (a cookie), so
 * journeys running side by side never see each other's changes. Areas add their own slices.
 */
export interface FixtureState {
  /** Ever-growing id source for records made during a session. */
  nextId: number;
  /** Area slices, created by each area's seed. */
  slices: Map<string, unknown>;
}

export type Seed<T> = () => T;

const seeds = new Map<string, Seed<unknown>>();

/** Registers an area's seed; its slice is made on first use in each session. */
export function defineSlice<T>(name: string, seed: Seed<T>): (state: FixtureState) => T {
  seeds.set(name, seed);
  return (state) => {
    if (!state.slices.has(name)) state.slices.set(name, seed());
    return state.slices.get(name) as T;
  };
}

export function createState(): FixtureState {
  return { nextId: 1000, slices: new Map() };
}

export function newId(state: FixtureState): number {
  state.nextId += 1;
  return state.nextId;
}

const sessions = new Map<string, FixtureState>();

export function stateFor(session: string): FixtureState {
  let s = sessions.get(session);
  if (!s) {
    s = createState();
    sessions.set(session, s);
  }
  return s;
}

export function resetSession(session: string): void {
  sessions.delete(session);
}

export function resetAll(): void {
  sessions.clear();
}
