/*
 * Checks how the user controller restores, changes and ends a sign-in, mostly against a sample
 * HTTP server that issues the tokens. A restore test puts a login into storage, then registers a
 * controller, which begins its restore by itself; faults set beforehand choose the outcome. Three
 * places must agree afterwards: the controller's user, the stored map and the token the next
 * request carries. Later groups cover account deletion, listeners of a user switch and the notice
 * badges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpMap } from '../http/http_map';
import { decodeAnswer } from '../http/src/decode_answer';
import { UserAnswer } from '../models/user';
import { WriteOffConfirm } from '../components/write_off_confirm/write_off_confirm';
import { Nav } from '../platform/route_stack';
import { Registry } from '../platform/registry';
import { withSampleServer, type FaultSpec } from '../test_support/sample_server';
import { AppLifecycle } from '../platform/app_lifecycle';
import { Connectivity } from '../platform/network_info';
import { freshApp, settle } from '../test_support/test_app';
import { LoginPrompt } from './flows/login_prompt';
import { Storages } from '../utils/storage/storage';
import { TT } from '../utils/toast';
import { GUserController } from './g_user';
import { ShellDialogs } from './dialog_ports';
import { shellDialogs } from '../system/shell_dialogs';

const server = withSampleServer();

/**
 * Makes a login the server knows and stores its map as an earlier session would have left it. The
 * map has no nick_name, so a name on the controller later proves that the server answered. The id
 * is 10001 whatever the phone, which fits the default one.
 */
async function storedLogin(phone = '13800138000'): Promise<string> {
  const token = await server.control.login(phone);
  void Storages.setUser(JSON.stringify({ user_id: 10001, token, is_change_pwd: 1, is_admin: 0 }));
  return token;
}

/**
 * Call it after storage and faults are set, because registering starts the restore. Registration
 * is also what lets LoginPrompt find this instance through GUserController.to.
 */
function user(): GUserController {
  return Registry.put(new GUserController());
}

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
});
afterEach(() => vi.restoreAllMocks());

describe('GUserController restore', () => {
  it('signs in with the stored token when the server still knows it', async () => {
    const token = await storedLogin();
    const c = user();
    await c.getUser();
    expect(c.isLogin).toBe(true);
    expect(c.user.nick_name).toBe('车迷小王');
    expect(c.user.token).toBe(token);
    const [req] = await server.control.requests('user/get-user');
    expect(req.user_id).toBe(10001);
    expect(JSON.parse((await Storages.getUser())!).token).toBe(token);
  });

  // None of these gives a usable token, and the empty request log shows that the controller
  // decided so from storage alone.
  it.each([
    ['nothing stored', null],
    ['an empty token', JSON.stringify({ token: '' })],
    ['a text that is not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a token that is no text', JSON.stringify({ token: 5 })],
  ])('stays signed out without asking the server for %s', async (_name, stored) => {
    if (stored !== null) void Storages.setUser(stored);
    const c = user();
    await c.getUser();
    expect(c.isLogin).toBe(false);
    expect(await server.control.requests('user/get-user')).toEqual([]);
  });

  it('rejects an answer without the required flags', async () => {
    // The stored token is good, so being signed out can come only from the answer that does not
    // fit.
    await storedLogin();
    // As the accessor reads it: a map without the flags does not fit.
    vi.spyOn(HttpMap, 'getUserResponse').mockResolvedValue({
      ok: true,
      data: decodeAnswer(UserAnswer, { user_id: 10001, nick_name: 'x' }),
    });
    const c = user();
    await c.getUser();
    expect(c.isLogin).toBe(false);
  });
});

