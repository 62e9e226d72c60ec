import { useState } from 'react';
import { Registry } from '../../platform/registry';
import { LiveRaceController } from './live_race_logic';

/**
 * The app-wide live timing controller, registered without an owner by the
 * first view that asks: it stays for the app's life, whichever page came first.
 */
export function useLiveRaceController(): LiveRaceController {
  const [controller] = useState(() => Registry.putIfAbsent(LiveRaceController, () => new LiveRaceController()));
  return controller;
}
