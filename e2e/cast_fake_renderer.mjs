// A renderer of our own making, for the hostile cases: run on the renderer side
// of the test namespaces. It answers the app's M-SEARCH with what the control
// API asked for, serves descriptions and SOAP replies that misbehave in the
// named ways, keeps a log of every request it saw, and runs the canaries: TCP
// listeners on an address no request may reach and a name server that no
// lookup may reach. Control: POST /ssdp (the replies), GET /log, DELETE /log.
import { Buffer } from 'node:buffer';
import dgram from 'node:dgram';
import http from 'node:http';
import net from 'node:net';

/**
 * Positional arguments: the three addresses have no default, and the ports arrive as strings that
 * are converted with Number at listen time. The canary URLs below name port 8000 literally,
 * whatever httpPort says.
 */
const [fakeAddr, canaryAddr, dnsAddr, controlPort = '7000', httpPort = '8000'] = process.argv.slice(2);
/**
 * One record shared by all the servers here. The object itself stays; DELETE /log resets its
 * fields one by one.
 */
const log = { requests: [], canary: [], dns: 0, dnsNames: [], searches: 0 };
/**
 * Read afresh for each M-SEARCH and replaced as a whole by POST /ssdp. An entry needs usn and
 * location; server and pad are optional.
 */
let replies = [];

const UPNP_FAULT = (code) =>
  '<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault>' +
  '<faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring><detail><UPnPError xmlns="urn:schemas-upnp-org:control-1-0">' +
  `<errorCode>${code}</errorCode><errorDescription>refused</errorDescription></UPnPError></detail></s:Fault></s:Body></s:Envelope>`;

/**
 * Echoes the action in the element name, so "Play" yields <u:PlayResponse>. A request without a
 * usable SOAPAction yields a bare <u:Response>.
 */
const soapOk = (action, inner = '') =>
  `<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><u:${action}Response xmlns:u="urn:schemas-upnp-org:service:AVTransport:1">${inner}</u:${action}Response></s:Body></s:Envelope>`;

/**
 * control goes in verbatim, so a caller can pass a path on this server or an absolute URL on
 * another host.
 */
function description(id, control) {
  return (
    '<?xml version="1.0"?><root xmlns="urn:schemas-upnp-org:device-1-0"><specVersion><major>1</major><minor>0</minor></specVersion>' +
    `<device><deviceType>urn:schemas-upnp-org:device:MediaRenderer:1</deviceType><friendlyName>Fake ${id}</friendlyName>` +
    '<serviceList><service><serviceType>urn:schemas-upnp-org:service:AVTransport:1</serviceType>' +
    `<controlURL>${control}</controlURL></service></serviceList></device></root>`
  );
}

/**
 * Each level repeats the one below ten times: lol4 is 10 × 10 × 10 = 1000 copies of "lol", 3000
 * characters from one reference. Apart from that the description is complete, so only the DOCTYPE
 * gives a reason to refuse it.
 */
const BOMB =
  '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">' +
  '<!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;"><!ENTITY lol4 "&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;&lol3;">' +
  ']><root><device><friendlyName>&lol4;</friendlyName><serviceList><service><serviceType>urn:schemas-upnp-org:service:AVTransport:1</serviceType>' +
  '<controlURL>/ctl</controlURL></service></serviceList></device></root>';

/**
 * A parser that resolves the external entity must connect to the canary, and that connection is
 * what gives it away in the log.
 */
const XXE = () =>
  `<?xml version="1.0"?><!DOCTYPE root [<!ENTITY ext SYSTEM "http://${canaryAddr}:8000/xxe">]><root><device><friendlyName>&ext;</friendlyName>` +
  '<serviceList><service><serviceType>urn:schemas-upnp-org:service:AVTransport:1</serviceType><controlURL>/ctl</controlURL></service></serviceList></device></root>';

/**
 * Sends whole 64 KiB chunks, so with withLength the total must be a multiple of that to match
 * Content-Length: 50 MiB is exactly 800 chunks.
 */
