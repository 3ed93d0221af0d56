/**
 * The one UDP interface the app sees. SSDP needs little of UDP: bind, send
 * one datagram to the multicast group, read the replies with their sender,
 * close. Node's dgram, react-native-udp and the browser relay each sit
 * behind it.
 */
export interface Datagram {
  readonly data: Uint8Array;
  /** The sender's address as the socket saw it (IPv4 dotted quad). */
  readonly address: string;
  readonly port: number;
}

export type DatagramEvent = 'readable' | 'closed';

export interface DatagramSocket {
  /** Listens for events; answers a function that stops listening. */
  listen(onEvent: (event: DatagramEvent) => void): () => void;
  /** The next queued datagram, or none. */
  receive(): Datagram | null;
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  close(): void;
}

export interface BindOptions {
  readonly address: string;
  readonly port: number;
  readonly broadcast: boolean;
}

/** Binds a new socket; fails when the platform gives no UDP (or refused the permission). */
export type DatagramSocketFactory = (options: BindOptions) => Promise<DatagramSocket>;

export class DatagramUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatagramUnavailableError';
  }
}

/**
 * Datagrams queued for `receive`, shared by the implementations. The queue is
 * bounded: a flood of replies must not grow memory without end.
 */
export class DatagramQueue {
  private readonly items: Datagram[] = [];
  private readonly listeners = new Set<(event: DatagramEvent) => void>();
  private closedFlag = false;

  constructor(private readonly limit = 256) {}

  get closed(): boolean {
    return this.closedFlag;
  }

  listen(onEvent: (event: DatagramEvent) => void): () => void {
    this.listeners.add(onEvent);
    return () => this.listeners.delete(onEvent);
  }

  push(d: Datagram): void {
    if (this.closedFlag) return;
    if (this.items.length >= this.limit) this.items.shift();
    this.items.push(d);
    this.emit('readable');
  }

  receive(): Datagram | null {
    return this.items.shift() ?? null;
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.items.length = 0;
    this.emit('closed');
    this.listeners.clear();
  }

  private emit(event: DatagramEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch {
        // one listener's failure must not starve the others
      }
    }
  }
}
