import type { UserModel } from "../model/user_model";
import { SpOperate } from "../operate/sp_operate";
import { atomWithFirstValue } from "./first_value_atom";

/** The member profile, first read from the stored "userInfo"; `UserOperate` is its only writer. */
export const userModelProvider = atomWithFirstValue<UserModel | undefined>(() => SpOperate.getUserModel());

/** The access token, first read from protected storage; `UserOperate` is its only writer. */
export const accessTokenProvider = atomWithFirstValue<string | undefined>(() => SpOperate.getToken());
