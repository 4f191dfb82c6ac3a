import { decodeJsonText, encodeJson, isJsonObject } from "../http/json_codec";
import { BleDeviceInfoModel } from "../model/ble_device_info_model";
import { UserModel } from "../model/user_model";
import { type PreferenceStore, preferences } from "../platform/preferences";
import { protectedStorage } from "../platform/protected_storage";
import { LogUtils } from "../utils/log_utils";

/**
 * The store behind the sign-in state and the paired instruments: "userInfo" and "deviceList" in the
 * preferences, "token" in the platform's protected storage. `init` reads all three once, so the getters
 * answer at once; every write goes through to its store.
 */
class SpOperateImpl {
  readonly userInfoKey = "userInfo";
  readonly tokenKey = "token";
  readonly deviceListKey = "deviceList";

  /** The opened preference store (set by `init`). */
  prefs: PreferenceStore | undefined;
  private token: string | undefined;
  private readonly cache = new Map<string, string>();

  async init(): Promise<void> {
    const prefs = await preferences.load();
    for (const key of [this.userInfoKey, this.deviceListKey]) {
      const value = await prefs.get(key);
      if (value === undefined) this.cache.delete(key);
      else this.cache.set(key, value);
    }
    this.prefs = prefs;
    try {
      this.token = await (await protectedStorage.load()).read(this.tokenKey);
    } catch (error) {
      // Protected storage that cannot be read counts as no token: the member signs in again.
      LogUtils.e(
        `SpOperate: the stored token could not be read (${error instanceof Error ? error.name : "error"})`,
      );
      this.token = undefined;
    }
  }

  private async write(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    try {
      await (this.prefs ?? (await preferences.load())).set(key, value);
      return true;
    } catch (error) {
      LogUtils.e(`SpOperate: "${key}" was not written: ${String(error)}`);
      return false;
    }
  }

  private async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    try {
      await (this.prefs ?? (await preferences.load())).remove(key);
      return true;
    } catch (error) {
      LogUtils.e(`SpOperate: "${key}" was not removed: ${String(error)}`);
      return false;
    }
  }

  async saveToken(token: string): Promise<boolean> {
    this.token = token;
    try {
      await (await protectedStorage.load()).write(this.tokenKey, token);
      return true;
    } catch {
      LogUtils.e("SpOperate: the token was not stored");
      return false;
    }
  }

  getToken(): string | undefined {
    return this.token;
  }

  async deleteToken(): Promise<boolean> {
    this.token = undefined;
    try {
      await (await protectedStorage.load()).delete(this.tokenKey);
      return true;
    } catch {
      LogUtils.e("SpOperate: the token was not removed");
      return false;
    }
  }

  saveUserModel(model: UserModel): Promise<boolean> {
    return this.write(this.userInfoKey, encodeJson(model.toJson()));
  }

  /** The stored member; a stored text that cannot be read counts as none and is removed. */
  getUserModel(): UserModel | undefined {
    const text = this.cache.get(this.userInfoKey);
    if (text === undefined) return undefined;
    try {
      const json = decodeJsonText(text);
      if (!isJsonObject(json)) throw new Error("not a JSON object");
      return UserModel.fromJson(json);
    } catch (error) {
      LogUtils.e(`SpOperate: the stored profile is unreadable and is dropped: ${String(error)}`);
      void this.deleteUserModel();
      return undefined;
    }
  }

  deleteUserModel(): Promise<boolean> {
    return this.remove(this.userInfoKey);
  }

  saveDeviceList(list: readonly BleDeviceInfoModel[]): Promise<boolean> {
    return this.write(this.deviceListKey, encodeJson(list.map((d) => d.toJson())));
  }

  /** The paired instruments in their stored order; none when the entry is absent, empty or unreadable. */
  getDeviceList(): BleDeviceInfoModel[] {
    const text = this.cache.get(this.deviceListKey);
    if (text === undefined || text === "") return [];
    try {
      const list = decodeJsonText(text);
      if (!Array.isArray(list)) throw new Error("not a JSON list");
      return list.filter(isJsonObject).map((e) => BleDeviceInfoModel.fromJson(e));
    } catch (error) {
      LogUtils.e(`SpOperate: the stored instrument list is unreadable: ${String(error)}`);
      return [];
    }
  }

  /** Forgets what `init` read (tests). */
  resetForTest(): void {
    this.prefs = undefined;
    this.token = undefined;
    this.cache.clear();
  }
}

export const SpOperate = new SpOperateImpl();
