import { RelayClient } from '../cast_relay/relay_client';
import type { DatagramSocketFactory } from './datagram_socket';

export * from './datagram_socket';

const relay = new RelayClient();

/** Browsers send no UDP: the loopback relay does it for the app. */
export const bindDatagramSocket: DatagramSocketFactory = (options) => relay.bindDatagramSocket(options);
export { relay as webRelayClient };
