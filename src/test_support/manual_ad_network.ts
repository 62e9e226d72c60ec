// The ad bridge for unit tests: a freshly started plugin over the web stand-in
// network, which answers nothing until the test emits the network's events.
import { AdChannel, WebAdNetwork } from '../platform/ad_network/ad_channel';
import { CjAdSdkPlugin } from '../platform/ad_network/cjadsdk_plugin';

export function startManualAdNetwork(): WebAdNetwork {
  const net = new WebAdNetwork();
  net.mode = 'manual';
  AdChannel.setLayer(net);
  CjAdSdkPlugin.reset();
  CjAdSdkPlugin.init();
  return net;
}
