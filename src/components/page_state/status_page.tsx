import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { HasLoadStatus } from '../../platform/load_status';
import { Loads } from '../loads/loads';
import { fill } from './ps';
import { Refresh } from './refresh';

/** The loading state: the activity indicator in the middle. */
export function StatusOnLoading() {
  return <div style={fill}>{Loads.iosLoading()}</div>;
}

export interface StatusPageProps {
  controller: HasLoadStatus;
  /** What the page shows once its data is in. */
  child: ReactNode;
  onRefresh: () => void;
}

/** Follows a controller's load status; empty and error both offer the retry. */
export const StatusPage = observer(function StatusPage({ controller, child, onRefresh }: StatusPageProps) {
  switch (controller.loadStatus.status.kind) {
    case 'loading':
      return <StatusOnLoading />;
    case 'success':
      return <>{child}</>;
    case 'empty':
    case 'error':
      return <Refresh onTap={onRefresh} />;
  }
});
