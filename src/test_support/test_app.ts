// A clean app state for one test: fresh preferences, empty registry and an
// HTTP client pointed at the sample server.
import { GNetworkController } from '../global_controllers/g_network_state';
import { wireRequestLayer } from '../global_controllers/request_wiring';
import { HttpClient } from '../http/src/http_client';
import { MediaReferer } from '../platform/media_referer';
import { memoryBackend, PrefStore, setPrefsForTesting } from '../platform/preferences';
import { Registry } from '../platform/registry';
import { DebugLog } from '../utils/log';

export function freshApp(baseUrl: string, options: { timeoutMs?: number } = {}): PrefStore {
  Registry.reset();
  MediaReferer.reset();
  DebugLog.clear();
  const store = new PrefStore(memoryBackend(), memoryBackend());
  setPrefsForTesting(store);
  const timeout = options.timeoutMs ?? 10_000;
  wireRequestLayer();
  HttpClient.setup({
    baseUrl,
    connectTimeout: timeout,
    sendTimeout: timeout,
    receiveTimeout: timeout,
    headers: { version: '1.0.0', 'device-id': 'test-device', 'equipment-system': 'android', auth: '' },
  });
  Registry.put(new GNetworkController());
  return store;
}

/** Lets pending microtasks and short timers run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
