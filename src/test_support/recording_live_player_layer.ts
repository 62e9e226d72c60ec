// A live player layer for tests: it plays nothing and records every call.
import type { LivePlayer, LivePlayerError, LivePlayerLayer } from '../platform/live_player_types';

/** One call made on a recorded player. */
export interface RecordedCall {
  playerId: string;
  method: keyof LivePlayer | 'createPlayer';
  args: unknown[];
}

/** A layer that only records: every call of every player, in order, with its arguments. */
export class RecordingLivePlayerLayer implements LivePlayerLayer {
  readonly calls: RecordedCall[] = [];
  private readonly errorListeners = new Map<string, (error: LivePlayerError) => void>();

  createPlayer(playerId: string): LivePlayer {
    this.calls.push({ playerId, method: 'createPlayer', args: [playerId] });
    const record =
      <K extends keyof LivePlayer>(method: K) =>
      (...args: unknown[]) => {
        this.calls.push({ playerId, method, args });
        if (method === 'setOnError') this.errorListeners.set(playerId, args[0] as (error: LivePlayerError) => void);
        if (method === 'destroy') this.errorListeners.delete(playerId);
      };
    return {
      setPlayerView: record('setPlayerView'),
      setConfig: record('setConfig'),
      setOnLoadingBegin: record('setOnLoadingBegin'),
      setOnLoadingProgress: record('setOnLoadingProgress'),
      setOnLoadingEnd: record('setOnLoadingEnd'),
      setUrl: record('setUrl'),
      setAutoPlay: record('setAutoPlay'),
      prepare: record('prepare'),
      setMuted: record('setMuted'),
      setOnCompletion: record('setOnCompletion'),
      setOnError: record('setOnError'),
      play: record('play'),
      pause: record('pause'),
      destroy: record('destroy'),
    };
  }

  /** The ids of the players created so far, in order. */
  get playerIds(): string[] {
    return this.calls.filter((c) => c.method === 'createPlayer').map((c) => c.playerId);
  }

  /** The method names called on one player, in order (creation left out). */
  methodsOf(playerId: string): string[] {
    return this.calls.filter((c) => c.playerId === playerId && c.method !== 'createPlayer').map((c) => c.method);
  }

  /** Reports a stream error from a player, as the native side would. */
  fail(playerId: string, error: LivePlayerError = { code: 'test', message: 'test error' }): void {
    this.errorListeners.get(playerId)?.(error);
  }
}
