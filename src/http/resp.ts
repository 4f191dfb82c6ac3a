import { RespCode } from "../constants/codes";
import { textForm } from "../ext/as_t";
import { isJsonObject, jsonTextForm } from "./json_codec";

export const UNKNOWN_ERROR = "未知错误";

/** The envelope of one server answer. Only code "0" is a success. */
export class Resp<T = unknown> {
  constructor(
    readonly code: string,
    readonly msg: string,
    readonly data?: T,
    /** The answer's body as it arrived, for readers that need more than the decoded values. */
    readonly text?: string,
  ) {}

  get isSuccess(): boolean {
    return this.code === RespCode.success;
  }

  /** An answer that arrived: a JSON object (or nothing) after the interceptors. */
  static fromBody(body: unknown, text?: string): Resp {
    if (isJsonObject(body) && body.code !== null && body.code !== undefined) {
      const msg = body.msg === null || body.msg === undefined ? "null" : textForm(body.msg);
      return new Resp(textForm(body.code), msg, body.data ?? undefined, text);
    }
    // No body, or an object without "code".
    return new Resp(RespCode.serverError, "", body ?? undefined, text);
  }

  /** A transport failure: the failed answer's body text, or the client's own text. */
  static failure(bodyText?: string): Resp<never> {
    return new Resp<never>(
      RespCode.transportFailure,
      bodyText === undefined || bodyText === "" ? UNKNOWN_ERROR : bodyText,
    );
  }

  toString(): string {
    return `Resp{code: ${this.code}, msg: ${this.msg}, data: ${jsonTextForm(this.data)}}`;
  }
}

/** The text form of a success's `data` (the empty text when there is none). */
export function dataText(resp: Resp): string {
  return resp.data === undefined || resp.data === null ? "" : textForm(resp.data);
}
