/**
 * How long a server read counts as fresh: a watcher that mounts within this time shows the cached
 * value without asking the server again.
 */
export const STALE = {
  /** Read again by every new watcher (pages that load afresh each time they open). */
  none: 0,
  minute: 60_000,
  fiveMinutes: 5 * 60_000,
  /** Read once while something watches it (released when unwatched, read afresh at the next watch). */
  whileWatched: Number.POSITIVE_INFINITY,
} as const;

/** How long a read stays cached once nothing watches it. */
export const GC = {
  /** App-wide reads: kept for the app's lifetime. */
  app: Number.POSITIVE_INFINITY,
  /** Reads released when unwatched: dropped at once, the next watcher starts over. */
  unwatched: 0,
  /** A read started at launch for a page whose code is still arriving: kept until that page watches it. */
  launch: 30_000,
} as const;

/** A read that failed: the query's error, so pages show "retry" instead of an empty list. */
export class ReadFailed extends Error {
  constructor(what: string) {
    super(`${what} could not be read`);
    this.name = "ReadFailed";
  }
}