describe('GUserController restore by outcome', () => {
  type Outcome = { fault?: FaultSpec; offline?: true; timeoutMs?: number; revoke?: true };
  // Columns: name, what goes wrong, signed in afterwards, stored login. A refusal of the token
  // itself (401, 403, unknown token) ends the sign-in; a failure that says nothing about the token
  // keeps it, and so does code 500 inside an envelope. In the timeout row the server waits 400 ms
  // and the client gives up after 100.
  const cases: Array<[string, Outcome, boolean, 'kept' | 'gone']> = [
    ['an answer', {}, true, 'kept'],
    ['a timeout', { fault: { path: 'user/get-user', kind: 'delay', delayMs: 400 }, timeoutMs: 100 }, true, 'kept'],
    ['no network', { offline: true }, true, 'kept'],
    ['a dropped connection', { fault: { path: 'user/get-user', kind: 'drop' } }, true, 'kept'],
    ['HTTP 500', { fault: { path: 'user/get-user', kind: 'status', status: 500 } }, true, 'kept'],
    ['a busy envelope', { fault: { path: 'user/get-user', kind: 'refuse', code: 500 } }, true, 'kept'],
    ['HTTP 401', { fault: { path: 'user/get-user', kind: 'status', status: 401 } }, false, 'gone'],
    ['HTTP 403', { fault: { path: 'user/get-user', kind: 'status', status: 403 } }, false, 'gone'],
    ['a token the server no longer knows', { revoke: true }, false, 'gone'],
  ];

  it.each(cases)('after %s', async (_name, outcome, signedIn, stored) => {
    const token = await storedLogin();
    if (outcome.fault) await server.control.fault(outcome.fault);
    if (outcome.revoke) await server.control.reset();
    if (outcome.offline || outcome.timeoutMs) {
      // A new app starts with empty storage, so the login has to be written again; the token stays
      // good because the server is not reset in these rows.
      freshApp(outcome.offline ? 'http://127.0.0.1:1/' : server.url, { timeoutMs: outcome.timeoutMs });
      void Storages.setUser(JSON.stringify({ user_id: 10001, token, is_change_pwd: 1, is_admin: 0 }));
    }
    const c = user();
    await c.getUser();
    expect(c.isLogin).toBe(signedIn);
    expect(c.user.user_id).toBe(signedIn ? 10001 : undefined);
    if (stored === 'kept') expect(JSON.parse((await Storages.getUser())!).token).toBe(token);
    else expect(await Storages.getUser()).toBeNull();
    // The next request carries the token exactly while the screen shows the user.
    freshApp(server.url);
    if (stored === 'kept') void Storages.setUser(JSON.stringify({ token }));
    await server.control.clearRequests();
    await HttpMap.getUserGetRed();
    const [next] = await server.control.requests('user/get-red');
    expect(next.headers.auth ? 'token' : 'none').toBe(signedIn ? 'token' : 'none');
  });

  it('an unreadable stored map signs out even without an answer', async () => {
    const token = await server.control.login('13800138000');
    // HTTP 500 alone would keep a readable login, as the table above shows. Here user_id is not a
    // number, so there is no stored user to fall back on, although the token is good.
    void Storages.setUser(JSON.stringify({ user_id: 'x', token }));
    await server.control.fault({ path: 'user/get-user', kind: 'status', status: 500 });
    const c = user();
    await c.getUser();
    expect(c.isLogin).toBe(false);
  });

  describe('asking again', () => {
    // The listeners subscribed right now: one while the controller waits for the network, none
    // once it has its answer. Calling an entry with true plays the return of the network.
    let connected: Array<(online: boolean) => void> = [];
    beforeEach(() => {
      connected = [];
      Connectivity.setSource((listener) => {
        connected.push(listener);
        return () => (connected = connected.filter((l) => l !== listener));
      });
    });
    afterEach(() => Connectivity.setSource(() => () => {}));

    // Brings the controller to the state these tests start from: signed in from storage after a
    // 503, with no nick_name yet. Faults and the request log are cleared at the end, so the next
    // request can succeed and counts from zero.
    async function restoredWithoutAnswer(): Promise<{ c: GUserController; token: string }> {
      const token = await storedLogin();
      await server.control.fault({ path: 'user/get-user', kind: 'status', status: 503 });
      // The controller restores by itself once registered.
      const c = user();
      await vi.waitFor(() => expect(c.isLogin).toBe(true));
      expect(c.user.nick_name).toBeUndefined();
      await server.control.clearFaults();
      await server.control.clearRequests();
      return { c, token };
    }

    it('refreshes the user when the network comes back, then stops listening', async () => {
      const { c, token } = await restoredWithoutAnswer();
      expect(connected).toHaveLength(1);
      connected[0](true);
      await vi.waitFor(() => expect(c.user.nick_name).toBe('车迷小王'));
      expect(c.user.token).toBe(token);
      expect(connected).toHaveLength(0);
      expect(await server.control.requests('user/get-user')).toHaveLength(1);
    });

    it('refreshes on resume, once however often it is asked meanwhile', async () => {
      const { c } = await restoredWithoutAnswer();
      // The answer is held back 150 ms, so the second resume and the network event arrive while
      // the first request is open and must not send another.
      await server.control.fault({ path: 'user/get-user', kind: 'delay', delayMs: 150, times: 1 });
      AppLifecycle.emit('resumed');
      AppLifecycle.emit('resumed');
      connected[0]?.(true);
      await vi.waitFor(() => expect(c.user.nick_name).toBe('车迷小王'));
      expect(await server.control.requests('user/get-user')).toHaveLength(1);
    });

    it('signs out when the later answer refuses the token', async () => {
      const { c } = await restoredWithoutAnswer();
      await server.control.reset();
      connected[0](true);
      await vi.waitFor(() => expect(c.isLogin).toBe(false));
      expect(await Storages.getUser()).toBeNull();
    });

    it('drops a late answer about the previous user after a logout and a new login', async () => {
      const { c } = await restoredWithoutAnswer();
      await server.control.fault({ path: 'user/get-user', kind: 'delay', delayMs: 150, times: 1 });
      AppLifecycle.emit('resumed');
      c.userClear();
      c.setUser({ user_id: 10002, nick_name: '赛道新人', token: 'other', is_change_pwd: 0, is_admin: 0 });
      // 300 ms outlasts the 150 ms delay, so the late answer about 10001 has arrived by the time
      // the user is checked.
      await settle(300);
      expect(c.user.user_id).toBe(10002);
      expect(c.user.token).toBe('other');
      expect(connected).toHaveLength(0);
    });
  });
});

