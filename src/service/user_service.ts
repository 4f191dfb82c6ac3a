import { withLoading } from "../common/dialog/failure_notice";
import { Settings } from "../constants/settings";
import { Http } from "../http/http";
import { isJsonObject } from "../http/json_codec";
import { Resp } from "../http/resp";
import { UserModel } from "../model/user_model";
import { UserOperate } from "../operate/user_operate";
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
function accessTokenOf(resp: Resp): string | undefined {
  if (!resp.isSuccess || !isJsonObject(resp.data)) return undefined;
  const token = resp.data.access_token;
  return typeof token === "string" ? token : undefined;
}

/**
 * The shared end of every sign-in: the token becomes the app-wide token, then the member is read. True
 * only when both happened; a failed read keeps the token.
 */
async function finishSignIn(resp: Resp): Promise<boolean> {
  const token = accessTokenOf(resp);
  if (token === undefined) return false;
  await UserOperate.setToken(token);
  return UserService.getUserInfo({ isRefresh: true });
}

/** The OAuth endpoint as a full address (a setting on the app's own host is resolved against it). */
function wechatOauthAddress(): string {
  return new URL(Settings.wechatOauthUrl, globalThis.location?.href ?? "http://localhost/").href;
}

/**
 * The account service. No operation throws to its caller or shows anything: the pages run these on
 * the write road (`withLoading`, `runWrite`), which owns the loading indicator and the toasts.
 */
export const UserService = {
  /** Asks the server to send an SMS code for the purpose (`CodeType`). */
  async getLoginCode(phone: string, type: number): Promise<boolean> {
    const resp = await Http.post("umsMember/getVerificationCode", { data: { phone, type } });
    return resp.isSuccess;
  },

  async loginByCode(phone: string, code: string): Promise<boolean> {
    const resp = await ApiRequest.loginByCode(code, phone);
    return finishSignIn(resp);
  },

  async loginByPassword(username: string, password: string): Promise<boolean> {
    const resp = await ApiRequest.loginByPassword(password, username);
    return finishSignIn(resp);
  },

  /**
   * Registers and signs the new member in. The envelope of the registration; a sign-in that then fails
   * answers as a transport failure.
   */
  async register(phone: string, code: string, password: string): Promise<Resp> {
    const resp = await Http.post("/umsMember/passwordRegister", { data: { code, password, phone } });
    if (!resp.isSuccess) return resp;
    return (await finishSignIn(resp)) ? resp : Resp.failure();
  },

  /** Sets a forgotten password anew; the envelope carries the server's message either way. */
  changePassword(code: string, password: string, phone: string): Promise<Resp> {
    return ApiRequest.changePassword(code, password, phone);
  },

  /**
   * Asks whether the messaging-app identity has an account; "0" signs the member in (the read's own
   * result does not change the answer), "301" means no account yet. Returns the envelope code.
   */
  async checkWechatBind(openId: string): Promise<string> {
    const resp = await Http.post("umsMember/loginByWechat", { data: { appOpenid: openId } });
    if (resp.isSuccess) await finishSignIn(resp);
    return resp.code;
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

  /** Binds the identity to the phone's account and signs the member in. */
  async bindAccountLogin(
    openId: string,
    platformType: number,
    phone: string,
    code: string,
  ): Promise<boolean> {
    const resp = await Http.post("umsMember/bindAccountLogin", {
      data: { appOpenid: openId, platformType, code, phone },
    });
    return finishSignIn(resp);
  },

  /** The member read again with refresh, under the loading indicator; answers whether it succeeded. */
  getUserInfoLoading(): Promise<boolean> {
    return withLoading(() => UserService.getUserInfo({ isRefresh: true }));
  },

  /**
   * Reads "umsMember/info" into the profile, keeps the pregnancy flag and the home tab in step with the
   * status and, with `isRefresh`, reloads the home data and the cycle or pregnancy reads. A failed or
   * unreadable answer changes nothing.
   */
  async getUserInfo({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    const askedWith = UserOperate.accessToken;
    const resp = await Http.get("umsMember/info");
    const model = readData(resp, (data) => UserModel.fromJson(asObject(data)), undefined);
    if (!model) return false;
    // An answer that arrives after a log-out or another sign-in belongs to a member who is gone.
    if (UserOperate.accessToken !== askedWith) return false;
    await UserOperate.saveUserInfo(model);
    const status = model.pregnancyStatus ?? 0;
    const pregnant = status === 3;
    if (pregnant !== UserOperate.getIsPregnancy()) {
      UserOperate.refreshNavigation();
      UserOperate.changeIsPregnancy(pregnant);
    }
    if (isRefresh) await UserOperate.updateUserAllData({ pregnancyStatus: status });
    return true;
  },

  /** Stores the given profile fields (only those) and reads the member again. */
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
    if (resp.isSuccess) await UserService.getUserInfo();
    return resp.isSuccess;
  },
};
