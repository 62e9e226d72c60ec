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

export function nativeNetworkInfo(plugin: NetworkInterfacesPlugin = registerPlugin<NetworkInterfacesPlugin>('NetworkInterfaces')): NetworkInfoLayer {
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
