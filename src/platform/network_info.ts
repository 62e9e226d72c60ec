// What the device knows about its network: the kind of the current
// connection and its interfaces with their addresses. The kind comes from the
// Network plugin everywhere; a browser cannot list interfaces, so the web
// layer reports none and ads see no address there.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface InterfaceAddress {
  address: string;
  family: 'IPv4' | 'IPv6';
}

export interface NetworkInterfaceInfo {
  name: string;
  addresses: InterfaceAddress[];
}

export interface NetworkInfoLayer {
  /** The kinds of the current connection, the primary one first. */
  connectionKinds(): Promise<ConnectionKind[]>;
  /** Interfaces in the system's order, loopback and link-local addresses left out. */
  interfaces(): Promise<NetworkInterfaceInfo[]>;
}

interface NetworkInterfacesPlugin {
  list(): Promise<{ interfaces: NetworkInterfaceInfo[] }>;
}

async function currentKinds(): Promise<ConnectionKind[]> {
  const status = await Network.getStatus();
  return [status.connectionType];
}

function nativeNetworkInfo(
  plugin: NetworkInterfacesPlugin = registerPlugin<NetworkInterfacesPlugin>('NetworkInterfaces'),
): NetworkInfoLayer {
  return {
    connectionKinds: currentKinds,
    interfaces: async () => (await plugin.list()).interfaces ?? [],
  };
}

export const webNetworkInfo: NetworkInfoLayer = {
  connectionKinds: currentKinds,
  interfaces: async () => [],
};

let layer: NetworkInfoLayer = Capacitor.isNativePlatform() ? nativeNetworkInfo() : webNetworkInfo;

export const NetworkInfo = {
  connectionKinds(): Promise<ConnectionKind[]> {
    return layer.connectionKinds();
  },
  interfaces(): Promise<NetworkInterfaceInfo[]> {
    return layer.interfaces();
  },
  setLayer(next: NetworkInfoLayer): void {
    layer = next;
  },
};

/** Reports each return of connectivity; gives the stop. */
export type ConnectivitySource = (onConnected: () => void) => () => void;

const capacitorConnectivity: ConnectivitySource = (onConnected) => {
  let stopped = false;
  let remove: (() => void) | undefined;
  Network.addListener('networkStatusChange', (status) => {
    if (status.connected) onConnected();
  })
    .then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch(() => {
      // No connectivity events on this platform: resumes still retry.
    });
  return () => {
    stopped = true;
    remove?.();
  };
};

let connectivity: ConnectivitySource = capacitorConnectivity;

/** Connectivity changes of the device. */
export const Connectivity = {
  /** Calls `listener` whenever the device gets a connection back; gives the stop. */
  onConnected(listener: () => void): () => void {
    return connectivity(listener);
  },
  /** Swaps the platform source (tests). */
  setSource(next: ConnectivitySource): void {
    connectivity = next;
  },
};
