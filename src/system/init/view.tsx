import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Privacy } from '../../components/privacy/privacy';
import { GInitController } from '../../global_controllers/g_init_logic';
import { Registry } from '../../platform/registry';

/** The first route: consent on the first open, then the splash. */
export const InitPage = observer(function InitPage() {
  const [controller] = useState(() => Registry.putIfAbsent(GInitController, () => new GInitController()));
  if (controller.stage === 0) return <div style={{ width: 0, height: 0 }} />;
  if (controller.stage === 1) return <Privacy />;
  return (
    <div data-testid="splash-placeholder" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <div style={{ color: '#DF0000', fontSize: 28, fontWeight: 600, letterSpacing: 4 }}>澜翼</div>
    </div>
  );
});
