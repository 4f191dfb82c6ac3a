/** The server's answer envelope. */
export interface Envelope<T = unknown> {
  code: number | string;
  msg: string | null;
  data: T;
}

export function ok<T>(data: T, msg = "success"): Envelope<T> {
  return { code: 0, msg, data };
}

export function fail(code: number | string, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** A page of a list, as list answers carry it. */
export function pageOf<T>(all: T[], page: number, limit: number) {
  // A limit or page of zero or less falls back to 20 or 1. Page 2 of 23 items at 20 starts at
  // index 20 and holds 3; a page past the end has no records.
  const size = limit > 0 ? limit : 20;
  const current = page > 0 ? page : 1;
  const start = (current - 1) * size;
  return {
    records: all.slice(start, start + size),
    total: all.length,
    size,
    current,
    pages: Math.max(1, Math.ceil(all.length / size)),
    searchCount: true,
  };
}
