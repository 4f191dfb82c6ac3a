import { Overlay } from "../common/overlay/overlay_controller";
import { Http } from "../http/http";
import { UserModel } from "../model/user_model";
import { UserOperate } from "../operate/user_operate";
import { asObject, readData } from "./service_read";

/** The account service: reading the member into the sign-in state. */
export const UserService = {
  /**
   * Reads "umsMember/info" into the profile, keeps the pregnancy flag and the home tab in step with the
   * status and, with `isRefresh`, reloads the home data and the cycle or pregnancy reads. A failed or
   * unreadable answer changes nothing.
   */
  async getUserInfo({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    const resp = await Http.get("umsMember/info");
    const model = readData(resp, (data) => UserModel.fromJson(asObject(data)), undefined);
    if (!model) return false;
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

  /** `getUserInfo` with refresh, under the loading indicator. */
  async getUserInfoLoading(): Promise<boolean> {
    Overlay.showLoading();
    try {
      return await UserService.getUserInfo({ isRefresh: true });
    } finally {
      Overlay.dismissLoading();
    }
  },
  /**
   * Sends the given profile fields (only those) to "umsMember/updateInfo"; on success the member is
   * read again. No toast of its own.
   */
  async updateUserInfo(
    fields: { avatar?: string; birthYear?: string; firstName?: string; lastName?: string } = {},
  ): Promise<boolean> {
    const body: Record<string, string> = {};
    if (fields.avatar !== undefined) body.avatar = fields.avatar;
    if (fields.firstName !== undefined) body.firstname = fields.firstName;
    if (fields.lastName !== undefined) body.lastname = fields.lastName;
    if (fields.birthYear !== undefined) body.birthYear = fields.birthYear;
    Overlay.showLoading();
    try {
      const resp = await Http.post("umsMember/updateInfo", { data: body });
      if (resp.isSuccess) await UserService.getUserInfo();
      return resp.isSuccess;
    } finally {
      Overlay.dismissLoading();
    }
  },
};
