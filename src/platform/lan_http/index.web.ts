import { webRelayClient } from '../datagram/index.web';
import type { LanHttpClient } from './lan_http';

export * from './lan_http';

/** A page cannot reach a renderer itself (no CORS there): the relay asks for it. */
export function createLanHttpClient(): LanHttpClient {
  return webRelayClient.lanHttpClient;
}
