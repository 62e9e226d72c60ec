import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Privacy } from '../../components/privacy/privacy';
import { GInitController } from '../../global_controllers/g_init_logic';
import { Registry } from '../../platform/registry';
import { SplashPage } from '../splash/view';

/** The first route: consent on the first open, then the splash, then the shell. */
export const InitPage = observer(function InitPage() {
  const [controller] = useState(() => Registry.putIfAbsent(GInitController, () => new GInitController()));
  if (controller.stage === 0) return <div style={{ width: 0, height: 0 }} />;
  if (controller.stage === 1) return <Privacy />;
  return <SplashPage />;
});
