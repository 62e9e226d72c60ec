/*
 * Covers both channel layers: the in-browser WebAdNetwork and the wrapper around the Android
 * plugin. The first group runs on fake timers with a fresh network and one recording listener per
 * test, so delayed events arrive only when a test moves the clock. The second group passes in a
 * fake plugin, keeps the listener it is given and calls it as the native side would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAdChannel, WebAdNetwork, type AdChannelEvent } from './ad_channel';

describe('the web stand-in for the ad network', () => {
  let net: WebAdNetwork;
  let events: AdChannelEvent[];

  beforeEach(() => {
    vi.useFakeTimers();
    net = new WebAdNetwork();
    events = [];
    net.listen((e) => events.push(e));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['cjSdkSetup', { configId: 'c' }, 'web', { event: 'setupSuccess', data: null }],
    ['cjLoadAndShowSplashMethod', { advertId: 's' }, 'web', { event: 'splashAdLoadFailed', data: { message: 'no ad network' } }],
    [
      'cjLoadAndShowNativeAdMethod',
      { advertId: 'n', width: 1, customViewId: 'v9' },
      0,
      { event: 'nativeAdLoadFailed', data: { customViewId: 'v9', message: 'no ad network' } },
    ],
  ])('auto: %s answers and reports after the call returned', async (method, args, answer, event) => {
    await expect(net.invoke(method, args)).resolves.toBe(answer);
    // The answer has resolved, but the event still waits on a 30 ms timer; moving the clock by 100
    // ms releases it.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual([event]);
    expect(net.calls).toEqual([{ method, args }]);
  });

  it('manual: answers but reports nothing by itself; emit delivers at once', async () => {
    net.mode = 'manual';
    await net.invoke('cjLoadAndShowSplashMethod', { advertId: 's' });
    // Far beyond the 30 ms delay, so an event that was wrongly scheduled would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
    net.emit('splashAdOnShow', { a: 1 });
    expect(events).toEqual([{ event: 'splashAdOnShow', data: { a: 1 } }]);
  });

  it('a stopped listener hears nothing more', () => {
    const heard: string[] = [];
    const stop = net.listen((e) => heard.push(e.event));
    stop();
    net.emit('setupSuccess');
    expect(heard).toEqual([]);
  });

  it('the call log keeps the arguments as they were sent', async () => {
    const args: Record<string, unknown> = { advertId: 'a' };
    await net.invoke('cjLoadAndShowSplashMethod', args);
    // The network logs a shallow copy, so changing this top-level key must not reach the log.
    args.advertId = 'changed';
    expect(net.calls[0].args).toEqual({ advertId: 'a' });
  });
});

describe('the Android plugin seam', () => {
  it('unwraps the answer and forwards events', async () => {
    let listener: ((e: AdChannelEvent) => void) | undefined;
    const remove = vi.fn(async () => {});
    const plugin = {
      invokeMethod: vi.fn(async () => ({ value: 7 })),
      addListener: vi.fn(async (_name: 'adEvent', l: (e: AdChannelEvent) => void) => {
        listener = l;
        return { remove };
      }),
    };
    const channel = nativeAdChannel(plugin);
    // The plugin wraps its answer as { value: 7 }; the channel hands on the bare 7.
    await expect(channel.invoke('cjLoadAndShowNativeAdMethod', { advertId: 'x' })).resolves.toBe(7);
    expect(plugin.invokeMethod).toHaveBeenCalledWith({ method: 'cjLoadAndShowNativeAdMethod', arguments: { advertId: 'x' } });
    const heard: AdChannelEvent[] = [];
    const stop = channel.listen((e) => heard.push(e));
    // The listener is already set, because listen calls addListener before it returns. If it were
    // not, nothing would be sent and the next check would fail.
    listener?.({ event: 'nativeAdOnShow', data: { customViewId: 'v' } });
    expect(heard).toEqual([{ event: 'nativeAdOnShow', data: { customViewId: 'v' } }]);
    stop();
    // Removal waits for the promise from addListener, so remove runs shortly after stop returns,
    // not during it.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
