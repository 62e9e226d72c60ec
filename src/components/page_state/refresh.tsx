import { useState } from 'react';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { DATA_LOST } from './empty_page';
import { PS } from './ps';

export interface RefreshProps {
  onTap: () => void;
  /** Shown instead of the default texts (not while an error code is set). */
  text?: string;
  /** The outcome to read; the registered one unless given. */
  network?: GNetworkController;
}

/** Message and button label of a failed or empty load, from the last request's outcome. */
export function refreshTexts(net: GNetworkController, text?: string): { message: string; button: string } {
  if (net.noNetwork) return { message: text ?? '网络已断开', button: '刷新' };
  if (net.errorCode !== 0) return { message: String(net.errorCode), button: '重试' };
  return { message: text ?? DATA_LOST, button: '重试' };
}

/**
 * The empty or failed-load view with a retry button. It reads the network
 * outcome when drawn and does not follow it: the page that shows it redraws
 * it after its own load.
 */
export function Refresh({ onTap, text, network }: RefreshProps) {
  const [registered] = useState(() => network ?? GNetworkController.to);
  const net = network ?? registered;
  const { message, button } = refreshTexts(net, text);
  return <PS text={message} btnText={button} isShowBtn onTap={onTap} />;
}
