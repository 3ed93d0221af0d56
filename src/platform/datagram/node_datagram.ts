import dgram from 'node:dgram';
import { DatagramQueue, type BindOptions, type DatagramSocket } from './datagram_socket';

/** Node's dgram behind our socket interface: tools, tests and benchmarks. */
export async function bindNodeDatagramSocket(options: BindOptions): Promise<DatagramSocket> {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: false });
  const queue = new DatagramQueue();
  await new Promise<void>((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    socket.once('error', onError);
    socket.bind(options.port, options.address, () => {
      socket.off('error', onError);
      resolve();
    });
  });
  if (options.broadcast) socket.setBroadcast(true);
  // A burst of replies (a crowd of devices, or one flooding) must not push the real ones out of the kernel's queue.
  try {
    socket.setRecvBufferSize(1024 * 1024);
  } catch {
    // the system's limit stays
  }
  socket.on('message', (msg, rinfo) => {
    queue.push({ data: new Uint8Array(msg.buffer, msg.byteOffset, msg.byteLength), address: rinfo.address, port: rinfo.port });
  });
  socket.on('error', () => queue.close());
  socket.on('close', () => queue.close());
  return {
    listen: (l) => queue.listen(l),
    receive: () => queue.receive(),
    send: (data, port, address) =>
      new Promise<void>((resolve, reject) => socket.send(data, port, address, (e) => (e ? reject(e) : resolve()))),
    close: () => {
      queue.close();
      try {
        socket.close();
      } catch {
        // closed already
      }
    },
  };
}
