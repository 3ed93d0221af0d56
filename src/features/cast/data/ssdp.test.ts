/*
 * Checks the SSDP search from the bytes it sends to the renderers its stream yields. Parsing and
 * the sender check are fed plain strings, while whole searches mostly go through `run`, which
 * joins a discovery to a fake socket, or to a bind error, and records what the listener receives.
 * Texts written with `reply` pass through the socket's queue into the discovery, so results can be
 * read right after replying. Fake timers drive the search window.
 */
import { DatagramQueue, type BindOptions, type DatagramSocket } from '@/platform/datagram/datagram_socket';
import { DlnaRenderer, parseSsdpResponse } from './dlna_renderer';
import { StreamController } from './event_stream';
import { locationMatchesSender, M_SEARCH, mSearchBytes, SsdpDiscovery } from './ssdp_discovery';

/**
 * The callers' headers end in CR LF already, so the one added here forms the empty line that
 * closes the reply.
 */
const REPLY = (headers: string, status = 'HTTP/1.1 200 OK') => `${status}\r\n${headers}\r\n`;

describe('the M-SEARCH on the wire', () => {
  test('is these bytes exactly, CR LF line ends and one empty line at the end', () => {
    const expected =
      'M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nMX: 3\r\nST: urn:schemas-upnp-org:device:MediaRenderer:1\r\n\r\n';
    expect(M_SEARCH).toBe(expected);
    // Latin-1 turns each byte into one character, so equal strings here mean equal bytes.
    expect(Buffer.from(mSearchBytes()).toString('latin1')).toBe(expected);
  });
});

describe('parseSsdpResponse', () => {
  test.each([
    ['upper-case headers', REPLY('LOCATION: http://10.0.0.5:49152/d.xml\r\nUSN: uuid:a::urn:x\r\nSERVER: Linux/5 UPnP/1.0 X/1\r\n'), ['http://10.0.0.5:49152/d.xml', 'uuid:a::urn:x', 'Linux/5 UPnP/1.0 X/1']],
    ['lower-case names, spaces around values', REPLY('location:   http://10.0.0.5/d.xml  \r\nusn: uuid:b\r\n'), ['http://10.0.0.5/d.xml', 'uuid:b', '']],
    ['a later header of the same name wins', REPLY('LOCATION: http://a/1\r\nLOCATION: http://a/2\r\nUSN: u\r\n'), ['http://a/2', 'u', '']],
    ['a value holding colons', REPLY('LOCATION: http://10.0.0.5:80/x\r\nUSN: uuid:c::urn:schemas-upnp-org:device:MediaRenderer:1\r\n'), ['http://10.0.0.5:80/x', 'uuid:c::urn:schemas-upnp-org:device:MediaRenderer:1', '']],
  ])('reads %s', (_name, text, [location, usn, server]) => {
    const r = parseSsdpResponse(text);
    expect(r).toEqual(new DlnaRenderer(location, usn, server));
  });

  // The echoed search and the empty text both fail on the first line: splitting "" still gives one
  // line, an empty one, which does not start with the 200 status.
  test.each([
    ['a 404 status', REPLY('LOCATION: http://a/\r\nUSN: u\r\n', 'HTTP/1.1 404 Not Found')],
    ['a lower-case status line', REPLY('LOCATION: http://a/\r\nUSN: u\r\n', 'http/1.1 200 OK')],
    ['the M-SEARCH itself echoed', M_SEARCH],
    ['no USN', REPLY('LOCATION: http://a/\r\n')],
    ['no LOCATION', REPLY('USN: u\r\n')],
    ['an empty text', ''],
  ])('ignores %s', (_name, text) => {
    expect(parseSsdpResponse(text)).toBeNull();
  });

  test('the device id is the USN before its first "::"', () => {
    expect(new DlnaRenderer('l', 'uuid:x::urn:a::b', '').deviceId).toBe('uuid:x');
    expect(new DlnaRenderer('l', 'uuid:y', '').deviceId).toBe('uuid:y');
  });
});

describe('a LOCATION counts only on its own sender', () => {
  test.each([
    ['http://192.168.1.20:49152/d.xml', '192.168.1.20', true],
    ['HTTPS://192.168.1.20/d.xml', '192.168.1.20', true],
    ['http://192.168.1.21:49152/d.xml', '192.168.1.20', false],
    ['http://127.1:80/d.xml', '127.0.0.1', false],
    ['http://[::ffff:127.0.0.1]/d.xml', '127.0.0.1', false],
    ['http://tv.local/d.xml', '192.168.1.20', false],
    ['http://u:p@192.168.1.20/d.xml', '192.168.1.20', false],
    ['http://192.168.1.20\\@evil/d.xml', '192.168.1.20', false],
    ['file:///etc/passwd', '192.168.1.20', false],
    ['http://0x7f.0.0.1/', '127.0.0.1', false],
    ['http://192.168.001.020/', '192.168.1.20', false],
    ['http://192.168.1.20:99999/', '192.168.1.20', false],
  ])('%s from %s: %s', (location, sender, ok) => {
    expect(locationMatchesSender(location, sender)).toBe(ok);
  });
});

