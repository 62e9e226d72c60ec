// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeChannel } from '../platform/native_channel';
import { webNetworkInfo, NetworkInfo } from '../platform/network_info';
import { memoryBackend, PrefStore, setPrefsForTesting } from '../platform/preferences';
import { DEVICE_CHANNEL, DI } from './device_info';
import { urlMacroSubstitution } from './url_macro/url_macro';

/**
 * Taken once at import, before a test swaps in a fake, so afterEach can put the real one back.
 */
const realPlatform = DI.platform;

beforeEach(() => {
  // DI keeps the id promise at module level, so without this a test would get the id an earlier
  // test resolved.
  DI._resetForTesting();
  setPrefsForTesting(new PrefStore(memoryBackend(), memoryBackend()));
});

afterEach(() => {
  DI.platform = realPlatform;
  // What a browser's channel answers.
  NativeChannel.setLayer({ invoke: async () => null });
  NetworkInfo.setLayer(webNetworkInfo);
});

describe('DI', () => {
  it('gives a non-empty id that stays the same', async () => {
    const first = await DI.deviceId();
    expect(first).toMatch(/\S{8,}/);
    // Drops the cached promise so the second call runs the lookup again. Otherwise the comparison
    // would only see the same promise twice, and not that the id survives outside the cache.
    DI._resetForTesting();
    expect(await DI.deviceId()).toBe(first);
  });

  it('lists the 27 device keys in order with the install id as "androidId"', async () => {
    const info = await DI.info();
    expect(Object.keys(info)[0]).toBe('version.securityPatch');
    expect(Object.keys(info).at(-1)).toBe('systemFeatures');
    expect(Object.keys(info)).toHaveLength(27);
    expect(info.androidId).toBe(await DI.deviceId());
  });

  it('turns a platform failure into the error map', async () => {
    const original = DI.platform;
    // info awaits getInfo first, so the rejection ends the run before getId is asked. The whole
    // map is replaced by the error entry rather than filled in part.
    DI.platform = { getInfo: () => Promise.reject(new Error('no platform')), getId: () => Promise.resolve({ identifier: 'x' }) };
    try {
      expect(await DI.info()).toEqual({ 'Error:': 'Failed to get platform version.' });
    } finally {
      DI.platform = original;
    }
  });

  // Only a string answer counts as a build id: null and 42 both become the empty string.
  it.each([
    ['a device', 'UP1A.231005.007', 'UP1A.231005.007'],
    ['the web', null, ''],
    ['a device that answers no text', 42, ''],
  ])('on %s the build id comes from the device channel: "%s" → "%s"', async (_where, answer, id) => {
    const asked: string[] = [];
    NativeChannel.setLayer({
      invoke: async (channel, method) => {
        asked.push(`${channel} ${method}`);
        return answer;
      },
    });
    const info = await DI.info();
    expect(info.id).toBe(id);
    // Comparing the whole list also proves that one info call asks the channel once.
    expect(asked).toEqual([`${DEVICE_CHANNEL} getBuildId`]);
  });

  it('a failing build-id lookup leaves the id empty and the rest of the map in place', async () => {
    // buildId catches this rejection itself, so it never reaches info's own catch, which would
    // drop the other keys.
    NativeChannel.setLayer({ invoke: () => Promise.reject(new Error('no channel')) });
    const info = await DI.info();
    expect(info.id).toBe('');
    expect(info.androidId).toBe(await DI.deviceId());
  });

  it('ad macros carry the build id on a device', async () => {
    // The spread keeps the real getInfo and getId, so only the build id is fixed.
    DI.platform = { ...realPlatform, getBuildId: async () => 'TQ3A.230901.001' };
    NetworkInfo.setLayer({ connectionKinds: async () => ['none'], interfaces: async () => [] });
    const url = await urlMacroSubstitution('https://ad.example/t?p=__ADPLATFORM__&a1=__ANDROIDID1__&a=__ANDROIDID__&imei=__IMEI__');
    // Three of the macros take the build id, while __ANDROIDID__ is expected to stay in the URL as
    // written.
    expect(url).toBe('https://ad.example/t?p=TQ3A.230901.001&a1=TQ3A.230901.001&a=__ANDROIDID__&imei=TQ3A.230901.001');
  });
});
