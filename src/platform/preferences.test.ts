/*
 * Exercises PrefStore over in-memory backends, checking both what reads return and what text ends
 * up in each backend. Writes change the store's mirror at once but reach the backends through a
 * queue, so a test awaits the write or calls `flush` before it looks at backend data. Loading
 * starts with the first read and happens once per store, so a restart is played by building a
 * second PrefStore over the same backends.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryBackend, PrefStore, PrefTypeError } from './preferences';

function fresh(small: Record<string, string> = {}, bulk: Record<string, string> = {}) {
  const s = memoryBackend(small);
  const b = memoryBackend(bulk);
  return { store: new PrefStore(s, b), small: s, bulk: b };
}

describe('PrefStore', () => {
  it('shows an unawaited write to the very next read', async () => {
    const { store } = fresh();
    void store.set('userInfo', '{"token":"t1"}');
    expect(await store.getString('userInfo')).toBe('{"token":"t1"}');
    void store.remove('userInfo');
    expect(await store.getString('userInfo')).toBeNull();
  });

  it('persists writes in the order they were made', async () => {
    const { store, small } = fresh();
    void store.set('k', 'a');
    void store.remove('k');
    void store.set('k', 'b');
    await store.flush();
    // The small store holds JSON text, hence the inner quotes. Had the removal run last, the key
    // would be missing here.
    expect(small.data.get('k')).toBe('"b"');
  });

  it('keeps value kinds across a restart and rejects the wrong kind', async () => {
    const { store, small, bulk } = fresh();
    await store.set('isFirstOpenApp', false);
    await store.set('informationIds', ['1', '22']);
    await store.set('adList', '[]');
    const again = new PrefStore(small, bulk);
    expect(await again.getBool('isFirstOpenApp')).toBe(false);
    expect(await again.getStringList('informationIds')).toEqual(['1', '22']);
    // The text '[]' is stored with JSON quotes and parses back to a string, so it is not taken for
    // a list.
    await expect(again.getStringList('adList')).rejects.toBeInstanceOf(PrefTypeError);
    await expect(again.getString('informationIds')).rejects.toBeInstanceOf(PrefTypeError);
  });

  it('keeps large values out of the small store, also after overwrites', async () => {
    const { store, small, bulk } = fresh();
    // 200,000 numbers of 3 characters, 199,999 separators of 2 and the brackets make 1,000,000
    // characters.
    const big = `[${new Array(200_000).fill(137).join(', ')}]`;
    await store.setBulk('77', big);
    expect(small.data.has('77')).toBe(false);
    expect(bulk.data.get('77')).toBe(big);
    expect(await new PrefStore(small, bulk).getBulkString('77')).toBe(big);
    await store.set('77', 'small now');
    expect(bulk.data.has('77')).toBe(false);
    expect(await new PrefStore(small, bulk).getBulkString('77')).toBe('small now');
  });

  it('never lets the initial load undo a write or removal made before it finished', async () => {
    const { store } = fresh({ userInfo: '"old"', informationIds: '["1"]' });
    // Neither call starts a load; the first read does. Both keys are marked as touched by then, so
    // the load skips them instead of bringing the old values back.
    void store.set('userInfo', 'new');
    void store.remove('informationIds');
    expect(await store.getString('userInfo')).toBe('new');
    expect(await store.getStringList('informationIds')).toBeNull();
  });

  it('reads what `set` wrote without waiting for the bulk store', async () => {
    // This load never settles, so a read that waited for the bulk store would hang until the test
    // timed out.
    const never = { ...memoryBackend(), loadAll: () => new Promise<Map<string, string>>(() => {}) };
    const store = new PrefStore(memoryBackend({ isFirstOpenApp: 'false', informationIds: '["7"]', userInfo: '"{}"' }), never);
    expect(await store.getBool('isFirstOpenApp')).toBe(false);
    expect(await store.getStringList('informationIds')).toEqual(['7']);
    expect(await store.getString('userInfo')).toBe('{}');
    expect(await store.getString('adList')).toBeNull();
  });

  it.each([['small', 'bulk'] as const, ['bulk', 'small'] as const])(
    'keeps a bulk value over a stale small one when the %s store loads first',
    async (...order) => {
      // Each store answers its load only when released.
      const gated = (initial: Record<string, string>) => {
        const backend = memoryBackend(initial);
        const load = backend.loadAll.bind(backend);
        let release!: () => void;
        const loaded = new Promise<void>((resolve) => (release = resolve));
        return { backend: { ...backend, loadAll: () => loaded.then(load) }, release: () => release() };
      };
      const stores = { small: gated({ '77': '"old"' }), bulk: gated({ '77': 'new bytes' }) };
      const store = new PrefStore(stores.small.backend, stores.bulk.backend);
      const read = store.getBulkString('77');
      for (const name of order) {
        stores[name].release();
        // A zero timer fires after the pending promise callbacks, so the released store has
        // finished loading before the next one is let go.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      // With small first, the bulk load overwrites 'old'; with bulk first, the small load skips
      // the key.
      expect(await read).toBe('new bytes');
    },
  );

  it('writes small values without opening the bulk store; a stale bulk copy goes once it loads', async () => {
    const bulk = memoryBackend({ '77': 'old bytes' });
    const opened = vi.spyOn(bulk, 'loadAll');
    const removed = vi.spyOn(bulk, 'remove');
    const store = new PrefStore(memoryBackend(), bulk);
    await store.set('isFirstOpenApp', false);
    await store.set('77', 'small now');
    expect([opened, removed].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(await store.getBulkString('77')).toBe('small now');
    // The read above loads the bulk store, which queues the removal of the old copy without
    // waiting for it. The flush must follow that read to cover the removal.
    await store.flush();
    expect(bulk.data.has('77')).toBe(false);
    expect(await new PrefStore(memoryBackend({ '77': '"small now"' }), bulk).getBulkString('77')).toBe('small now');
  });

  it('still starts when a backend cannot be read', async () => {
    // A rejected load counts as an empty store, so the read below gives null instead of failing.
    const broken = { ...memoryBackend(), loadAll: () => Promise.reject(new Error('disk')) };
    const store = new PrefStore(broken, memoryBackend());
    expect(await store.getString('userInfo')).toBeNull();
  });
});
