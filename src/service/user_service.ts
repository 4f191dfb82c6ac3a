import { Settings } from "../constants/settings";
import { Http } from "../http/http";
import { isJsonObject } from "../http/json_codec";
import type { Resp } from "../http/resp";
import { UserModel } from "../model/user_model";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

/** What an SMS code is asked for ("type" of the code request). */
export const CodeType = {
  signIn: 1,
  register: 2,
  recoverPassword: 3,
  bindPhone: 4,
} as const;

/** The outside identity kinds ("platformType"); the messaging app is the only one. */
export const PlatformType = { wechat: 2 } as const;

/** The access token of a sign-in answer, if the answer carries one as text. */
export function accessTokenOf(resp: Resp): string | undefined {
  if (!resp.isSuccess || !isJsonObject(resp.data)) return undefined;
  const token = resp.data.access_token;
  return typeof token === "string" ? token : undefined;
}

/** The OAuth endpoint as a full address (a setting on the app's own host is resolved against it). */
function wechatOauthAddress(): string {
  return new URL(Settings.wechatOauthUrl, globalThis.location?.href ?? "http://localhost/").href;
}

/**
 * The account service. No operation throws to its caller or shows anything, and none touches the
 * sign-in state: a sign-in answers its envelope, and the sign-in state (`UserOperate.signIn`) takes the
 * token and reads the member. The mutations run these on the write road, which owns the loading
 * indicator and the toasts.
 */
export const UserService = {
  /** Asks the server to send an SMS code for the purpose (`CodeType`). */
  async getLoginCode(phone: string, type: number): Promise<boolean> {
    const resp = await Http.post("umsMember/getVerificationCode", { data: { phone, type } });
    return resp.isSuccess;
  },

  /** Signs in by SMS code; a success carries the access token. */
  loginByCode(phone: string, code: string): Promise<Resp> {
    return ApiRequest.loginByCode(code, phone);
  },

  /** Signs in by account and password; a success carries the access token. */
  loginByPassword(username: string, password: string): Promise<Resp> {
    return ApiRequest.loginByPassword(password, username);
  },

  /** Registers an account; a success carries the new member's access token. */
  register(phone: string, code: string, password: string): Promise<Resp> {
    return Http.post("/umsMember/passwordRegister", { data: { code, password, phone } });
  },

  /** Sets a forgotten password anew; the envelope carries the server's message either way. */
  changePassword(code: string, password: string, phone: string): Promise<Resp> {
    return ApiRequest.changePassword(code, password, phone);
  },

  /**
   * Asks whether the messaging-app identity has an account: a success carries its access token, "301"
   * means no account yet.
   */
  checkWechatBind(openId: string): Promise<Resp> {
    return Http.post("umsMember/loginByWechat", { data: { appOpenid: openId } });
  },

  /**
   * Exchanges an authorisation code at the messaging app's OAuth endpoint. The answer has no envelope
   * code, so the whole answer comes back as `data`; null after a transport failure.
   */
  async getWechatAccessToken(code: string): Promise<unknown> {
    const resp = await Http.get(wechatOauthAddress(), {
      // With no secret in the build none is sent: the exchange address then adds it on the server.
      data: {
        appid: Settings.wechatAppId,
        ...(Settings.wechatAppSecret === "" ? {} : { secret: Settings.wechatAppSecret }),
        code,
        grant_type: "authorization_code",
      },
    });
    return resp.data ?? null;
  },

  /** Binds the identity to the phone's account; a success carries the access token. */
  bindAccountLogin(openId: string, platformType: number, phone: string, code: string): Promise<Resp> {
    return Http.post("umsMember/bindAccountLogin", {
      data: { appOpenid: openId, platformType, code, phone },
    });
  },

  /** The member profile "umsMember/info" answers; nothing when the read failed or cannot be read. */
  async getUserInfo(): Promise<UserModel | undefined> {
    const resp = await Http.get("umsMember/info");
    return readData(resp, (data) => UserModel.fromJson(asObject(data)), undefined);
  },

  /** Stores the given profile fields (only those); true when the server stored them. */
  async updateUserInfo({
    avatar,
    birthYear,
    firstName,
    lastName,
  }: {
    avatar?: string;
    birthYear?: string;
    firstName?: string;
    lastName?: string;
  } = {}): Promise<boolean> {
    const data: Record<string, string> = {};
    if (avatar !== undefined) data.avatar = avatar;
    if (firstName !== undefined) data.firstname = firstName;
    if (lastName !== undefined) data.lastname = lastName;
    if (birthYear !== undefined) data.birthYear = birthYear;
    const resp = await Http.post("umsMember/updateInfo", { data });
    return resp.isSuccess;
  },
};
