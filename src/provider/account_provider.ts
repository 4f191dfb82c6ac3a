import { mutationOptions, queryOptions, useMutation, useQuery } from "@tanstack/react-query";
import { runWrite, SAVE_FAILED_TEXT, toldOnFailure, withLoading } from "../common/dialog/failure_notice";
import { isJsonObject } from "../http/json_codec";
import { Resp } from "../http/resp";
import { t } from "../i18n/translations";
import type { UserModel } from "../model/user_model";
import { UserOperate } from "../operate/user_operate";
import { PregnancyOutcome, PregnancyService } from "../service/pregnancy_service";
import { CodeType, PlatformType, UserService } from "../service/user_service";
import { globalRef } from "./global_ref";
import { GC, ReadFailed, STALE } from "./query_policy";
import { userModelProvider } from "./user_provider";

/** The request codes the account pages send with these operations. */
export { CodeType, PlatformType, PregnancyOutcome };

/** The query keys of the account area. */
export const accountKeys = {
  all: ["accountProvider"] as const,
  member: () => [...accountKeys.all, "member"] as const,
};

/**
 * The member read into the sign-in state ("umsMember/info", no home reload), for a page that shows the
 * profile afresh each time it opens; the page shows `userModelProvider`, which the read updates.
 */
export const memberInfoQuery = queryOptions({
  queryKey: accountKeys.member(),
  queryFn: async (): Promise<UserModel> => {
    const model = (await UserOperate.getUserInfo()) ? globalRef().read(userModelProvider) : undefined;
    if (!model) throw new ReadFailed("the member");
    return model;
  },
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

/** A sign-in request on the write road, ended by the sign-in state: true once signed in and read. */
function signInOnWriteRoad(send: () => Promise<Resp>): Promise<boolean> {
  return toldOnFailure(async () => UserOperate.signIn(await send()), t().common.requestFailed);
}

/** A change of the member's goal or cycle, then the member read again with the home reloads. */
async function thenReadMember<R extends Resp | boolean>(change: () => Promise<R>): Promise<R> {
  const answer = await change();
  const ok = typeof answer === "boolean" ? answer : answer.isSuccess;
  if (ok) await UserOperate.getUserInfo({ isRefresh: true });
  return answer;
}

export interface Goal {
  birthYear: string;
  menstrualLastTime: string | undefined;
  pregnancyStatus: number;
  expectedDate?: string;
  menstrualCycle?: number;
  menstrualDays?: number;
}

export interface StatusChange {
  changeStatus: number;
  changeReason?: string;
  expectedDate?: string;
  happenDate?: string;
}

export interface ProfileFields {
  avatar?: string;
  birthYear?: string;
  firstName?: string;
  lastName?: string;
}

/** What the messaging app's sign-in came to: the server's code for the identity, and the identity. */
export interface WechatSignIn {
  code: string;
  openId: string;
}

/**
 * The account's writes. Each runs on the write road (the loading indicator, one failure notice, the
 * member's input kept by the page); a sign-in or a change of the member's goal ends with the member read
 * again by the sign-in state (`UserOperate`), under the same indicator.
 */
export const AccountNotifier = {
  /**
   * The due date the server works out from the last period's first day ("yyyy-M-d"), asked with each
   * pick under the loading indicator; nothing when it could not be worked out.
   */
  calcExpectedDate: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "calcExpectedDate"],
      mutationFn: (lastMenstrualDate: string): Promise<string | undefined> =>
        withLoading(() => PregnancyService.calcExpectedDate(lastMenstrualDate)),
    }),

  /** Asks for an SMS code (`CodeType`); true when the server accepted. Silent on failure. */
  getLoginCode: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "getLoginCode"],
      mutationFn: ({ phone, type }: { phone: string; type: number }): Promise<boolean> =>
        withLoading(() => UserService.getLoginCode(phone, type)),
    }),

  loginByCode: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "loginByCode"],
      mutationFn: ({ phone, code }: { phone: string; code: string }): Promise<boolean> =>
        signInOnWriteRoad(() => UserService.loginByCode(phone, code)),
    }),

  loginByPassword: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "loginByPassword"],
      mutationFn: ({ username, password }: { username: string; password: string }): Promise<boolean> =>
        signInOnWriteRoad(() => UserService.loginByPassword(username, password)),
    }),

  /** Registers and signs the new member in; a refusal shows the server's reason once. */
  register: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "register"],
      mutationFn: ({ phone, code, password }: { phone: string; code: string; password: string }) =>
        toldOnFailure(async () => {
          const resp = await UserService.register(phone, code, password);
          if (!resp.isSuccess) return resp;
          // Registered, but not signed in: a failure of the client's own.
          return (await UserOperate.signIn(resp)) ? resp : Resp.failure();
        }, t().common.requestFailed),
    }),

  bindAccountLogin: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "bindAccountLogin"],
      mutationFn: (b: { openId: string; platformType: number; phone: string; code: string }) =>
        signInOnWriteRoad(() => UserService.bindAccountLogin(b.openId, b.platformType, b.phone, b.code)),
    }),

  /**
   * The messaging app's authorisation code exchanged for the identity, then the identity's sign-in
   * ("0" signs the member in, "301": no account yet). Nothing when the exchange gave no identity.
   */
  wechatSignIn: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "wechatSignIn"],
      mutationFn: async (authCode: string): Promise<WechatSignIn | undefined> => {
        const answer = await UserService.getWechatAccessToken(authCode);
        if (!isJsonObject(answer)) return undefined;
        const openId = typeof answer.openid === "string" ? answer.openid : "";
        if (openId === "") return undefined;
        const code = await withLoading(async () => {
          const resp = await UserService.checkWechatBind(openId);
          // The read's own result does not change the answer.
          if (resp.isSuccess) await UserOperate.signIn(resp);
          return resp.code;
        });
        return { code, openId };
      },
    }),

  /** Sets a forgotten password anew; the envelope carries the server's message either way. */
  changePassword: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "changePassword"],
      mutationFn: ({ code, password, phone }: { code: string; password: string; phone: string }) =>
        runWrite(() => UserService.changePassword(code, password, phone)),
    }),

  /** Stores the given profile fields, then reads the member again (no home reload). */
  updateUserInfo: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "updateUserInfo"],
      mutationFn: (fields: ProfileFields): Promise<boolean> =>
        toldOnFailure(async () => {
          const stored = await UserService.updateUserInfo(fields);
          if (stored) await UserOperate.getUserInfo();
          return stored;
        }),
    }),

  selectPregnancy: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "selectPregnancy"],
      mutationFn: (g: Goal): Promise<boolean> =>
        toldOnFailure(() =>
          thenReadMember(() =>
            PregnancyService.selectPregnancy(g.birthYear, g.menstrualLastTime, g.pregnancyStatus, {
              expectedDate: g.expectedDate,
              menstrualCycle: g.menstrualCycle,
              menstrualDays: g.menstrualDays,
            }),
          ),
        ),
    }),

  /** A change of goal; a refusal is told with `failureText` (the server's answer carries no reason). */
  changePregnancy: (failureText: string = SAVE_FAILED_TEXT) =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "changePregnancy"],
      mutationFn: ({ changeStatus, ...opts }: StatusChange): Promise<boolean> =>
        toldOnFailure(
          () => thenReadMember(() => PregnancyService.changePregnancy(changeStatus, opts)),
          failureText,
        ),
    }),

  updateMenstrualInfo: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "updateMenstrualInfo"],
      mutationFn: (opts: { menstrualCycle?: number; menstrualDays?: number }): Promise<boolean> =>
        toldOnFailure(() => thenReadMember(() => PregnancyService.updateMenstrualInfo(opts))),
    }),

  /** Records how a pregnancy ended; the envelope carries the server's message. Refreshes nothing. */
  addPregnancyRecord: () =>
    mutationOptions({
      mutationKey: [...accountKeys.all, "addPregnancyRecord"],
      mutationFn: (r: { expectedDate: string; menstrualLastTime: string; pregnancyStatus: number }) =>
        runWrite(() =>
          PregnancyService.addPregnancyRecord(r.expectedDate, r.menstrualLastTime, r.pregnancyStatus),
        ),
    }),
};

/** Reads the member when the page that calls it opens; the profile itself is `userModelProvider`. */
export const useMemberInfo = () => useQuery(memberInfoQuery);

export const useLoginByCode = () => useMutation(AccountNotifier.loginByCode());
export const useLoginByPassword = () => useMutation(AccountNotifier.loginByPassword());
export const useRegister = () => useMutation(AccountNotifier.register());
export const useBindAccountLogin = () => useMutation(AccountNotifier.bindAccountLogin());
export const useChangePassword = () => useMutation(AccountNotifier.changePassword());
export const useCalcExpectedDate = () => useMutation(AccountNotifier.calcExpectedDate());
export const useSelectPregnancy = () => useMutation(AccountNotifier.selectPregnancy());
export const useAddPregnancyRecord = () => useMutation(AccountNotifier.addPregnancyRecord());