/** A socket whose replies the test writes; records what was sent. */
class FakeSocket implements DatagramSocket {
  readonly queue = new DatagramQueue();
  readonly sent: { data: Uint8Array; port: number; address: string }[] = [];
  closed = false;
  listen = (l: Parameters<DatagramSocket['listen']>[0]) => this.queue.listen(l);
  receive = () => this.queue.receive();
  async send(data: Uint8Array, port: number, address: string) {
    this.sent.push({ data, port, address });
  }
  close() {
    this.closed = true;
    this.queue.close();
  }
  reply(text: string, address: string) {
    // One byte per character, the reverse of how the discovery decodes, so a text's length is also
    // its datagram size.
    this.queue.push({ data: Buffer.from(text, 'latin1'), address, port: 1900 });
  }
}

/**
 * Given an Error, the bind rejects with it. `searching` resolves once the search is sent and the
 * window's timer is set, not when the window ends; tests await it before replying, since the
 * discovery listens to the socket only after the bind.
 */
function run(socket: FakeSocket | Error) {
  const binds: BindOptions[] = [];
  const discovery = new SsdpDiscovery(async (o) => {
    binds.push(o);
    if (socket instanceof Error) throw socket;
    return socket;
  });
  const controller = new StreamController<DlnaRenderer>();
  const seen: DlnaRenderer[] = [];
  const events: string[] = [];
  // Listening comes before the search starts, so events reach these arrays directly instead of
  // waiting in the controller's queue.
  controller.stream.listen({
    onData: (r) => seen.push(r),
    onError: (e) => events.push(`error:${(e as Error).message}`),
    onDone: () => events.push('done'),
  });
  const searching = discovery.search(controller);
  return { seen, events, binds, searching };
}

describe('SsdpDiscovery.search', () => {
  // The discovery's default clock looks up the global setTimeout at each call, so the fake one
  // takes effect without passing in a clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('sends one M-SEARCH, hands each device once, and closes after 5 s', async () => {
    const socket = new FakeSocket();
    const { seen, events, binds, searching } = run(socket);
    await searching;
    expect(binds).toEqual([{ address: '0.0.0.0', port: 0, broadcast: true }]);
    expect(socket.sent.map((s) => [Buffer.from(s.data).toString('latin1'), s.port, s.address])).toEqual([[M_SEARCH, 1900, '239.255.255.250']]);
    const tv = '192.168.1.20';
    socket.reply(REPLY(`LOCATION: http://${tv}:49152/d.xml\r\nUSN: uuid:tv::urn:schemas-upnp-org:device:MediaRenderer:1\r\n`), tv);
    // Another USN of the same device: both give the id "uuid:tv", so the second reply is dropped.
    socket.reply(REPLY(`LOCATION: http://${tv}:49152/d.xml\r\nUSN: uuid:tv::upnp:rootdevice\r\n`), tv);
    socket.reply(M_SEARCH, '192.168.1.2');
    expect(seen.map((r) => r.deviceId)).toEqual(['uuid:tv']);
    // The window is 5000 ms from the end of the send: nothing at 4999, done one millisecond later.
    jest.advanceTimersByTime(4999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['done']);
    expect(socket.closed).toBe(true);
    // Late replies are lost.
    socket.reply(REPLY(`LOCATION: http://${tv}/x\r\nUSN: uuid:late\r\n`), tv);
    expect(seen).toHaveLength(1);
  });

  test('drops oversized datagrams and caps renderers per sender and per search', async () => {
    const socket = new FakeSocket();
    const { seen, searching } = run(socket);
    await searching;
    // The padding alone exceeds the 4096-byte limit. The rest is a valid reply, so size is the one
    // reason to drop it.
    socket.reply(REPLY(`LOCATION: http://10.0.0.9/d.xml\r\nUSN: uuid:big\r\nX-PAD: ${'x'.repeat(4100)}\r\n`), '10.0.0.9');
    // Twenty distinct devices on one address: numbers 0 to 7 are taken, 8 to 19 refused.
    for (let i = 0; i < 20; i++) socket.reply(REPLY(`LOCATION: http://10.0.0.7/d${i}.xml\r\nUSN: uuid:flood-${i}\r\n`), '10.0.0.7');
    expect(seen.map((r) => r.deviceId)).toEqual(Array.from({ length: 8 }, (_, i) => `uuid:flood-${i}`));
    // Ten more senders offer 80 renderers. With 8 already taken, hosts 10 to 16 add 56 and reach
    // 64, so hosts 17 to 19 get none in.
    for (let host = 10; host < 20; host++) {
      for (let i = 0; i < 8; i++) socket.reply(REPLY(`LOCATION: http://10.0.1.${host}/d.xml\r\nUSN: uuid:${host}-${i}\r\n`), `10.0.1.${host}`);
    }
    expect(seen).toHaveLength(64);
  });

  test('a socket that cannot be bound ends the stream with its error, then done', async () => {
    const { events, searching } = run(new Error('EACCES'));
    // The search resolves even here: the failure travels through the stream, not through this
    // promise.
    await searching;
    expect(events).toEqual(['error:EACCES', 'done']);
  });

  test('cancelling the stream closes the socket at once', async () => {
    const socket = new FakeSocket();
    const controller = new StreamController<DlnaRenderer>();
    const cancel = controller.stream.listen({ onData: () => undefined });
    await new SsdpDiscovery(async () => socket).search(controller);
    // No timer is advanced, so the close can come from the cancel alone.
    cancel();
    expect(socket.closed).toBe(true);
  });
});
