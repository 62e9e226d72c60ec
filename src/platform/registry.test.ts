/*
 * Exercises the controller registry through its public calls: lookup by type and tag, hook order,
 * ownership by route keys, and hooks that throw. Probe appends a line to the shared events array
 * from each hook, so a test reads the order of calls from that array. The registry is one
 * module-wide object, so state left by one test would reach the next unless it is reset. onReady
 * is queued as a microtask, so tests that look for it await the microtasks helper after put.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../utils/log';
import { Registry, RegistryError, tagOf } from './registry';

const events: string[] = [];

class Probe {
  constructor(readonly label = 'a') {}
  onInit() {
    events.push(`init ${this.label}`);
  }
  onReady() {
    events.push(`ready ${this.label}`);
  }
  onClose() {
    events.push(`close ${this.label}`);
  }
}

class Other {}

/**
 * Microtasks run in the order they were queued. put has queued its onReady before this one is
 * queued, so that hook has run or been skipped when the promise resolves.
 */
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

// Reset comes first because it runs onClose on whatever is still registered, and that pushes more
// events. Emptying the array before it would leave a "close a" for the next test.
afterEach(() => {
  Registry.reset();
  events.length = 0;
});

describe('Registry lookup', () => {
  it.each([
    ['no tag', undefined],
    ['a tag', tagOf('driver', 7)],
  ])('finds by type with %s, and keeps tags apart', (_, tag) => {
    const p = Registry.put(new Probe(), { tag });
    // An undefined tag falls back to the registry's default in put as well as in find, so the row
    // without a tag meets the same entry.
    expect(Registry.find(Probe, tag)).toBe(p);
    expect(Registry.isRegistered(Probe, tag)).toBe(true);
    expect(Registry.isRegistered(Probe, tagOf('another'))).toBe(false);
    expect(Registry.isRegistered(Other, tag)).toBe(false);
  });

  it('throws a RegistryError for a type that is not registered', () => {
    Registry.put(new Probe(), { tag: 'x' });
    // The type is known here, but only under tag "x", and a lookup without a tag does not fall
    // back to it.
    expect(() => Registry.find(Probe)).toThrow(RegistryError);
    expect(() => Registry.find(Other)).toThrow(/Other is not registered/);
  });

  it('keeps the first instance of a type and tag and runs no hook of the second', async () => {
    const first = Registry.put(new Probe('first'));
    // The second put finds the entry and returns before it reaches the hooks or the microtask, so
    // neither "init second" nor "ready second" appears.
    const again = Registry.put(new Probe('second'));
    await microtasks();
    expect(again).toBe(first);
    expect(Registry.find(Probe)).toBe(first);
    expect(events).toEqual(['init first', 'ready first']);
  });

  it('putIfAbsent does not create when one is registered', () => {
    const first = Registry.put(new Probe('first'));
    let created = 0;
    const got = Registry.putIfAbsent(Probe, () => {
      created++;
      return new Probe('second');
    });
    expect(got).toBe(first);
    expect(created).toBe(0);
  });

  it('builds tags that cannot collide by splitting differently', () => {
    // The tags are ["1","23"] and ["12","3"] as JSON text, where plain joining would give 123 for
    // both.
    expect(tagOf('1', '23')).not.toBe(tagOf('12', '3'));
    // Parts are turned into strings first, so a numeric id and the same id as text share one tag.
    expect(tagOf(3)).toBe(tagOf('3'));
  });
});

describe('Registry lifecycle', () => {
  it('runs onInit at once, onReady in a microtask and onClose on delete', async () => {
    Registry.put(new Probe());
    expect(events).toEqual(['init a']);
    await microtasks();
    expect(events).toEqual(['init a', 'ready a']);
    expect(Registry.delete(Probe)).toBe(true);
    expect(events).toEqual(['init a', 'ready a', 'close a']);
    expect(Registry.isRegistered(Probe)).toBe(false);
    expect(Registry.delete(Probe)).toBe(false);
  });

  it('skips onReady of a controller deleted before it', async () => {
    Registry.put(new Probe());
    Registry.delete(Probe);
    await microtasks();
    expect(events).toEqual(['init a', 'close a']);
  });

  it('does not run the old onReady for a new instance registered in the same tick', async () => {
    Registry.put(new Probe('old'));
    Registry.delete(Probe);
    // The queued callback compares entry objects, not type and tag. The old one finds the new
    // entry in its place and does nothing, which leaves a single "ready new".
    Registry.put(new Probe('new'));
    await microtasks();
    expect(events).toEqual(['init old', 'close old', 'init new', 'ready new']);
  });
});