describe('GUserController changes', () => {
  const map = { user_id: 1, nick_name: 'a', is_change_pwd: 0, is_admin: 0 };

  // With 'held' in place, a later token 'other' wins, while a missing or empty one leaves 'held'.
  // The name becomes 'b' in each row, so the rest of the map is taken either way.
  it.each([
    // A login's map brings its user's token; a profile or refresh map keeps the held one.
    ['its own token', { token: 'other' }, 'other'],
    ['no token', {}, 'held'],
    ['an empty token', { token: '' }, 'held'],
  ])('a later map with %s is signed in with the right token', async (_case, extra, token) => {
    const c = user();
    c.setUser({ ...map, token: 'held' });
    c.setUser({ ...map, nick_name: 'b', ...extra });
    expect([c.user.token, c.user.nick_name, c.isLogin]).toEqual([token, 'b', true]);
    expect(JSON.parse((await Storages.getUser())!).token).toBe(token);
  });

  it("a second login's map replaces the first user's token in the requests", async () => {
    const c = user();
    c.setUser({ user_id: 10001, token: await server.control.login('13800138000'), is_change_pwd: 1, is_admin: 0 });
    c.setUser({ user_id: 10005, token: await server.control.login('13500135000'), is_change_pwd: 1, is_admin: 0 });
    // The request's user must follow the second login; 10001 here would mean that the first token
    // was still being sent.
    await HttpMap.getUserResponse();
    const [next] = await server.control.requests('user/get-user');
    expect([c.user.user_id, next.user_id]).toEqual([10005, 10005]);
  });

  it('ignores an unreadable map instead of storing it', async () => {
    const c = user();
    c.setUser({ ...map, token: 't' });
    // The map is refused as a whole: neither the held user nor the stored one may change, or the
    // next start would find a login it cannot read.
    c.setUser({ user_id: 'x' });
    expect(c.user.user_id).toBe(1);
    expect(JSON.parse((await Storages.getUser())!).user_id).toBe(1);
  });

  it('signs out locally and gates the next action', async () => {
    const toast = vi.spyOn(TT, 't').mockImplementation(() => {});
    const nav = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const c = user();
    c.setUser({ ...map, token: 't' });
    expect(LoginPrompt.d()).toBe(true);
    c.userClear();
    expect(await Storages.getUser()).toBeNull();
    expect(c.user.token).toBeUndefined();
    expect(LoginPrompt.d()).toBe(false);
    expect(toast).toHaveBeenCalledWith('请先登录!!!');
    expect(nav).toHaveBeenCalledWith('/login/phone_account_login', { arguments: true });
  });
});

