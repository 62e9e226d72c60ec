/*
 * Covers the simulated tap on a notification and the browser's push layer. Payloads go through
 * `Push.simulateOpen` to the installed handlers, and those that arrive are collected in `opened`.
 * `Push` keeps its state at module level, so each case begins with a new SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Push, WebPushSdk, type PushHandlers, type PushMessage } from './push';

let opened: PushMessage[];

function handlers(): PushHandlers {
  return {
    onOpenNotification: (message) => opened.push(message),
    onReceiveNotification: () => {},
    onReceiveMessage: () => {},
    onReceiveNotificationAuthorization: () => {},
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  opened = [];
  // Swapping the SDK also forgets installed handlers, which the first case depends on.
  Push.setSdk(new WebPushSdk());
});
afterEach(() => vi.restoreAllMocks());

describe('Push.simulateOpen', () => {
  it('routes nothing before the set-up installed the handlers', () => {
    expect(Push.simulateOpen({ 'cn.jpush.android.EXTRA': '{"type":"1"}' })).toBe(false);
    expect(opened).toEqual([]);
  });

  it('hands the extras on as an opened notification, as plain data only', () => {
    Push.addEventHandler(handlers());
    // The JSON copy omits function values, so `run` does not reach the handler.
    const extras = { 'cn.jpush.android.EXTRA': { type: '8', content: { h5_path: 'https://a.example/' } }, run: () => 'code' };
    expect(Push.simulateOpen(extras)).toBe(true);
    expect(opened).toEqual([{ title: '', alert: '', extras: { 'cn.jpush.android.EXTRA': extras['cn.jpush.android.EXTRA'] } }]);
    // Equal content but a different object: the handler cannot change the caller's payload.
    expect((opened[0].extras as Record<string, unknown>)['cn.jpush.android.EXTRA']).not.toBe(extras['cn.jpush.android.EXTRA']);
  });

  it('drops extras that are not JSON data', () => {
    Push.addEventHandler(handlers());
    const loop: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle, so the call answers false before the handler runs.
    loop.self = loop;
    expect(Push.simulateOpen(loop)).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('WebPushSdk', () => {
  it('keeps the set-up without the app key and answers one id for the run', async () => {
    const sdk = new WebPushSdk();
    await sdk.setup({ appKey: 'secret-key', channel: 'Android', production: true, debug: false });
    expect(sdk.options).toEqual({ channel: 'Android', production: true, debug: false });
    expect(JSON.stringify(sdk)).not.toContain('secret-key');
    // Eight random bytes at two hex digits each give the 16 digits after "web".
    expect(await sdk.getRegistrationID()).toMatch(/^web[0-9a-f]{16}$/);
    expect(await sdk.getRegistrationID()).toBe(sdk.registrationId);
  });
});
