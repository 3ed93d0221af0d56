import type { DatagramSocketFactory } from '@/platform/datagram/datagram_socket';
import type { LanHttpClient, LanRequest } from '@/platform/lan_http/lan_http';

/** What casting needs of the platform: UDP for discovery, a plain LAN client, the AirPlay picker. */
export interface CastPlatform {
  readonly lanHttpClient: LanHttpClient;
  readonly bindDatagramSocket: DatagramSocketFactory;
  readonly presentRoutePicker: () => Promise<void>;
}

/**
 * The platform's own layers, loaded on first use: their native modules (UDP
 * on devices) need not exist for the app to start, and tests of the
 * composition root never load them.
 */
export function platformCastServices(): CastPlatform {
  let lan: LanHttpClient | null = null;
  const lanClient = (): LanHttpClient => {
    if (!lan) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      lan = (require('@/platform/lan_http') as typeof import('@/platform/lan_http')).createLanHttpClient();
    }
    return lan;
  };
  return {
    lanHttpClient: { request: (req: LanRequest) => lanClient().request(req) },
    bindDatagramSocket: async (options) =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/platform/datagram') as typeof import('@/platform/datagram')).bindDatagramSocket(options),
    presentRoutePicker: async () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/platform/cast_bridge') as typeof import('@/platform/cast_bridge')).presentAirPlayRoutePicker(),
  };
}
