/*
 * Checks that a name stays with its first port until the mapping is removed, and that a message
 * reaches its listener only after the sender's turn. The registry is one module-wide map, so both
 * the cases and the clean-up below share the name 'p'.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PortRegistry, ReceivePort } from './port_registry';

/**
 * A timer fires only after the pending microtasks have run, so messages sent earlier are delivered
 * or dropped by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  PortRegistry.removePortNameMapping('p');
});

describe('PortRegistry', () => {
  it('keeps the first port under a name until the mapping is removed', async () => {
    const a = new ReceivePort();
    const b = new ReceivePort();
    const got: string[] = [];
    a.listen((m) => got.push(`a:${String(m)}`));
    b.listen((m) => got.push(`b:${String(m)}`));
    expect(PortRegistry.registerPortWithName(a.sendPort, 'p')).toBe(true);
    expect(PortRegistry.registerPortWithName(b.sendPort, 'p')).toBe(false);
    PortRegistry.lookupPortByName('p')?.send(1);
    expect(PortRegistry.removePortNameMapping('p')).toBe(true);
    expect(PortRegistry.removePortNameMapping('p')).toBe(false);
    expect(PortRegistry.lookupPortByName('p')).toBeUndefined();
    expect(PortRegistry.registerPortWithName(b.sendPort, 'p')).toBe(true);
    PortRegistry.lookupPortByName('p')?.send(2);
    await flush();
    expect(got).toEqual(['a:1', 'b:2']);
  });

  it('delivers after the sender returns, and nothing to a closed port', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    port.sendPort.send('x');
    expect(got).toEqual([]);
    await flush();
    port.sendPort.send('y');
    // 'y' was queued while the port was open; the second closed check, inside the microtask, drops
    // it.
    port.close();
    await flush();
    expect(got).toEqual(['x']);
  });
});
