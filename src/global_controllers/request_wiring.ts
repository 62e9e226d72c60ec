// The request layer sits below the controllers; this hands it what it reads from them.
import { HttpRestFul } from '../http/src/http_restful';
import { refererHeader } from '../platform/referer_header';
import { Registry } from '../platform/registry';
import { MediaReferer } from '../platform/media_referer';
import { GNetworkController } from './g_network_state';

/** Gives the request layer the current referer and the network state to report to. */
export function wireRequestLayer(): void {
  // Read at every request, so the answer of index/referer applies from then on.
  HttpRestFul.setHeaderProvider(() => refererHeader(MediaReferer.current()));
  HttpRestFul.setOutcomeSink(() => Registry.find(GNetworkController));
}
