import { textForm } from "../ext/as_t";
import { LogUtils } from "../utils/log_utils";
import { apiBase, isApiAddress, setApiBase } from "./api_base";
import { type EnvelopeReaction, envelopeReactions } from "./envelope_reactions";
import type { HttpOptions, HttpTransport, QueryData, RequestBody } from "./http_types";
import { encodeJson } from "./json_codec";
import { Resp } from "./resp";

export type { HttpOptions } from "./http_types";

/**
 * The client's time-outs in milliseconds. The transport has a single time-out for the whole exchange;
 * a request gets the receive time-out (or a call's own receive or send time-out, whichever is longer).
 * The connect time-out is never longer than that, so a server that does not answer fails after it.
 */
export const HttpTimeouts = {
  connect: 10_000,
  receive: 10_000,
  send: 20_000,
};

function joinUrl(base: string, path: string): string {
  // A full address is used whole; anything else hangs under the base URL, with a doubled "/" folded.
  if (/^https?:/i.test(path)) return path;
  return `${base}${path}`.replace(/([^:/])\/{2,}/g, "$1/").replace(/^\/{2,}/, "/");
}

function withQuery(url: string, data?: QueryData): string {
  if (!data) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(textForm(v))}`);
  }
  if (parts.length === 0) return url;
  return `${url}${url.includes("?") ? "&" : "?"}${parts.join("&")}`;
}

type TransportModule = typeof import("./http_transport");

/**
 * The app's HTTP client. What every caller sees lives here (addresses, bodies, time-outs, the envelope
 * reactions); the exchange itself goes through a transport on the platform's `fetch`, a module loaded by
 * `initConfig` or the first call, whichever comes first (the build serves it from the first screen's
 * chunk). Calls made before it has arrived wait for it.
 */
class HttpImpl {
  private transportModule: Promise<TransportModule> | undefined;
  private current: HttpTransport | undefined;
  private interceptorsWanted = false;

  get baseUrl(): string {
    return apiBase();
  }

  /** The transport underneath, once it has arrived (after `initConfig`). */
  get transport(): HttpTransport {
    if (!this.current) throw new Error("Http: the transport has not been loaded yet");
    return this.current;
  }

  /**
   * Points the client at `baseUrl` (at once, for the calls that follow) and installs the interceptors on
   * the transport, loading it first. Rejects only when the transport's chunk cannot be loaded.
   */
  async initConfig(baseUrl: string): Promise<void> {
    setApiBase(baseUrl);
    this.interceptorsWanted = true;
    await this.loadedTransport();
  }

  /**
   * Registers what the app does when an answer carries the envelope `code` ("401", "600", "500"...).
   * The reaction runs before the caller gets the envelope; returns its removal.
   */
  onEnvelope(code: string, reaction: EnvelopeReaction): () => void {
    return envelopeReactions.on(code, reaction);
  }

  /** Registers where the request step reads the member's access token. */
  readTokenWith(reader: () => string | undefined): void {
    envelopeReactions.readTokenWith(reader);
  }

  /** A client as on the first use: no base URL, no interceptors, no reactions (a fresh app). */
  reset(): void {
    setApiBase("");
    this.current = undefined;
    this.interceptorsWanted = false;
    envelopeReactions.clear();
  }

  /** The full address of a path. */
  resolve(path: string): string {
    return joinUrl(apiBase(), path);
  }

  /** True when the address lies under the API server's base URL. */
  isApiAddress(url: string): boolean {
    return isApiAddress(url);
  }

  get(path: string, params: { data?: QueryData; options?: HttpOptions } = {}): Promise<Resp> {
    return this.send("GET", withQuery(this.resolve(path), params.data), undefined, params.options);
  }

  post(path: string, params: { data?: unknown; options?: HttpOptions } = {}): Promise<Resp> {
    return this.send("POST", this.resolve(path), params.data, params.options);
  }

  delete(path: string): Promise<Resp> {
    return this.send("DELETE", this.resolve(path), undefined, undefined);
  }

  /** The transport of this app, loaded and created on first need, with the interceptors once wanted. */
  private async loadedTransport(): Promise<HttpTransport> {
    this.transportModule ??= import("./http_transport").catch((error: unknown) => {
      // A chunk that failed to load is asked for again by the next call.
      this.transportModule = undefined;
      throw error;
    });
    const { createHttpTransport } = await this.transportModule;
    // A reset while the chunk was on its way has dropped the old transport: this builds the new one.
    this.current ??= createHttpTransport();
    if (this.interceptorsWanted) this.current.installInterceptors();
    return this.current;
  }

  private async send(method: string, url: string, data: unknown, options: HttpOptions | undefined) {
    try {
      const headers: Record<string, string> = { ...options?.headers };
      let body: RequestBody;
      if (data instanceof FormData) {
        body = data;
      } else if (data !== undefined && data !== null) {
        // A map or a list is encoded; a text is taken as JSON text already.
        body = typeof data === "string" ? data : encodeJson(data);
        if (!Object.keys(headers).some((h) => h.toLowerCase() === "content-type")) {
          headers["Content-Type"] = "application/json";
        }
      }
      const timeout = Math.max(options?.receiveTimeout ?? HttpTimeouts.receive, options?.sendTimeout ?? 0);
      const transport = await this.loadedTransport();
      return await transport.request({ method, url, body, headers, timeout });
    } catch (error) {
      LogUtils.e(`Http: ${String(error)}`);
      return Resp.failure();
    }
  }
}

export const Http = new HttpImpl();
