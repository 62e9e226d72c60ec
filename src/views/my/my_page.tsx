// Stand-in until the "我的" page with the login and the personal data replaces it.
import type { ReactElement } from 'react';
import { Registry } from '../../platform/registry';
import { useController } from '../../platform/use_controller';
import { TabPlaceholder } from '../../system/navigation/tab_placeholder';
import { MyContrller } from './my_logic';

/** The "我的" tab. */
export function My(): ReactElement {
  useController(MyContrller, () => new MyContrller());
  return <TabPlaceholder title="我的" isAppBar={false} />;
}

/** The shell makes the tab once; its controller is registered from that moment, before the tab is shown. */
export function makeMy(owner?: string): ReactElement {
  Registry.putIfAbsent(MyContrller, () => new MyContrller(), { owner });
  return <My />;
}
