import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { afterAll, beforeAll } from "vitest";
import { createFixtureApp } from "../../fixture-api/app";
import { clearFaults, type Fault, setFault } from "../../fixture-api/faults";
import { resetAll } from "../../fixture-api/state";

/** The stand-in API server on a free local port, in the test's own process. */
export interface FixtureServer {
  /** The API base URL, ending in "/api/". */
  readonly base: string;
  readonly origin: string;
  fault(path: string, fault: Fault, times?: number): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const app = createFixtureApp();
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve(s));
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  return {
    base: `${origin}/api/`,
    origin,
    fault: (path, fault, times) => setFault("default", { path, fault, times }),
    reset: () => {
      resetAll();
      clearFaults("default");
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * One stand-in server for the tests of a file: started before the first, closed after the last. The
 * handle is read inside the tests and hooks, once the server is up.
 */
export function fixtureServerForFile(): FixtureServer {
  let server: FixtureServer | undefined;
  beforeAll(async () => {
    server = await startFixtureServer();
  });
  afterAll(() => server?.close());
  const live = (): FixtureServer => {
    if (!server) throw new Error("the stand-in server is not started yet");
    return server;
  };
  return {
    get base() {
      return live().base;
    },
    get origin() {
      return live().origin;
    },
    fault: (path, fault, times) => live().fault(path, fault, times),
    reset: () => live().reset(),
    close: () => live().close(),
  };
}
