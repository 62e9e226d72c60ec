// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, PrefStore, setPrefsForTesting } from '../platform/preferences';
import { DI } from './device_info';

beforeEach(() => {
  DI._resetForTesting();
  setPrefsForTesting(new PrefStore(memoryBackend(), memoryBackend()));
});

describe('DI', () => {
  it('gives a non-empty id that stays the same', async () => {
    const first = await DI.deviceId();
    expect(first).toMatch(/\S{8,}/);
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
    DI.platform = { getInfo: () => Promise.reject(new Error('no platform')), getId: () => Promise.resolve({ identifier: 'x' }) };
    try {
      expect(await DI.info()).toEqual({ 'Error:': 'Failed to get platform version.' });
    } finally {
      DI.platform = original;
    }
  });
});