describe('GUserController.writeOff', () => {
  // writeOff asks for confirmation through the registered ShellDialogs; each test sets the answer
  // by a spy on WriteOffConfirm.confirm.
  beforeEach(() => Registry.put(shellDialogs, { as: ShellDialogs }));

  async function signedIn(): Promise<GUserController> {
    await storedLogin();
    const c = user();
    await c.getUser();
    return c;
  }

  it('deletes the account on the server after confirmation', async () => {
    const toast = vi.spyOn(TT, 't').mockImplementation(() => {});
    vi.spyOn(WriteOffConfirm, 'confirm').mockResolvedValue(true);
    const c = await signedIn();
    await c.writeOff();
    expect(c.isLogin).toBe(false);
    expect(toast).toHaveBeenCalledWith('已注销账户');
    const [req] = await server.control.requests('user/cancel');
    expect(req.body).toMatchObject({ id: '10001' });
  });

  // false is a refusal and undefined a dismissed dialog; neither may send the request.
  it.each([false, undefined])('does nothing when the answer is %s', async (answer) => {
    vi.spyOn(WriteOffConfirm, 'confirm').mockResolvedValue(answer);
    const c = await signedIn();
    await c.writeOff();
    expect(c.isLogin).toBe(true);
    expect(await server.control.requests('user/cancel')).toEqual([]);
  });

  it('shows the refusal and keeps the user when the server says no', async () => {
    const toast = vi.spyOn(TT, 't').mockImplementation(() => {});
    vi.spyOn(WriteOffConfirm, 'confirm').mockResolvedValue(true);
    const c = await signedIn();
    // The held user becomes 10003 while the server still knows the token as that of 10001, so the
    // request asks to delete another account and is refused.
    c.updateUser({ ...c.user.toJson(), user_id: 10003, is_admin: 1, is_change_pwd: 1, is_ban: 0 });
    await c.writeOff();
    expect(c.isLogin).toBe(true);
    expect(toast).toHaveBeenCalledWith('只能注销本人账户');
  });

  it('shows nothing when the request fails', async () => {
    const toast = vi.spyOn(TT, 't').mockImplementation(() => {});
    vi.spyOn(WriteOffConfirm, 'confirm').mockResolvedValue(true);
    const c = await signedIn();
    await server.control.fault({ path: 'user/cancel', kind: 'status', status: 500 });
    await c.writeOff();
    await settle();
    expect(c.isLogin).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('GUserController.onUserSwitch', () => {
  const map = (user_id: number, token = 't') => ({ user_id, token, is_change_pwd: 1, is_admin: 0 });

  it('tells sign-in, change of user and sign-out, not a refresh of the same user', () => {
    const c = user();
    const told: Array<number | null> = [];
    // A sign-out is noted as null and a signed-in user without an id would be -1, so the two
    // cannot be mixed up in the list.
    const stop = c.onUserSwitch(() => told.push(c.isLogin ? (c.user.user_id ?? -1) : null));
    c.setUser(map(10001));
    c.setUser({ ...map(10001), nick_name: '改过' });
    c.updateUser(map(10001));
    c.userClear();
    c.userClear();
    c.setUser(map(10002));
    c.updateUser(map(10003));
    // Seven calls give four notices: the second and third repeat user 10001, and the second
    // userClear finds nobody signed in.
    expect(told).toEqual([10001, null, 10002, 10003]);
    stop();
    c.userClear();
    expect(told).toHaveLength(4);
  });

  it('tells the restore of a stored user, and a listener that throws stops no other', async () => {
    await storedLogin();
    const c = user();
    const told: string[] = [];
    c.onUserSwitch(() => {
      throw new Error('boom');
    });
    c.onUserSwitch(() => told.push(c.user.nick_name ?? ''));
    await c.getUser();
    // One entry, with the name in it: the switch is told once, when the user's data is already in
    // place.
    expect(told).toEqual(['车迷小王']);
  });
});

describe('GUserController and the notice badges', () => {
  it("drops the previous user's badges on a change of user and asks for the next user's", async () => {
    const { GOSNController } = await import('./g_on_site_notice');
    const token = await server.control.login('13800138000');
    const c = user();
    const notices = Registry.put(new GOSNController());
    c.setUser({ user_id: 10001, token, is_change_pwd: 1, is_admin: 0 });
    // The 5 comes from the sample server's data for this user; waiting for it makes sure there are
    // badges to drop.
    await vi.waitFor(() => expect(notices.allCount).toBe(5));
    c.userClear();
    // Nothing is awaited between userClear and this check, so the badges must be gone at once and
    // not when some answer arrives.
    expect([notices.allCount, notices.hasAll, notices.notice]).toEqual([0, false, {}]);
    await settle(50);
    expect(notices.allCount).toBe(0);
  });
});
