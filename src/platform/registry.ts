// App-wide controller registry: lookup by type and tag, lifecycle hooks, and
// ownership by routes so a page's controllers leave with the page.
import { debugPrint } from '../utils/log';

/** A controller class, the key it is registered and found under. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T = unknown> = abstract new (...args: any[]) => T;

/** The hooks a controller may have; the registry runs each on its own. */
interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** A lookup of a controller that is not registered. */
export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

interface Entry {
  instance: object;
  /** Route keys that hold this controller. */
  owners: Set<string>;
  /** Registered outside any route: lives until deleted explicitly. */
  permanent: boolean;
}

const NO_TAG = '';
const store = new Map<ControllerType, Map<string, Entry>>();
const ownerIndex = new Map<string, Set<[ControllerType, string]>>();

/** One tag from several parts; JSON keeps ("1","23") and ("12","3") apart. */
export function tagOf(...parts: Array<string | number | boolean | null | undefined>): string {
  return JSON.stringify(parts.map((p) => (p === undefined ? null : String(p))));
}

function typeName(type: ControllerType): string {
  return type.name || 'anonymous';
}

function entryOf(type: ControllerType, tag: string): Entry | undefined {
  return store.get(type)?.get(tag);
}

// A failing hook is one controller's fault: the registry's books and the
// other controllers' hooks must not depend on it.
function runHook(instance: object, hook: keyof Lifecycle): void {
  try {
    const fn = (instance as Lifecycle)[hook];
    if (typeof fn === 'function') fn.call(instance);
  } catch (e) {
    debugPrint(`${hook} 出错 (${instance.constructor?.name || 'anonymous'}): `, e);
  }
}

/** Where and for whom a controller is registered. */
export interface PutOptions {
  tag?: string;
  /** Route key that owns the registration; none means it stays until deleted. */
  owner?: string;
  /** Register under this type instead of the instance's own class. */
  as?: ControllerType;
}

function remember(owner: string, type: ControllerType, tag: string): void {
  let set = ownerIndex.get(owner);
  if (!set) ownerIndex.set(owner, (set = new Set()));
  for (const [t, g] of set) if (t === type && g === tag) return;
  set.add([type, tag]);
}

function removeEntry(type: ControllerType, tag: string): boolean {
  const byTag = store.get(type);
  const entry = byTag?.get(tag);
  if (!byTag || !entry) return false;
  byTag.delete(tag);
  if (byTag.size === 0) store.delete(type);
  for (const owner of entry.owners) {
    const set = ownerIndex.get(owner);
    if (!set) continue;
    for (const pair of set) if (pair[0] === type && pair[1] === tag) set.delete(pair);
    if (set.size === 0) ownerIndex.delete(owner);
  }
  runHook(entry.instance, 'onClose');
  return true;
}

/** The app's controllers, by type and tag. */
export const Registry = {
  /**
   * Registers a controller. When one of the same type and tag is registered
   * already, that one is kept and returned (the new instance is dropped
   * without running its hooks).
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = options.as ?? (instance.constructor as ControllerType);
    const tag = options.tag ?? NO_TAG;
    const existing = entryOf(type, tag);
    if (existing) {
      if (options.owner) {
        existing.owners.add(options.owner);
        remember(options.owner, type, tag);
      } else {
        existing.permanent = true;
      }
      return existing.instance as T;
    }
    const entry: Entry = {
      instance,
      owners: new Set(options.owner ? [options.owner] : []),
      permanent: !options.owner,
    };
    let byTag = store.get(type);
    if (!byTag) store.set(type, (byTag = new Map()));
    byTag.set(tag, entry);
    if (options.owner) remember(options.owner, type, tag);
    runHook(instance, 'onInit');
    queueMicrotask(() => {
      if (entryOf(type, tag) === entry) runHook(instance, 'onReady');
    });
    return instance;
  },

  /** Registers the result of `create` unless one is registered already. */
  putIfAbsent<T extends object>(type: ControllerType<T>, create: () => T, options: Omit<PutOptions, 'as'> = {}): T {
    const existing = entryOf(type, options.tag ?? NO_TAG);
    if (existing) return Registry.put(existing.instance as T, { ...options, as: type });
    return Registry.put(create(), { ...options, as: type });
  },

  find<T>(type: ControllerType<T>, tag: string = NO_TAG): T {
    const entry = entryOf(type, tag);
    if (!entry) {
      throw new RegistryError(`${typeName(type)}${tag ? ` (${tag})` : ''} is not registered`);
    }
    return entry.instance as T;
  },

  isRegistered(type: ControllerType, tag: string = NO_TAG): boolean {
    return entryOf(type, tag) !== undefined;
  },

  /** Removes the controller whoever owns it; runs its onClose. */
  delete(type: ControllerType, tag: string = NO_TAG): boolean {
    return removeEntry(type, tag);
  },

  /**
   * A route went away: every controller it owned loses that owner, and goes
   * when no live route (and no permanent registration) still holds it.
   */
  releaseOwner(owner: string): void {
    const set = ownerIndex.get(owner);
    if (!set) return;
    ownerIndex.delete(owner);
    for (const [type, tag] of [...set]) {
      const entry = entryOf(type, tag);
      if (!entry) continue;
      entry.owners.delete(owner);
      if (entry.owners.size === 0 && !entry.permanent) removeEntry(type, tag);
    }
  },

  /** Closes and forgets everything (tests, app exit). */
  reset(): void {
    for (const [type, byTag] of [...store]) {
      for (const tag of [...byTag.keys()]) removeEntry(type, tag);
    }
    ownerIndex.clear();
  },
};
