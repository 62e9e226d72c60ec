// What the device knows about its network: the kind of the current
// connection and its interfaces with their addresses. The kind comes from the
// Network plugin everywhere; a browser cannot list interfaces, so the web
// layer reports none and ads see no address there. Connectivity changes (loss
// and return) are reported to listeners; development and e2e builds take test
// changes through window.__lanyiConnectivity.emit('lost' | 'connected').
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { TEST_BUILD } from './env';
import { debugPrint } from '../utils/log';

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

/** Told at each change of connectivity whether the device has a connection now. */
export type ConnectivityListener = (connected: boolean) => void;

/** Reports each change of connectivity; gives the stop. */
export type ConnectivitySource = (listener: ConnectivityListener) => () => void;

const capacitorConnectivity: ConnectivitySource = (listener) => {
  let stopped = false;
  let remove: (() => void) | undefined;
  Network.addListener('networkStatusChange', (status) => listener(status.connected))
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

const listeners = new Set<ConnectivityListener>();
let connectivity: ConnectivitySource = capacitorConnectivity;
let stopSource: (() => void) | undefined;

function dispatch(connected: boolean): void {
  for (const listener of [...listeners]) {
    try {
      listener(connected);
    } catch (e) {
      debugPrint('网络状态回调出错: ', e);
    }
  }
}

/** Connectivity changes of the device; the platform is listened to only while someone listens. */
export const Connectivity = {
  /** Calls `listener` at each change with whether there is a connection; gives the stop. */
  onChange(listener: ConnectivityListener): () => void {
    listeners.add(listener);
    stopSource ??= connectivity(dispatch);
    return () => {
      if (!listeners.delete(listener) || listeners.size > 0) return;
      stopSource?.();
      stopSource = undefined;
    };
  },
  /** Calls `listener` whenever the device gets a connection back; gives the stop. */
  onConnected(listener: () => void): () => void {
    return Connectivity.onChange((connected) => {
      if (connected) listener();
    });
  },
  /** Reports a change as if the platform had (tests, e2e). */
  emit(connected: boolean): void {
    dispatch(connected);
  },
  /** Swaps the platform source (tests); listeners stay. */
  setSource(next: ConnectivitySource): void {
    stopSource?.();
    connectivity = next;
    stopSource = listeners.size > 0 ? connectivity(dispatch) : undefined;
  },
};

if (TEST_BUILD && typeof window !== 'undefined') {
  (window as unknown as { __lanyiConnectivity?: { emit(state: string): void } }).__lanyiConnectivity = {
    emit(state: string) {
      if (state === 'lost' || state === 'connected') dispatch(state === 'connected');
    },
  };
}