describe('Registry ownership by routes', () => {
  it('closes a controller when its only owner goes', () => {
    Registry.put(new Probe(), { owner: 'route-1' });
    Registry.releaseOwner('route-1');
    expect(Registry.isRegistered(Probe)).toBe(false);
    expect(events).toContain('close a');
  });

  it('keeps a controller shared by two routes until the last one goes', () => {
    const tag = tagOf(7);
    const first = Registry.put(new Probe('first'), { tag, owner: 'route-1' });
    expect(Registry.put(new Probe('second'), { tag, owner: 'route-2' })).toBe(first);
    Registry.releaseOwner('route-2');
    expect(Registry.find(Probe, tag)).toBe(first);
    Registry.releaseOwner('route-1');
    expect(Registry.isRegistered(Probe, tag)).toBe(false);
  });

  it.each([
    ['permanent first', [undefined, 'route-1']],
    ['owned first', ['route-1', undefined]],
  ])('keeps a controller that is also registered permanently (%s)', (_, owners) => {
    // Whichever call comes first creates the entry, and the other only adds an owner or sets the
    // permanent flag on it. The flag outlasts the release of route-1.
    for (const owner of owners) Registry.put(new Probe(), { owner });
    Registry.releaseOwner('route-1');
    expect(Registry.isRegistered(Probe)).toBe(true);
    expect(events).not.toContain('close a');
  });

  it('releases only what the owner holds', () => {
    Registry.put(new Probe(), { owner: 'route-1' });
    Registry.put(new Other(), { owner: 'route-2' });
    Registry.releaseOwner('route-1');
    Registry.releaseOwner('route-unknown');
    expect(Registry.isRegistered(Probe)).toBe(false);
    expect(Registry.isRegistered(Other)).toBe(true);
  });
});

describe('Registry with failing hooks', () => {
  type Hook = 'onInit' | 'onReady' | 'onClose';
  // Fails in one hook and records the others.
  function failingIn(hook: Hook) {
    // The hook is set on the instance in the constructor and so hides the one inherited from
    // Probe, while the other two still record "faulty". Each call makes a new class, hence a new
    // registry key.
    return class Faulty extends Probe {
      constructor() {
        super('faulty');
        this[hook] = () => {
          throw new Error(`${hook} broke`);
        };
      }
    };
  }

  it.each<[string, Hook, (Faulty: new () => Probe) => void, string[]]>([
    ['put keeps a controller whose onInit throws and still readies it', 'onInit', (F) => Registry.put(new F()), ['ready faulty']],
    ['onReady throwing stays inside the registry', 'onReady', (F) => Registry.put(new F()), ['init faulty']],
    ['delete removes a controller whose onClose throws', 'onClose', (F) => (Registry.put(new F()), Registry.delete(F)), ['init faulty']],
    [
      'releaseOwner releases the other controllers of the route',
      'onClose',
      (F) => (
        Registry.put(new F(), { owner: 'route-1' }),
        Registry.put(new Probe('b'), { owner: 'route-1' }),
        Registry.releaseOwner('route-1')
      ),
      ['init faulty', 'init b', 'close b'],
    ],
    [
      'reset closes every other controller',
      'onClose',
      (F) => (Registry.put(new F()), Registry.put(new Probe('b'), { tag: 'b' }), Registry.reset()),
      ['init faulty', 'init b', 'close b'],
    ],
  ])('%s', async (_, hook, act, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The log is searched below, so messages from an earlier row must not satisfy that check.
    DebugLog.clear();
    const Faulty = failingIn(hook);
    expect(() => act(Faulty)).not.toThrow();
    await microtasks();
    // The rows that remove their controllers do so before the microtasks run, which is why they
    // expect no "ready" event.
    expect(events).toEqual(expected);
    expect(Registry.isRegistered(Faulty)).toBe(hook !== 'onClose');
    expect(Registry.isRegistered(Probe, 'b')).toBe(false);
    expect(DebugLog.lines.some((l) => l.includes(hook) && l.includes(`${hook} broke`))).toBe(true);
    vi.restoreAllMocks();
  });
});