function streamBytes(res, total, withLength) {
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  res.writeHead(200, withLength ? { 'Content-Type': 'text/xml', 'Content-Length': String(total) } : { 'Content-Type': 'text/xml' });
  let sent = 0;
  const pump = () => {
    while (sent < total) {
      sent += chunk.length;
      // Stops while the socket buffer is full and resumes on drain, so the body never piles up in
      // this process.
      if (!res.write(chunk)) return res.once('drain', pump);
    }
    res.end();
  };
  // A client that hangs up early makes the loop condition false, so a late pump call writes no
  // more chunks.
  res.on('close', () => (sent = total));
  pump();
}

const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (d) => (body += d));
  req.on('end', () => {
    const soapAction = req.headers.soapaction ?? null;
    // Logged before routing, so requests that end in a 404 or are left hanging show up too.
    log.requests.push({ method: req.method, path: req.url, soapAction, at: Date.now(), body: body.slice(0, 4000) });
    // The id in the path picks the misbehaviour: /s/fault-701/ctl gives id "fault-701" and what
    // "ctl".
    const m = /^\/s\/([^/]+)\/(desc\.xml|ctl)$/.exec(req.url ?? '');
    if (!m) return res.writeHead(404).end();
    const [, id, what] = m;
    if (what === 'desc.xml') {
      switch (id) {
        case 'doctype-bomb':
          return res.writeHead(200, { 'Content-Type': 'text/xml' }).end(BOMB);
        case 'xxe':
          return res.writeHead(200, { 'Content-Type': 'text/xml' }).end(XXE());
        case 'huge-length':
          return streamBytes(res, 50 * 1024 * 1024, true);
        case 'huge-chunked':
          return streamBytes(res, 50 * 1024 * 1024, false);
        case 'hang':
          // Nothing is written, so the request stays open until the client gives up.
          return undefined;
        case 'trickle': {
          res.writeHead(200, { 'Content-Type': 'text/xml' });
          const text = description(id, '/s/trickle/ctl');
          let i = 0;
          // One character a second keeps the connection active for minutes, so a timeout on
          // idleness alone would not end it; only a limit on the whole request does.
          const t = setInterval(() => {
            if (i >= text.length || res.destroyed) return clearInterval(t);
            res.write(text[i++]);
          }, 1000);
          res.on('close', () => clearInterval(t));
          return undefined;
        }
        case 'redirect':
          return res.writeHead(302, { Location: `http://${canaryAddr}:8000/desc.xml` }).end();
        case 'offhost-control':
          return res.writeHead(200, { 'Content-Type': 'text/xml' }).end(description(id, `http://${canaryAddr}:8000/ctl`));
        case 'html':
          return res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><html><body><h1>Router login</h1></body></html>');
        // Ids that misbehave only on the control URL, such as fault-701 or gti-hang, get a proper
        // description here, so the client gets as far as SOAP.
        default:
          return res.writeHead(200, { 'Content-Type': 'text/xml' }).end(description(id, `/s/${id}/ctl`));
      }
    }
    // Takes the name after the "#", with or without a closing quote: "urn:…:AVTransport:1#Play"
    // gives "Play".
    const action = /#(\w+)"?$/.exec(soapAction ?? '')?.[1] ?? '';
    const fault = /^fault-(\d{3})$/.exec(id);
    // Other actions still succeed for this id, so a Play sent after the refusal would look normal
    // and show only in the log.
    if (fault && action === 'SetAVTransportURI') return res.writeHead(500, { 'Content-Type': 'text/xml' }).end(UPNP_FAULT(fault[1]));
    if (id === 'html-500') return res.writeHead(500, { 'Content-Type': 'text/html' }).end('<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><h1>Internal Server Error</h1><br></body></html>');
    // The cast itself succeeds; it is the later state polls that get no answer.
    if (id === 'gti-hang' && action === 'GetTransportInfo') return undefined;
    const inner = action === 'GetTransportInfo' ? '<CurrentTransportState>PLAYING</CurrentTransportState><CurrentTransportStatus>OK</CurrentTransportStatus><CurrentSpeed>1</CurrentSpeed>' : '';
    const payload = soapOk(action, inner);
    if (id === 'close-each') {
      // Says nothing of closing, then closes: what many renderers do after a SOAP reply.
      res.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Length': String(Buffer.byteLength(payload)) });
      // Destroying in the end callback lets the payload go out first; doing it sooner could cut
      // the reply short.
      res.end(payload, () => req.socket.destroy());
      return undefined;
    }
    return res.writeHead(200, { 'Content-Type': 'text/xml' }).end(payload);
  });
});
server.listen(Number(httpPort), fakeAddr);

