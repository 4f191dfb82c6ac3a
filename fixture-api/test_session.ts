// One session of the stand-in for its own tests: requests carry the session header and, when given, a
// member's token; answers come back as envelopes with the code as text.
import { parse } from "lossless-json";
import { createFixtureApp } from "./app";

export interface FixtureAnswer {
  code: string;
  msg?: string;
  data: unknown;
}

/**
 * A fresh stand-in with one session. With `exactNumbers` (the default) numbers keep their digits as
 * text, as 64-bit ids must; without it they are read as JavaScript numbers.
 */
export function fixtureSession(name: string, { exactNumbers = true }: { exactNumbers?: boolean } = {}) {
  const app = createFixtureApp();
  const id = `${name}-${Math.random()}`;
  const call = async (
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<FixtureAnswer> => {
    const headers: Record<string, string> = { "x-fixture-session": id, "content-type": "application/json" };
    if (token) headers.Authorization = token;
    const r = await app.request(`http://127.0.0.1/api/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    const answer = (exactNumbers ? parse(text, null, (v) => v) : JSON.parse(text)) as FixtureAnswer;
    return { ...answer, code: String(answer.code) };
  };
  const login = async (username: string, password = "tessoa123"): Promise<string> =>
    (
      (await call("POST", "umsMember/login", undefined, { username, password })).data as {
        access_token: string;
      }
    ).access_token;
  /** The session signed in as `username`: every call carries her token. */
  const signedInAs = async (username: string) => {
    const token = await login(username);
    return (method: string, path: string, body?: unknown) => call(method, path, token, body);
  };
  return { call, login, signedInAs };
}
