import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpMap } from '../http/http_map';
import { WriteOffConfirm } from '../components/write_off_confirm/write_off_confirm';
import { Nav } from '../platform/route_stack';
import { Registry } from '../platform/registry';
import { withSampleServer } from '../test_support/sample_server';
import { freshApp, settle } from '../test_support/test_app';
import { LoginPrompt } from '../utils/login_prompt/login_prompt';
import { Storages } from '../utils/storage/storage';
import { TT } from '../utils/toast';
import { GUserController } from './g_user';

const server = withSampleServer();

async function storedLogin(phone = '13800138000'): Promise<string> {
  const token = await server.control.login(phone);
  void Storages.setUser(JSON.stringify({ user_id: 10001, token, is_change_pwd: 1, is_admin: 0 }));
  return token;
}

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

  it.each([
    ['nothing stored', null],
    ['an empty token', JSON.stringify({ token: '' })],
    ['a text that is not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
  ])('stays signed out without asking the server for %s', async (_name, stored) => {
    if (stored !== null) void Storages.setUser(stored);
    const c = user();
    await c.getUser();
    expect(c.isLogin).toBe(false);
    expect(await server.control.requests('user/get-user')).toEqual([]);
  });

  it('stays signed out in memory, keeping the stored user, when the server refuses', async () => {
    void Storages.setUser(JSON.stringify({ token: 'revoked' }));
    const c = user();
    await c.getUser();
    expect(c.isLogin).toBe(false);
    expect(await Storages.getUser()).toContain('revoked');
  });

  it('rejects an answer without the required flags', async () => {
    await storedLogin();
    vi.spyOn(HttpMap, 'getUser').mockResolvedValue({ user_id: 10001, nick_name: 'x' });
    const c = user();
    await c.getUser();
    expect(c.isLogin).toBe(false);
  });
});

describe('GUserController changes', () => {
  const map = { user_id: 1, nick_name: 'a', is_change_pwd: 0, is_admin: 0 };

  it('keeps a held token over the one of a later map', () => {
    const c = user();
    c.setUser({ ...map, token: 'held' });
    c.setUser({ ...map, nick_name: 'b', token: 'other' });
    c.setUser({ ...map, nick_name: 'c' });
    expect(c.user.token).toBe('held');
    expect(c.user.nick_name).toBe('c');
    expect(c.isLogin).toBe(true);
  });

  it('ignores an unreadable map instead of storing it', async () => {
    const c = user();
    c.setUser({ ...map, token: 't' });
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
