/*
 * Checks the list of read article ids against a store held in memory: loading it, its limit of 91,
 * and what is written back. Every test starts with an empty registry and a new store, so null from
 * the store means that nothing was ever written. Loading is asynchronous and additions wait for it
 * before they are stored, which is why the order of `load` and `iAdd` matters in these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, PrefStore, setPrefsForTesting } from '../platform/preferences';
import { Registry } from '../platform/registry';
import { Storages } from '../utils/storage/storage';
import { GInformationGrey } from './g_information_grey';

let store: PrefStore;
beforeEach(() => {
  Registry.reset();
  store = new PrefStore(memoryBackend(), memoryBackend());
  setPrefsForTesting(store);
});

/**
 * The texts '1' to `n`, oldest first.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

describe('GInformationGrey', () => {
  it('loads the stored ids at its start', async () => {
    void Storages.setInformationList(['5', '6']);
    const g = Registry.put(new GInformationGrey());
    await g.load();
    expect(g.isExist(6)).toBe(true);
    expect(g.isExist(7)).toBe(false);
  });

  it('keeps 91 ids, dropping the oldest for a new one', async () => {
    const g = new GInformationGrey();
    g.readIds = ids(91);
    g.iAdd(500);
    expect(g.readIds).toHaveLength(91);
    // With 91 ids held, '1' is removed before '500' is appended, so the list begins at '2' and its
    // length stays 91.
    expect(g.readIds[0]).toBe('2');
    expect(await Storages.getInformationList()).toEqual(g.readIds);
  });

  it('neither adds, drops nor stores anything for an id already held', async () => {
    const g = new GInformationGrey();
    g.readIds = ids(91);
    g.iAdd(50);
    expect(g.readIds).toEqual(ids(91));
    expect(await Storages.getInformationList()).toBeNull();
  });

  it('keeps ids read while the stored list was still loading', async () => {
    void Storages.setInformationList(['1']);
    const g = new GInformationGrey();
    const loading = g.load();
    // Runs before the stored list has arrived, so '2' is held alone at first; the merge then puts
    // the stored '1' in front of it.
    g.iAdd(2);
    await loading;
    expect(g.readIds).toEqual(['1', '2']);
  });

  it('starts empty when the stored value is of the wrong kind', async () => {
    // Written under the raw key, past `Storages`, to get a text where a list belongs.
    void store.set('informationIds', 'not a list');
    const g = new GInformationGrey();
    await g.load();
    expect(g.readIds).toEqual([]);
  });
});
