import nodeConsole from "node:console";

/** What the stand-in browser prints of a request that failed on the network or answered 4xx/5xx. */
const STATUS_LINE = /^(GET|POST|PUT|PATCH|DELETE|HEAD|OPTIONS) \S+ \d{3} \(.*\)\.?$/;
const REPORT = Symbol.for("tessoa.browserNetworkReport");
const CONNECTION_CODES = new Set(["ECONNREFUSED", "ECONNRESET", "ETIMEDOUT", "EPIPE", "UND_ERR_SOCKET"]);

function isNetworkReport(args: unknown[]): boolean {
  if (args.length !== 1) return false;
  const [value] = args;
  if (typeof value === "string") return STATUS_LINE.test(value);
  if (!(value instanceof Error) && (typeof value !== "object" || value === null)) return false;
  const e = value as { code?: unknown; name?: unknown; message?: unknown };
  if (typeof e.code === "string" && CONNECTION_CODES.has(e.code)) return true;
  // A fetch cut off when a test's window closes, and the frames of the in-app web page, which the
  // stand-in browser does not load.
  if (e.name === "AbortError") return true;
  return e.name === "NotSupportedError" && String(e.message).startsWith("Failed to load iframe page");
}

/**
 * The stand-in browser reports the network as a browser's console does, but to the process's own
 * console, past each test's output: every refused connection, cut socket or error status that a test
 * provokes on purpose would print a stack. Those reports go to `report` instead; everything else the
 * browser prints still shows.
 */
export function routeBrowserNetworkLog(report: (line: string) => void): void {
  // The process's console outlives each test file's modules: it is wrapped once, and the latest
  // file's set-up says where the reports go.
  const slot = globalThis as { [REPORT]?: (line: string) => void };
  const wrapped = slot[REPORT] !== undefined;
  slot[REPORT] = report;
  if (wrapped) return;
  const print = nodeConsole.error.bind(nodeConsole);
  nodeConsole.error = (...args: unknown[]) => {
    if (!isNetworkReport(args)) {
      print(...args);
      return;
    }
    const [value] = args;
    slot[REPORT]?.(`browser: ${value instanceof Error ? `${value.name}: ${value.message}` : String(value)}`);
  };
}
