import { withLoading } from "../common/dialog/failure_notice";
import { Overlay } from "../common/overlay/overlay_controller";
import { AppConst } from "../constants/app_const";
import { PregnancyStatus, RespCode } from "../constants/codes";
import type { Http } from "../http/http";
import type { Resp } from "../http/resp";
import { JumpDelegate } from "../jump_delegate";
import type { UserModel } from "../model/user_model";
import {
  getCalendarDataProvider,
  getHomeCurveProvider,
  gridCurveProvider,
  pregnancyRecordProvider,
} from "../provider/cycle_providers";
import { isPregnancyProvider, navigationIndexProvider } from "../provider/home_provider";
import { indexProvider } from "../provider/index_provider";
import { accessTokenProvider, userModelProvider } from "../provider/user_provider";
import { Routes } from "../velori_routes";
import { SpOperate } from "./sp_operate";

/** The account service, loaded on the first read of the member: the first screen does without it. */
const loadUserService = () => import("../service/user_service");

/**
 * The sign-in state: the only writer of the token and the profile, the one place that reads the member
 * into the app, and the one place that reloads the home data and the cycle reads after a change of
 * member or goal.
 */
class UserOperateImpl {
  private logoutRunning: Promise<void> | undefined;

  private get ref() {
    return AppConst.globalRef;
  }

  get accessToken(): string | undefined {
    return this.ref.read(accessTokenProvider);
  }

  /** Signed in while a token is held (an empty token counts). */
  get isLogin(): boolean {
    return this.accessToken !== undefined && this.accessToken !== null;
  }

  async setToken(token: string): Promise<boolean> {
    this.ref.set(accessTokenProvider, token);
    return SpOperate.saveToken(token);
  }

  async saveUserInfo(model: UserModel): Promise<boolean> {
    this.ref.set(userModelProvider, model.copy());
    return SpOperate.saveUserModel(model);
  }

  /**
   * Reads "umsMember/info" into the profile, keeps the pregnancy flag and the home tab in step with the
   * status and, with `isRefresh`, reloads the home data and the cycle or pregnancy reads. True when the
   * member was read; a failed or unreadable answer changes nothing.
   */
  async getUserInfo({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    const askedWith = this.accessToken;
    const { UserService } = await loadUserService();
    const model = await UserService.getUserInfo();
    if (!model) return false;
    // An answer that arrives after a log-out or another sign-in belongs to a member who is gone.
    if (this.accessToken !== askedWith) return false;
    await this.saveUserInfo(model);
    const status = model.pregnancyStatus ?? PregnancyStatus.none;
    const pregnant = status === PregnancyStatus.pregnant;
    if (pregnant !== this.getIsPregnancy()) {
      this.refreshNavigation();
      this.changeIsPregnancy(pregnant);
    }
    if (isRefresh) await this.updateUserAllData({ pregnancyStatus: status });
    return true;
  }

  /** The member read again with refresh, under the loading indicator; true when she was read. */
  getUserInfoLoading(): Promise<boolean> {
    return withLoading(() => this.getUserInfo({ isRefresh: true }));
  }

  /**
   * The shared end of every sign-in: the answer's access token becomes the app-wide token, then the
   * member is read with refresh. True only when both happened; a failed read keeps the token, and an
   * answer without a token stores nothing.
   */
  async signIn(resp: Resp): Promise<boolean> {
    const { accessTokenOf } = await loadUserService();
    const token = accessTokenOf(resp);
    if (token === undefined) return false;
    await this.setToken(token);
    return this.getUserInfo({ isRefresh: true });
  }

  /** Log-out. The paired instruments stay. */
  async deleteUserInfo(): Promise<void> {
    await SpOperate.deleteToken();
    await SpOperate.deleteUserModel();
    this.ref.reset(userModelProvider);
    this.ref.reset(accessTokenProvider);
    this.refreshNavigation();
    this.ref.reset(isPregnancyProvider);
    await this.updateUserAllData();
  }

  /** Starts the home data reload and the invalidation of the cycle (or pregnancy) reads. */
  async updateUserAllData({ pregnancyStatus = 0 }: { pregnancyStatus?: number } = {}): Promise<void> {
    this.ref.read(indexProvider).loadHomeData();
    if (pregnancyStatus === PregnancyStatus.pregnant) void this.updatePregnantAllRecord();
    else void this.updateCommonAllRecord();
  }

  async updateCommonAllRecord(): Promise<void> {
    void this.ref.invalidate(getHomeCurveProvider.queryKey);
    void this.ref.invalidate(getCalendarDataProvider.queryKey);
    void this.ref.invalidate(gridCurveProvider.queryKey);
  }

  async updatePregnantAllRecord(): Promise<void> {
    void this.ref.invalidate(pregnancyRecordProvider.queryKey);
  }

  changeIsPregnancy(value: boolean): boolean {
    this.ref.set(isPregnancyProvider, value);
    return value;
  }

  getIsPregnancy(): boolean {
    return this.ref.read(isPregnancyProvider);
  }

  refreshNavigation(): void {
    this.ref.reset(navigationIndexProvider);
  }

  /**
   * The server said the sign-in expired. Answers that arrive together run one log-out and open the
   * sign-in page once: an answer to a request sent with another token than the one now held (dropped,
   * replaced, or none then and one now) is late and changes nothing, and so is one that arrives while the
   * log-out runs or while the sign-in page is already on top for a signed-out member.
   */
  signInExpired(sentToken: string | undefined): void {
    const current = this.accessToken;
    if (sentToken !== current) return;
    if (this.logoutRunning) return;
    if (current === undefined && this.topPageName() === Routes.authentication) return;
    this.logoutRunning = this.deleteUserInfo().finally(() => {
      this.logoutRunning = undefined;
    });
    void JumpDelegate.pushNamed(Routes.authentication);
  }

  /**
   * The server asks for a membership: every such answer reloads the home data and invalidates the cycle
   * reads; the membership page opens unless it is already on top.
   */
  membershipRequired(): void {
    void this.updateUserAllData();
    if (this.topPageName() === Routes.vip) return;
    void JumpDelegate.pushNamed(Routes.vip);
  }

  /**
   * Hands the client the token reader and the session's reactions: "401" closes the loading indicator
   * and signs the member out, "600" closes it and asks for a membership. A dialog the member opened
   * stays, as with "500". Registered once at start-up.
   */
  listenTo(http: typeof Http): void {
    http.readTokenWith(() => this.accessToken);
    http.onEnvelope(RespCode.signInExpired, ({ sentToken }) => {
      Overlay.releaseLoading();
      this.signInExpired(sentToken);
    });
    http.onEnvelope(RespCode.membershipRequired, () => {
      Overlay.releaseLoading();
      this.membershipRequired();
    });
  }

  private topPageName(): string | undefined {
    return AppConst.routerDelegate.stack.at(-1)?.name ?? undefined;
  }
}

export const UserOperate = new UserOperateImpl();
