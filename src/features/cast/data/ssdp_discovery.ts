/*
 * Sends one SSDP search and turns the replies into a stream of distinct renderers.
 * `discoveryFunction` makes a controller per call and starts a search on it; each datagram is then
 * checked for size, parsed, matched to its sender, deduplicated and counted before it reaches the
 * controller. The window's end, a cancel or a failure each release the socket and close the
 * stream.
 */
import { devLog } from '@/core/log/logger';
import type { DatagramSocket, DatagramSocketFactory } from '@/platform/datagram/datagram_socket';
import { parseIpv4HttpUrl } from '@/platform/lan_http/lan_url';
import { DlnaRenderer, parseSsdpResponse } from './dlna_renderer';
import { StreamController, type EventStream } from './event_stream';
import { logSafe } from './log_safe';

import { MAX_DATAGRAM_BYTES, M_SEARCH, SEARCH_WINDOW_MS, SSDP_ADDRESS, SSDP_PORT } from './ssdp_wire';

export { MAX_DATAGRAM_BYTES, M_SEARCH, SEARCH_WINDOW_MS, SSDP_ADDRESS, SSDP_PORT };

/**
 * Works because the search text is pure ASCII: one character is one byte, so the string length is
 * the byte length.
 */
export function mSearchBytes(): Uint8Array {
  const out = new Uint8Array(M_SEARCH.length);
  for (let i = 0; i < M_SEARCH.length; i++) out[i] = M_SEARCH.charCodeAt(i);
  return out;
}

/** One address answering for a crowd of renderers is flooding the list. */
export const MAX_RENDERERS_PER_SENDER = 8;
/**
 * Eight senders at their full share of 8 reach this; further devices are dropped while the window
 * runs on.
 */
export const MAX_RENDERERS_PER_SEARCH = 64;

const LOG_NAME = 'cast.ssdp';

function latin1(bytes: Uint8Array): string {
  let s = '';
  // Decoded in slices because spreading a very large array into call arguments can exceed the
  // engine's limit.
  for (let i = 0; i < bytes.length; i += 4096) s += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return s;
}

/**
 * A reply is believed only about its own sender: its LOCATION must be http(s)
 * on the very IPv4 address the datagram came from, or anyone on the network
 * could point the app at any host.
 */
export function locationMatchesSender(location: string, senderAddress: string): boolean {
  const u = parseIpv4HttpUrl(location);
  return u !== null && u.host === senderAddress;
}

export interface SearchClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: SearchClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** One SSDP search: one M-SEARCH, replies for a fixed window, each renderer once. */
export class SsdpDiscovery {
  constructor(
    private readonly bind: DatagramSocketFactory,
    private readonly clock: SearchClock = realClock,
    private readonly windowMs = SEARCH_WINDOW_MS,
  ) {}

  async search(controller: StreamController<DlnaRenderer>): Promise<void> {
    let socket: DatagramSocket | null = null;
    let unlisten: (() => void) | null = null;
    let timer: unknown = null;
    // Reached from the timer and from a cancel, possibly both: each handle is cleared once used,
    // and closing a closed controller does nothing.
    const end = () => {
      if (timer !== null) this.clock.clearTimeout(timer);
      timer = null;
      unlisten?.();
      unlisten = null;
      socket?.close();
      socket = null;
      controller.close();
    };
    controller.onCancel(end);
    try {
      socket = await this.bind({ address: '0.0.0.0', port: 0, broadcast: true });
      // A cancel during the bind ran `end` while `socket` was still null, so the new socket has to
      // be closed here.
      if (controller.isCancelled) {
        end();
        return;
      }
      const seen = new Set<string>();
      const perSender = new Map<string, number>();
      let accepted = 0;
      const bound = socket;
      unlisten = bound.listen((event) => {
        if (event !== 'readable') return;
        const d = bound.receive();
        if (!d) return;
        if (d.data.length > MAX_DATAGRAM_BYTES) return;
        const renderer = parseSsdpResponse(latin1(d.data));
        if (!renderer) return;
        if (!locationMatchesSender(renderer.location, d.address)) {
          devLog(`reply ignored: LOCATION not on its sender ${logSafe(d.address)}`, LOG_NAME);
          return;
        }
        // Checked before the caps, so a device's repeated replies do not use up its sender's
        // share.
        if (seen.has(renderer.deviceId)) return;
        const fromSender = perSender.get(d.address) ?? 0;
        if (fromSender >= MAX_RENDERERS_PER_SENDER || accepted >= MAX_RENDERERS_PER_SEARCH) return;
        seen.add(renderer.deviceId);
        perSender.set(d.address, fromSender + 1);
        accepted++;
        controller.add(renderer);
      });
      await bound.send(mSearchBytes(), SSDP_PORT, SSDP_ADDRESS);
      // A cancel during the send has already cleaned up; going on would arm a timer for a finished
      // search.
      if (socket === null) return;
      timer = this.clock.setTimeout(end, this.windowMs);
    } catch (e) {
      unlisten?.();
      unlisten = null;
      socket?.close();
      socket = null;
      // The error must go in before the close, as a closed controller drops whatever is added.
      controller.addError(e);
      controller.close();
    }
  }
}

/** Starts a new search on each call; each answer is its own stream. */
export type DlnaDiscover = () => EventStream<DlnaRenderer>;

export function discoveryFunction(discovery: SsdpDiscovery): DlnaDiscover {
  return () => {
    const controller = new StreamController<DlnaRenderer>();
    // Not awaited: bind and send failures arrive in the stream, and events before the caller
    // listens are queued.
    void discovery.search(controller);
    return controller.stream;
  };
}
