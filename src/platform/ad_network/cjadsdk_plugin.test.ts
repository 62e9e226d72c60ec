/*
 * Checks the ad plugin from both ends of the channel: what its load calls send to native, and
 * where the events native sends back end up. Each test gets a new manual network, whose `calls`
 * records the requests and whose `emit` plays the native side. Loading an ad is what registers a
 * callback, so a test about callbacks loads first and then emits. Where the initial "loading"
 * report would blur the result, the mock or list is emptied in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../../utils/log';
import { startManualAdNetwork } from '../../test_support/manual_ad_network';
import { AdChannel, type WebAdNetwork } from './ad_channel';
import { CjAdSdkPlugin } from './cjadsdk_plugin';

let net: WebAdNetwork;

beforeEach(() => {
  net = startManualAdNetwork();
  // The log outlives a test, and a `toContain` check could otherwise pass on a line written by an
  // earlier one.
  DebugLog.clear();
});

afterEach(() => {
  // The callbacks and the last loaded view id are module state. Splash callbacks chain, so without
  // this a load would also call the callbacks of earlier tests.
  CjAdSdkPlugin.reset();
});

describe('calls to native', () => {
  it('set-up sends the config id', async () => {
    await CjAdSdkPlugin.adSdkSetup('cfg');
    expect(net.calls).toEqual([{ method: 'cjSdkSetup', args: { configId: 'cfg' } }]);
  });

  it('a splash load reports "loading" with a timestamp first, then asks for the ad', async () => {
    const cb = vi.fn();
    const before = Date.now();
    await expect(CjAdSdkPlugin.getSplashAdMethod('sp', cb)).resolves.toBe('web');
    expect(cb).toHaveBeenCalledWith('loading', { timestamp: expect.any(Number) });
    // Equality is allowed because both clock reads can fall in the same millisecond.
    expect((cb.mock.calls[0][1] as { timestamp: number }).timestamp).toBeGreaterThanOrEqual(before);
    expect(net.calls).toEqual([{ method: 'cjLoadAndShowSplashMethod', args: { advertId: 'sp' } }]);
  });

  it('a native load sends id, width and view id', async () => {
    // 0 is a valid answer: the plugin checks for an integer, not for a truthy value.
    await expect(CjAdSdkPlugin.getNativeAdMethod('na', 'v1', () => {}, 343)).resolves.toBe(0);
    expect(net.calls).toEqual([{ method: 'cjLoadAndShowNativeAdMethod', args: { advertId: 'na', width: 343, customViewId: 'v1' } }]);
  });

  // Splash wants a string, native an integer; 0.5 passes the number check and fails only at
  // `Number.isInteger`. The calls are wrapped in functions so that they run after the layer is
  // swapped, not while the table is built.
  it.each([
    ['splash answers nothing', () => CjAdSdkPlugin.getSplashAdMethod('sp', () => {}), null],
    ['splash answers a number', () => CjAdSdkPlugin.getSplashAdMethod('sp', () => {}), 1],
    ['native answers a text', () => CjAdSdkPlugin.getNativeAdMethod('na', 'v', () => {}, 1), '0'],
    ['native answers a fraction', () => CjAdSdkPlugin.getNativeAdMethod('na', 'v', () => {}, 1), 0.5],
  ])('an answer of the wrong kind fails the call: %s', async (_case, call, answer) => {
    AdChannel.setLayer({ invoke: async () => answer, listen: () => () => {} });
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('events from native', () => {
  it.each([
    ['splashAdOnShow', 'shown', '开屏已经展示'],
    ['splashAdOnClose', 'closed', '开屏关闭事件'],
    ['splashAdLoadFailed', 'failed', '开屏加载失败'],
    ['splashAdOnClick', 'clicked', '开屏点击事件'],
  ])('%s reaches the splash callback as "%s" and logs %s', async (event, status, log) => {
    const cb = vi.fn();
    await CjAdSdkPlugin.getSplashAdMethod('sp', cb);
    net.emit(event, { a: 1 });
    // "Last" matters, as the same mock already heard "loading" from the load itself.
    expect(cb).toHaveBeenLastCalledWith(status, { a: 1 });
    expect(DebugLog.lines).toContain(log);
  });

  // The rows fail at different points. The first has a known prefix but no table entry, the second
  // has neither, and the third has a status but no log text, which alone decides whether an event
  // is logged as unhandled.
  it.each([
    ['splashAdSomethingNew', '未处理的事件: splashAdSomethingNew'],
    ['unknownThing', '未处理的事件: unknownThing'],
    ['rewardVideoAdOnShow', '未处理的事件: rewardVideoAdOnShow'],
  ])('%s goes to no callback and is logged as unhandled', async (event, log) => {
    const cb = vi.fn();
    await CjAdSdkPlugin.getSplashAdMethod('sp', cb);
    cb.mockClear();
    net.emit(event, null);
    expect(cb).not.toHaveBeenCalled();
    expect(DebugLog.lines).toContain(log);
  });

  it('set-up events only reach the log', () => {
    net.emit('setupSuccess');
    net.emit('setupFailed');
    expect(DebugLog.lines).toEqual(expect.arrayContaining(['初始化成功', '初始化失败']));
  });

  it("splash callbacks chain: a second load's events reach both, the first first", async () => {
    const order: string[] = [];
    await CjAdSdkPlugin.getSplashAdMethod('sp', (s) => order.push(`first:${s}`));
    await CjAdSdkPlugin.getSplashAdMethod('sp', (s) => order.push(`second:${s}`));
    // Drops "first:loading" and "second:loading"; a load reports "loading" to its own callback,
    // not through the chain.
    order.length = 0;
    net.emit('splashAdOnShow');
    expect(order).toEqual(['first:shown', 'second:shown']);
  });

  it('a throwing callback is caught and logged; the event is still logged', async () => {
    await CjAdSdkPlugin.getSplashAdMethod('sp', (s) => {
      // The "loading" call is made outside the plugin's try block, so throwing there would reject
      // the load before any event could be emitted.
      if (s !== 'loading') throw new Error('boom');
    });
    expect(() => net.emit('splashAdOnClose')).not.toThrow();
    expect(DebugLog.lines).toContain('处理广告回调时出错: Error: boom');
    // The event's own log line is written after the callback has run, so it appears only if the
    // error was swallowed.
    expect(DebugLog.lines).toContain('开屏关闭事件');
  });

  it('native events reach only the view they name', async () => {
    const a = vi.fn();
    const b = vi.fn();
    await CjAdSdkPlugin.getNativeAdMethod('na', 'va', a, 300);
    await CjAdSdkPlugin.getNativeAdMethod('na', 'vb', b, 300);
    a.mockClear();
    b.mockClear();
    net.emit('nativeAdLoadSuccess', { customViewId: 'va', height: 250.0 });
    expect(a).toHaveBeenCalledWith('loaded', { customViewId: 'va', height: 250 });
    expect(b).not.toHaveBeenCalled();
    expect(DebugLog.lines).toContain('高度为：250');
  });

  // In each row the data gives no usable id, so the plugin falls back to the view id stored by the
  // latest load, here "vb". The data itself is passed on unchanged.
  it.each([
    ['no data', null, null],
    ['no view id', { height: 100 }, { height: 100 }],
    ['an empty view id', { customViewId: '', height: 90 }, { customViewId: '', height: 90 }],
  ])('a native event with %s reaches the view that loaded last, and only that one', async (_case, data, heard) => {
    const a = vi.fn();
    const b = vi.fn();
    await CjAdSdkPlugin.getNativeAdMethod('na', 'va', a, 300);
    await CjAdSdkPlugin.getNativeAdMethod('na', 'vb', b, 300);
    a.mockClear();
    b.mockClear();
    net.emit('nativeAdLoadSuccess', data);
    expect(b).toHaveBeenCalledWith('loaded', heard);
    expect(a).not.toHaveBeenCalled();
  });

  it('a native event naming an unknown view is logged and dropped, also with a loader around', async () => {
    const a = vi.fn();
    await CjAdSdkPlugin.getNativeAdMethod('na', 'va', a, 300);
    a.mockClear();
    // "va" loaded last, yet it is no fallback here: an id that is given but unknown is not
    // replaced by the latest one.
    net.emit('nativeAdLoadFailed', { customViewId: 'nobody' });
    expect(a).not.toHaveBeenCalled();
    expect(DebugLog.lines).toContain('信息流事件没有对应的视图: nativeAdLoadFailed');
  });

  it('an event without an id goes nowhere once the last loader left, not to an earlier one', async () => {
    const a = vi.fn();
    const b = vi.fn();
    await CjAdSdkPlugin.getNativeAdMethod('na', 'va', a, 300);
    await CjAdSdkPlugin.getNativeAdMethod('na', 'vb', b, 300);
    // Removal deletes the callback but leaves "vb" as the latest view id. The lookup then finds
    // nothing and the event is dropped instead of moving back to "va".
    CjAdSdkPlugin.removeNativeCallback('vb', b);
    a.mockClear();
    b.mockClear();
    net.emit('nativeAdLoadSuccess', null);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
  });

  it('a removed native view hears nothing more', async () => {
    const a = vi.fn();
    await CjAdSdkPlugin.getNativeAdMethod('na', 'va', a, 300);
    // Passing the callback makes removal conditional: the entry goes only if `a` is still the one
    // registered for "va".
    CjAdSdkPlugin.removeNativeCallback('va', a);
    a.mockClear();
    net.emit('nativeAdOnShow', { customViewId: 'va' });
    expect(a).not.toHaveBeenCalled();
  });
});
