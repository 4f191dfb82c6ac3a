import { vi } from "vitest";
import { Http } from "../http/http";
import { UserModel } from "../model/user_model";
import { UserOperate } from "../operate/user_operate";

/** Signs a seeded member of the stand-in server in, as the account service would. */
export async function signInAs(username = "13800000000"): Promise<void> {
  const r = await Http.post("umsMember/login", { data: { password: "tessoa123", username } });
  await UserOperate.setToken((r.data as { access_token: string }).access_token);
  const info = await Http.get("umsMember/info");
  await UserOperate.saveUserInfo(UserModel.fromJson(info.data as Record<string, unknown>));
}

export interface SentRequest {
  method: "get" | "post" | "delete";
  path: string;
  data?: unknown;
}

/** Records every request the client sends from now on (they still reach the server). */
export function recordRequests(): SentRequest[] {
  const seen: SentRequest[] = [];
  const get = Http.get.bind(Http);
  const post = Http.post.bind(Http);
  const del = Http.delete.bind(Http);
  vi.spyOn(Http, "get").mockImplementation((path, params) => {
    seen.push({ method: "get", path, data: params?.data });
    return get(path, params);
  });
  vi.spyOn(Http, "post").mockImplementation((path, params) => {
    seen.push({ method: "post", path, data: params?.data });
    return post(path, params);
  });
  vi.spyOn(Http, "delete").mockImplementation((path) => {
    seen.push({ method: "delete", path });
    return del(path);
  });
  return seen;
}
