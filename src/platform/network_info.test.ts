/*
 * Runs the shared Connectivity object against a fake source, installed once at load, whose array
 * holds the callbacks that Connectivity has subscribed. Changes enter through that array or
 * through `emit`, and both reach the same listeners. The listeners are module-wide state, so each
 * test has to stop the ones it adds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Connectivity, type ConnectivityListener } from './network_info';

// A platform source the test reports through; it counts who listens.
let platform: ConnectivityListener[] = [];
Connectivity.setSource((listener) => {
  platform.push(listener);
  return () => (platform = platform.filter((l) => l !== listener));
});

afterEach(() => {
  platform = [];
});

describe('Connectivity', () => {
  it('tells every listener of losses and returns; the platform is listened to once, and only while someone listens', () => {
    const heard: string[] = [];
    const stopA = Connectivity.onChange((connected) => heard.push(`a ${connected}`));
    const stopB = Connectivity.onConnected(() => heard.push('b back'));
    expect(platform).toHaveLength(1);
    platform[0](false);
    platform[0](true);
    stopA();
    Connectivity.emit(true);
    expect(heard).toEqual(['a false', 'a true', 'b back', 'b back']);
    stopB();
    // The second stop finds its listener already deleted and returns early, so the source is
    // stopped just once.
    stopB();
    expect(platform).toHaveLength(0);
  });

  it('a listener that throws does not keep the others from hearing', () => {
    const heard: boolean[] = [];
    const stops = [
      Connectivity.onChange(() => {
        throw new Error('listener broke');
      }),
      Connectivity.onChange((connected) => heard.push(connected)),
    ];
    Connectivity.emit(false);
    expect(heard).toEqual([false]);
    for (const stop of stops) stop();
  });
});