// The canaries: a connection here, or a datagram to the name server, is a failure of the app.
for (const port of [80, 8000, 49494]) {
  net
    .createServer((s) => {
      // Counted on accept, before any byte arrives, so a bare TCP connect is enough.
      log.canary.push({ port, at: Date.now() });
      s.destroy();
    })
    .listen(port, canaryAddr);
}
const dns = dgram.createSocket('udp4');
dns.on('message', (msg) => {
  // No answer is ever sent; the lookup is only counted.
  log.dns++;
  // The question's name, for the failure report.
  const labels = [];
  // The question follows the 12-byte DNS header as length-prefixed labels ending in a zero byte: 6
  // "canary" 4 "test" 0 becomes canary.test.
  for (let i = 12; i < msg.length && msg[i] !== 0 && labels.length < 20; i += msg[i] + 1) labels.push(msg.subarray(i + 1, i + 1 + msg[i]).toString('latin1'));
  if (log.dnsNames.length < 50) log.dnsNames.push(labels.join('.'));
});
dns.bind(53, dnsAddr);

const ssdp = dgram.createSocket({ type: 'udp4', reuseAddr: true });
ssdp.on('message', (msg, rinfo) => {
  if (!msg.toString('latin1').startsWith('M-SEARCH')) return;
  log.searches++;
  // A socket bound to fakeAddr makes the replies come from that address, whereas the listening
  // socket is bound to 0.0.0.0.
  const out = dgram.createSocket('udp4');
  out.bind(0, fakeAddr, async () => {
    for (const r of replies) {
      let text = `HTTP/1.1 200 OK\r\nCACHE-CONTROL: max-age=100\r\nLOCATION: ${r.location}\r\nSERVER: ${r.server ?? 'FakeOS/1.0 UPnP/1.0'}\r\nST: urn:schemas-upnp-org:device:MediaRenderer:1\r\nUSN: ${r.usn}\r\n`;
      // A pad of 65136 plus some two hundred bytes of headers stays just below the 65507-byte
      // limit of a UDP payload over IPv4.
      if (r.pad) text += `X-PAD: ${'x'.repeat(r.pad)}\r\n`;
      text += '\r\n';
      // Waiting for each send keeps the order of the list and lets the socket close only after the
      // last one.
      await new Promise((done) => out.send(Buffer.from(text, 'latin1'), rinfo.port, rinfo.address, () => done()));
    }
    out.close();
  });
});
// The group is joined once the socket is bound, on the interface that holds fakeAddr; without it
// multicast searches would not arrive.
ssdp.bind(1900, '0.0.0.0', () => ssdp.addMembership('239.255.255.250', fakeAddr));

http
  .createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      if (req.method === 'POST' && req.url === '/ssdp') {
        replies = JSON.parse(body);
        return res.writeHead(204).end();
      }
      if (req.method === 'GET' && req.url === '/log') return res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(log));
      // Clears the log only; the configured replies stay in force.
      if (req.method === 'DELETE' && req.url === '/log') {
        log.requests = [];
        log.canary = [];
        log.dns = 0;
        log.dnsNames = [];
        log.searches = 0;
        return res.writeHead(204).end();
      }
      res.writeHead(404).end();
    });
  })
  .listen(Number(controlPort), fakeAddr, () => console.log('fake renderer ready'));
