// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, webLifecycleSource, type AppLifecycleState } from './app_lifecycle';

let seen: AppLifecycleState[];
let stop: () => void;

/**
 * An own property on document shadows the inherited visibilityState getter, and configurable lets
 * the next call redefine it. The value must be in place before the event goes out, because the web
 * source reads document.visibilityState inside its listener.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // With no observer registered, setSource just stores the source; addObserver then starts
  // listening.
  AppLifecycle.setSource(webLifecycleSource);
  seen = [];
  stop = AppLifecycle.addObserver((state) => seen.push(state));
});
// Harmless after a test that already called stop: the delete finds nothing and stopSource is
// undefined.
afterEach(() => stop());

describe('AppLifecycle on the web', () => {
  it('reports the page going to the background and coming back', () => {
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('stops listening to the page once the last observer left', () => {
    stop();
    setVisibility('hidden');
    expect(seen).toEqual([]);
  });

  it('lets a test report the two states, and nothing else', () => {
    const hook = (window as unknown as { __lanyiLifecycle: { emit(state: string): void } }).__lanyiLifecycle;
    hook.emit('resumed');
    hook.emit('paused');
    hook.emit('detached');
    // An inherited property name would pass a plain object lookup; the Set lookup rejects it.
    hook.emit('constructor');
    expect(seen).toEqual(['resumed', 'paused']);
  });

  it('keeps telling the other observers when one throws', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const off = AppLifecycle.addObserver(() => {
      throw new Error('observer broke');
    });
    // Observers run in insertion order, so this one proves that dispatch continues past the throw.
    const after: AppLifecycleState[] = [];
    const offAfter = AppLifecycle.addObserver((state) => after.push(state));
    AppLifecycle.emit('resumed');
    expect(seen).toEqual(['resumed']);
    expect(after).toEqual(['resumed']);
    off();
    offAfter();
  });
});
