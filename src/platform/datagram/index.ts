/*
 * Puts react-native-udp behind the DatagramSocket interface: a bind resolves to an object whose
 * sends go to the native socket and whose reads come from a queue filled by its message events.
 */
import dgram from 'react-native-udp';
import { DatagramQueue, type DatagramSocket, type DatagramSocketFactory } from './datagram_socket';

export * from './datagram_socket';

/**
 * Strings are taken as one byte per character, keeping the low eight bits; anything unrecognised
 * becomes an empty datagram.
 */
function bytesOf(msg: unknown): Uint8Array {
  if (msg instanceof Uint8Array) return msg;
  if (typeof msg === 'string') {
    const out = new Uint8Array(msg.length);
    for (let i = 0; i < msg.length; i++) out[i] = msg.charCodeAt(i) & 0xff;
    return out;
  }
  return new Uint8Array(0);
}

/** react-native-udp on devices. */
export const bindDatagramSocket: DatagramSocketFactory = (options) =>
  new Promise<DatagramSocket>((resolve, reject) => {
    const socket = dgram.createSocket({ type: 'udp4' });
    const queue = new DatagramQueue();
    socket.once('error', (e: Error) => reject(e));
    socket.bind(options.port, options.address, () => {
      try {
        if (options.broadcast) socket.setBroadcast(true);
      } catch (e) {
        reject(e);
        return;
      }
      // Attached before the promise resolves, so replies are already being queued when the caller
      // gets the socket.
      socket.on('message', (msg: unknown, rinfo: { address: string; port: number }) =>
        queue.push({ data: bytesOf(msg), address: rinfo.address, port: rinfo.port }),
      );
      socket.on('close', () => queue.close());
      resolve({
        listen: (l) => queue.listen(l),
        receive: () => queue.receive(),
        send: (data, port, address) =>
          new Promise<void>((res, rej) =>
            socket.send(data, 0, data.length, port, address, (e?: Error) => (e ? rej(e) : res())),
          ),
        close: () => {
          // Closing the queue first tells listeners at once; the socket's later close event then
          // finds it closed and does nothing.
          queue.close();
          try {
            socket.close();
          } catch {
            // closed already
          }
        },
      });
    });
  });
