let base = "";

/** The API server's base URL as the client holds it (empty until the client is configured). */
export function apiBase(): string {
  return base;
}

export function setApiBase(next: string): void {
  base = next;
}

function here(): string {
  return globalThis.location?.href ?? "http://localhost/";
}

/** True when the address lies under the API server's base URL. */
export function isApiAddress(url: string): boolean {
  if (base === "") return false;
  try {
    const target = new URL(url, here()).href;
    return target.startsWith(new URL(base, here()).href);
  } catch {
    return false;
  }
}
