import { makeAutoObservable } from 'mobx';
import { HttpMap } from '../http/http_map';
import { UserModel, type UserMap } from '../models/user';
import { Registry } from '../platform/registry';
import { Storages } from '../utils/storage/storage';
import { TT } from '../utils/toast';
import { debugPrint } from '../utils/log';
import { isMap } from '../utils/json';

/** The signed-in user and the login flag. */
export class GUserController {
  user: UserModel = UserModel.empty();
  isLogin = false;

  constructor() {
    makeAutoObservable(this);
  }

  static get to(): GUserController {
    return Registry.find(GUserController);
  }

  onInit(): void {
    void this.getUser();
  }

  /** Restores the stored user at start-up when the server still knows its token. */
  async getUser(): Promise<void> {
    try {
      const text = await Storages.getUser();
      if (!text) return;
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        // The parser's message can quote the text, token included: keep it out of the log.
        throw new SyntaxError('userInfo is not JSON');
      }
      if (!isMap(stored)) throw new TypeError('userInfo is not a map');
      const token = stored.token;
      if (token === undefined || token === null || token === '') return;
      const data = await HttpMap.getUser();
      if (!isMap(data)) return;
      this.setUser({ ...data, token });
    } catch (e) {
      debugPrint('用户信息恢复失败: ', e);
    }
  }

  /** Stores and applies a user map; a held token is kept over the map's. */
  setUser(map: UserMap): void {
    const next: UserMap = { ...map };
    if (this.user.token) next.token = this.user.token;
    let model: UserModel;
    try {
      model = UserModel.fromJson(next);
    } catch (e) {
      // An unreadable map would leave storage and memory disagreeing: keep both as they are.
      debugPrint('用户信息解析错误: ', e);
      return;
    }
    void Storages.setUser(JSON.stringify(next));
    this.applyModel(model);
  }

  /** Applies a map without storing it. */
  updateUser(map: UserMap): void {
    try {
      this.applyModel(UserModel.fromJson(map));
    } catch (e) {
      debugPrint('用户信息解析错误: ', e);
    }
  }

  private applyModel(model: UserModel): void {
    this.user = model;
    if (model.token) this.isLogin = true;
  }

  userClear(): void {
    this.user = UserModel.empty();
    this.isLogin = false;
    void Storages._removeStorages();
  }

  async writeOff(): Promise<void> {
    const { WriteOffConfirm } = await import('../components/write_off_confirm/write_off_confirm');
    const confirmed = await WriteOffConfirm.confirm();
    if (confirmed !== true) return;
    const data = await HttpMap.postUserCancel({ id: this.user.user_id });
    if (data === true) {
      this.userClear();
      TT.t('已注销账户');
    } else if (isMap(data)) {
      TT.t(String(data.msg));
    }
  }
}
