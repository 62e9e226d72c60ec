import { makeAutoObservable } from 'mobx';
import { HttpMap } from '../http/http_map';
import { decode } from '../models/schema';
import { StoredUserSchema, UserModel, UserModelError, type UserMap } from '../models/user';
import type { HttpResponse } from '../http/src/http_response';
import { AppLifecycle } from '../platform/app_lifecycle';
import { Connectivity } from '../platform/network_info';
import { Registry } from '../platform/registry';
import { Storages } from '../utils/storage/storage';
import { GOSNController } from './g_on_site_notice';
import { ShellDialogs } from './dialog_ports';
import { TT } from '../utils/toast';
import { debugPrint } from '../utils/log';

/** What the server's answer about a stored token came to. */
type TokenCheck = 'answered' | 'unanswered';

interface StoredUser {
  map: UserMap;
  token: string;
}

/** The stored user map with a non-empty token, or null when none is stored. */
async function readStoredUser(): Promise<StoredUser | null> {
  const text = await Storages.getUser();
  if (!text) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    // The parser's message can quote the text, token included: keep it out of the log.
    throw new SyntaxError('userInfo is not JSON');
  }
  const { raw, value } = decode(StoredUserSchema, stored, UserModelError, 'userInfo');
  if (!value.token) return null;
  return { map: raw, token: value.token };
}

/** A refused token: an HTTP 401/403, or the envelope's "not signed in" refusal. */
function isTokenRefusal(response: Pick<HttpResponse, 'status' | 'error'>): boolean {
  return response.status === 401 || response.status === 403 || response.error?.code === 401;
}

/** The signed-in user and the login flag. */
export class GUserController {
  user: UserModel = UserModel.empty();
  isLogin = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): GUserController {
    return Registry.find(GUserController);
  }

  onInit(): void {
    void this.getUser();
  }

  onClose(): void {
    // A restore still under way must not start listening for a controller that is gone.
    this.userChanged();
  }

  // Bumped by every change of user, so an answer about an earlier user's token is dropped.
  #generation = 0;
  readonly #switchListeners = new Set<() => void>();
  // Who the screens currently show: the signed-in user's id, or null while signed out.
  #shownUser: number | null = null;
  #stopRetries: (() => void) | undefined;
  #checking = false;

  /**
   * Restores the stored user at start-up. The server's answer decides: its map signs the user in,
   * a refused token signs out; without an answer the stored user stays signed in and the token is
   * asked about again when the network comes back or the app resumes.
   */
  async getUser(): Promise<void> {
    const generation = this.#generation;
    let stored: StoredUser | null;
    try {
      stored = await readStoredUser();
    } catch (e) {
      debugPrint('用户信息恢复失败: ', e);
      return;
    }
    if (!stored || generation !== this.#generation) return;
    const check = await this.checkToken(stored.token, generation);
    if (check !== 'unanswered' || generation !== this.#generation) return;
    // No answer says nothing about the token: the requests keep sending it, so the screen shows its user.
    this.updateUser(stored.map);
    if (this.isLogin) this.retryLater(stored.token);
  }

  /** Stores and applies a user map; one without a token of its own keeps the held token. */
  setUser(map: UserMap): void {
    this.userChanged();
    this.storeUser(map);
  }

  private storeUser(map: UserMap): void {
    const next: UserMap = { ...map };
    // A login's map brings its own user's token; a profile or refresh map comes without one.
    const own = typeof next.token === 'string' && next.token !== '';
    if (!own && this.user.token) next.token = this.user.token;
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

  /** Asks the server about `token`; applies its answer unless the user changed meanwhile. */
  private async checkToken(token: string, generation: number): Promise<TokenCheck> {
    const response = await HttpMap.getUserResponse();
    if (generation !== this.#generation) return 'answered';
    if (response?.ok) {
      // The server's map as it came is what "userInfo" stores; one the model cannot read changes nothing.
      if (response.data) this.storeUser({ ...response.data.map, token });
      return 'answered';
    }
    if (response && isTokenRefusal(response)) {
      debugPrint('登录已失效');
      this.userClear();
      return 'answered';
    }
    return 'unanswered';
  }

  private retryLater(token: string): void {
    this.stopRetries();
    const generation = this.#generation;
    const retry = () => {
      if (this.#checking || generation !== this.#generation) return;
      this.#checking = true;
      void this.checkToken(token, generation)
        .then((check) => {
          if (check === 'answered' && generation === this.#generation) this.stopRetries();
        })
        .finally(() => (this.#checking = false));
    };
    const stopNetwork = Connectivity.onConnected(retry);
    const stopLifecycle = AppLifecycle.addObserver((state) => {
      if (state === 'resumed') retry();
    });
    this.#stopRetries = () => {
      stopNetwork();
      stopLifecycle();
    };
  }

  private stopRetries(): void {
    this.#stopRetries?.();
    this.#stopRetries = undefined;
  }

  private userChanged(): void {
    this.#generation++;
    this.stopRetries();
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
    this.tellSwitch();
  }

  userClear(): void {
    this.userChanged();
    this.user = UserModel.empty();
    this.isLogin = false;
    void Storages._removeStorages();
    this.tellSwitch();
  }

  /**
   * Calls `listener` on every sign-in, sign-out and change of user (not when the same user's map
   * is refreshed), so per-user state can be reset before another user sees it; returns its removal.
   */
  onUserSwitch(listener: () => void): () => void {
    this.#switchListeners.add(listener);
    return () => this.#switchListeners.delete(listener);
  }

  // The badges are the previous user's: gone at once, then asked for again (which also outdates
  // an answer still on its way for that user).
  private resetNotices(): void {
    if (!Registry.isRegistered(GOSNController)) return;
    const notices = GOSNController.to;
    notices.notice = {};
    notices.parseNotice();
    void notices.getSN();
  }

  private tellSwitch(): void {
    const shown = this.isLogin ? (this.user.user_id ?? -1) : null;
    if (shown === this.#shownUser) return;
    this.#shownUser = shown;
    this.resetNotices();
    for (const listener of [...this.#switchListeners]) {
      try {
        listener();
      } catch (e) {
        debugPrint('用户切换处理出错: ', e);
      }
    }
  }

  async writeOff(): Promise<void> {
    const confirmed = Registry.isRegistered(ShellDialogs) ? await Registry.find(ShellDialogs).confirmWriteOff() : undefined;
    if (confirmed !== true) return;
    const answer = await HttpMap.postUserCancel({ id: this.user.user_id });
    // No answer (a failed request) or one of another shape: nothing to tell.
    if (answer === null) return;
    if (answer === true) {
      this.userClear();
      TT.t('已注销账户');
    } else {
      TT.t(answer.msg);
    }
  }
}
