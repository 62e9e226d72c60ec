import { useEffect, useState, type ReactNode } from 'react';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { Loads } from '../loads/loads';
import { EmptyPage } from './empty_page';
import { fill, PS } from './ps';
import { refreshTexts } from './refresh';

export interface FBWProps<T> {
  /** The one-shot load; a new promise starts the view over. */
  load: Promise<T | null | undefined>;
  builder: (result: T) => ReactNode;
  onRefresh: () => void;
  /** The outcome to read; the registered one unless given. */
  network?: GNetworkController;
}

type Settled<T> =
  | { load: Promise<unknown>; kind: 'value'; value: T }
  | { load: Promise<unknown>; kind: 'null' }
  | { load: Promise<unknown>; kind: 'error' };

/** The states of one asynchronous load. It never restarts the load itself. */
export function FBW<T>({ load, builder, onRefresh, network }: FBWProps<T>) {
  const [registered] = useState(() => network ?? GNetworkController.to);
  const net = network ?? registered;
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    let current = true;
    load.then(
      (value) => {
        if (!current) return;
        setSettled(value == null ? { load, kind: 'null' } : { load, kind: 'value', value });
      },
      () => {
        if (current) setSettled({ load, kind: 'error' });
      },
    );
    // A replaced load's answer must not land on the new one.
    return () => {
      current = false;
    };
  }, [load]);

  const done = settled?.load === load ? settled : null;
  if (!done) return <div style={fill}>{Loads.iosLoading()}</div>;
  switch (done.kind) {
    case 'value':
      return <>{builder(done.value)}</>;
    case 'error':
      return <EmptyPage name="数据" />;
    case 'null': {
      // The same message as the retry view, but a button only without network.
      const { message } = refreshTexts(net);
      return <PS text={message} btnText="刷新" isShowBtn={net.noNetwork} onTap={onRefresh} />;
    }
  }
}
