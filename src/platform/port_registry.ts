// Process-wide names for message ports, so that a callback that holds no
// reference to a receiver (the downloader's report callback) can find it.

export interface SendPort {
  send(message: unknown): void;
}

/** A receiver; its `sendPort` can be handed out and registered by name. */
export class ReceivePort {
  private listener: ((message: unknown) => void) | null = null;
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message: unknown) => {
      if (this.closed || !this.listener) return;
      const listener = this.listener;
      // Reports arrive like messages from another thread: after the sender's turn.
      queueMicrotask(() => {
        if (!this.closed) listener(message);
      });
    },
  };

  listen(listener: (message: unknown) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

const ports = new Map<string, SendPort>();

export const PortRegistry = {
  /** False when the name is taken already. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  /** False when nothing was registered under the name. */
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
  lookupPortByName(name: string): SendPort | undefined {
    return ports.get(name);
  },
};
