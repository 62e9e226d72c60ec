// The gallery pages open over an app that may still be starting; their sections read the
// global controllers and the HTTP client, so they wait until start-up has registered them.
import { useEffect, useState } from 'react';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { HttpClient } from '../../http/src/http_client';
import { GIR } from '../../utils/gir';

const POLL_MS = 50;

export function isAppStarted(): boolean {
  return GIR.isR(GNetworkController) && GIR.isR(HttpClient);
}

export function useAppStarted(): boolean {
  const [started, setStarted] = useState(isAppStarted);
  useEffect(() => {
    if (started) return;
    const timer = setInterval(() => {
      if (!isAppStarted()) return;
      clearInterval(timer);
      setStarted(true);
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [started]);
  return started;
}
