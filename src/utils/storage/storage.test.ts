/*
 * Runs Storages against in-memory backends, so nothing reaches real storage. A fresh PrefStore is
 * installed before each test, so no stored value carries over to the next one. The setters'
 * promises are dropped with `void`, so the reads that follow rely on a write being visible without
 * waiting for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, PrefStore, setPrefsForTesting } from '../../platform/preferences';
import { decodeImageBytes, encodeImageBytes, Storages } from './storage';

beforeEach(() => setPrefsForTesting(new PrefStore(memoryBackend(), memoryBackend())));

describe('Storages', () => {
  it('tells a first open only by the absence of "isFirstOpenApp"', async () => {
    expect(await Storages.getsetIsFirstOpenApp()).toBeNull();
    void Storages._setBool();
    expect(await Storages.getsetIsFirstOpenApp()).toBe(false);
  });

  it('forgets the user on removal', async () => {
    void Storages.setUser('{"token":"abc"}');
    expect(await Storages.getUser()).toBe('{"token":"abc"}');
    void Storages._removeStorages();
    expect(await Storages.getUser()).toBeNull();
  });

  it('reports a text stored where a list belongs as an error', async () => {
    void Storages._setString('informationIds', 'oops');
    await expect(Storages.getInformationList()).rejects.toThrow();
  });

  it('stores ad image bytes as a bracketed decimal list and reads them back', async () => {
    const text = encodeImageBytes(Uint8Array.from([255, 0, 10]));
    expect(text).toBe('[255, 0, 10]');
    void Storages.setImgAD('42', text);
    expect(decodeImageBytes((await Storages._getString('42'))!)).toEqual(Uint8Array.from([255, 0, 10]));
    // 256 is one past the byte range; without the check Uint8Array would wrap it to 0 silently.
    expect(() => decodeImageBytes('[256]')).toThrow();
  });
});
