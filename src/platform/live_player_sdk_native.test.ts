// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { nativeLivePlayerLayer } from './live_player_sdk_native';

/**
 * A zero timer fires only after the queued promise steps have run, so anything the layer could
 * send by then has been sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native seam', () => {
  it('sends every call in order, naming the player, and hands on only its own errors', async () => {
    const sent: string[] = [];
    const listeners: Array<(e: { playerId: string; code?: string }) => void> = [];
    let releaseCreate!: () => void;
    const call = (name: string) => async (o: { playerId: string }) => void sent.push(`${name}:${o.playerId}`);
    const plugin = {
      // Creation stays pending until the test calls `releaseCreate`, which records it first, so
      // the list shows whether a call slipped ahead of it.
      create: (o: { playerId: string }) =>
        new Promise<void>((resolve) => {
          releaseCreate = () => {
            sent.push(`create:${o.playerId}`);
            resolve();
          };
        }),
      setPlayerView: call('setPlayerView'),
      setConfig: call('setConfig'),
      setUrl: call('setUrl'),
      setAutoPlay: call('setAutoPlay'),
      prepare: call('prepare'),
      setMuted: call('setMuted'),
      play: call('play'),
      pause: call('pause'),
      destroy: call('destroy'),
      // Only error listeners are kept, since the test fires no other event.
      addListener: async (event: string, l: (e: { playerId: string; code?: string }) => void) => {
        if (event === 'error') listeners.push(l);
        return { remove: async () => {} };
      },
    };
    const p = nativeLivePlayerLayer(plugin).createPlayer('a');
    const onError = vi.fn();
    p.setOnError(onError);
    p.setPlayerView({ id: 'v', element: document.createElement('div') });
    p.setUrl('u');
    p.prepare();
    await settle();
    // Three plugin calls are already queued here, yet none may reach the plugin before the player
    // exists.
    expect(sent).toEqual([]);
    releaseCreate();
    await vi.waitFor(() => expect(sent).toEqual(['create:a', 'setPlayerView:a', 'setUrl:a', 'prepare:a']));
    // Plugin events reach the listeners of every player, so one naming another player must be
    // dropped.
    for (const l of listeners) l({ playerId: 'other', code: 'x' });
    expect(onError).not.toHaveBeenCalled();
    // The event has no message, and the layer fills in an empty string.
    for (const l of listeners) l({ playerId: 'a', code: 'x' });
    expect(onError).toHaveBeenCalledWith({ code: 'x', message: '' });
  });
});
