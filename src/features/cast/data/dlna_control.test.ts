/*
 * Tests the path from a device's description to SOAP calls on it: finding the control URL,
 * refusing bad XML, building envelopes and metadata, and reading replies and faults. Parsing and
 * building are tested on plain strings. The transport client runs once against a local HTTP
 * server, to see the real headers and bytes, and otherwise against small fakes that return a fixed
 * reply.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { NodeLanHttpClient } from '@/platform/lan_http/node_lan_http';
import type { LanHttpClient, LanRequest } from '@/platform/lan_http/lan_http';
import { AvTransportClient, buildDidlLite, buildSoapEnvelope, parseSoapFault, SoapFault, xmlEscape } from './av_transport';
import { parseDeviceDescription } from './device_description';
import { parseXml, XmlParseError } from './safe_xml';

/**
 * The port tells which base was used: a result on 49152 was resolved against this address, one on
 * 8080 or 49494 against a URLBase.
 */
const LOCATION = 'http://192.168.1.20:49152/description.xml';
/**
 * A typical web server error page. With its DOCTYPE and its unclosed `meta` and `br` it can't pass
 * as XML.
 */
const HTML_500 = '<!DOCTYPE html><html><head><meta charset="utf-8"><title>500</title></head><body><h1>Internal Server Error</h1><br></body></html>';

/**
 * `extra` lands directly under the root, where URLBase is looked up. The blanks around the
 * friendly name are deliberate: the name is expected back untrimmed, unlike the URLs.
 */
const description = (services: string, extra = '') =>
  `<?xml version="1.0"?><root xmlns="urn:schemas-upnp-org:device-1-0">${extra}<device><friendlyName> Living Room </friendlyName><serviceList>${services}</serviceList></device></root>`;
const avt = (control: string) =>
  `<service><serviceType>urn:schemas-upnp-org:service:AVTransport:1</serviceType><controlURL>${control}</controlURL></service>`;
/**
 * A decoy with a control URL of its own. Taking the first service instead of looking at its type
 * would give `/rc`.
 */
const rendering = '<service><serviceType>urn:schemas-upnp-org:service:RenderingControl:1</serviceType><controlURL>/rc</controlURL></service>';

describe('parseDeviceDescription', () => {
  // In the URLBase row the base ends in a slash, so `ctl/avt` is added below `/base/`; without
  // that slash it would replace `base`. In the nested row the service belongs to the inner device
  // while the name comes from the outer one, and the prefixed tags still match by their plain
  // names.
  test.each([
    ['a path-only controlURL against the LOCATION', description(avt('/upnp/control/avt')), 'http://192.168.1.20:49152/upnp/control/avt'],
    ['a relative one against URLBase', description(avt('ctl/avt'), '<URLBase> http://192.168.1.20:8080/base/ </URLBase>'), 'http://192.168.1.20:8080/base/ctl/avt'],
    ['an absolute one trimmed, on another port', description(avt('  http://192.168.1.20:9000/avt  ')), 'http://192.168.1.20:9000/avt'],
    ['prefixed elements and a nested device', `<?xml version="1.0"?><d:root xmlns:d="urn:schemas-upnp-org:device-1-0"><d:device><d:friendlyName> Living Room </d:friendlyName><d:deviceList><d:device><d:serviceList>${rendering}<d:service><d:serviceType>urn:schemas-upnp-org:service:AVTransport:1</d:serviceType><d:controlURL>/n/avt</d:controlURL></d:service></d:serviceList></d:device></d:deviceList></d:device></d:root>`, 'http://192.168.1.20:49152/n/avt'],
    ['entities in the URL decoded once', description(avt('/avt?a=1&amp;b=2')), 'http://192.168.1.20:49152/avt?a=1&b=2'],
  ])('resolves %s', async (_name, xml, controlUrl) => {
    await expect(parseDeviceDescription(xml, LOCATION)).resolves.toEqual({ friendlyName: ' Living Room ', controlUrl });
  });

  // Here URLBase comes after the device, so finding it must not depend on the order of elements.
  // It wins over LOCATION, which is why the port becomes 49494.
  test('real gmediarender-style description with URLBase at the end', async () => {
    const xml = `<?xml version="1.0"?>\n<root xmlns="urn:schemas-upnp-org:device-1-0">\n<device>\n<friendlyName>News &amp; Co TV</friendlyName>\n<serviceList>\n${rendering}\n${avt('/upnp/control/rendertransport1')}\n</serviceList>\n</device>\n<URLBase>http://192.168.1.20:49494/</URLBase>\n</root>\n`;
    await expect(parseDeviceDescription(xml, LOCATION)).resolves.toEqual({
      friendlyName: 'News & Co TV',
      controlUrl: 'http://192.168.1.20:49494/upnp/control/rendertransport1',
    });
  });

  test.each([
    ['no device', '<root><specVersion/></root>', 'no <device> element'],
    ['only RenderingControl', description(rendering), 'AVTransport service not found'],
    ['an empty controlURL', description(avt('   ')), 'AVTransport controlURL missing'],
    ['a control URL on another host', description(avt('http://192.168.1.99/avt')), 'AVTransport controlURL not on device host'],
    ['a URLBase on another host', description(avt('/avt'), '<URLBase>http://10.9.9.9/</URLBase>'), 'AVTransport controlURL not on device host'],
    ['a control URL by name', description(avt('http://tv.local/avt')), 'AVTransport controlURL not on device host'],
    ['a file: control URL', description(avt('file:///etc/passwd')), 'AVTransport controlURL not on device host'],
  ])('refuses %s', async (_name, xml, message) => {
    await expect(parseDeviceDescription(xml, LOCATION)).rejects.toThrow(message);
  });

  // A DOCTYPE in either case fails the whole document, so its entities never become text. Blank
  // input is an error too, not an empty tree.
  test.each([
    ['a DOCTYPE with an entity bomb', '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;">]><root><device/></root>'],
    ['an external entity', '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY x SYSTEM "file:///etc/passwd">]><root>&x;</root>'],
    ['a lower-case doctype', '<!doctype root><root/>'],
    ['an HTML page', '<!doctype html><html><body><p>Login<br></body></html>'],
    ['unclosed tags', '<root><device>'],
    ['no root at all', '   '],
  ])('fails to parse %s', async (_name, xml) => {
    await expect(parseXml(xml)).rejects.toThrow(XmlParseError);
  });
});

describe('SOAP envelopes and DIDL-Lite', () => {
  test('the envelope is these bytes, arguments escaped in order', () => {
    // Compared as one string, so the order of attributes and the absence of white space between
    // elements are fixed as well.
    expect(buildSoapEnvelope('Play', [['InstanceID', '0'], ['Speed', '1']])).toBe(
      '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><s:Body><u:Play xmlns:u="urn:schemas-upnp-org:service:AVTransport:1"><InstanceID>0</InstanceID><Speed>1</Speed></u:Play></s:Body></s:Envelope>',
    );
  });

  test('xmlEscape replaces the ampersand first', () => {
    // The input already contains `&lt;`, which must come out as `&amp;lt;` so that a reader gets
    // the same four characters back.
    expect(xmlEscape(`&lt; <a href="x">'</a>`)).toBe('&amp;lt; &lt;a href=&quot;x&quot;&gt;&apos;&lt;/a&gt;');
  });

  test('DIDL-Lite: the title joins channel and programme; title and URL are escaped, and escaped again in the envelope', async () => {
    const url = 'http://192.168.1.5:8787/hls/s1/index.m3u8?token=a&b=1';
    const didl = buildDidlLite('News & Co', '<Live> "quoted"', url);
    expect(didl).toBe(
      '<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/">' +
        '<item id="0" parentID="-1" restricted="1"><dc:title>News &amp; Co — &lt;Live&gt; &quot;quoted&quot;</dc:title>' +
        '<upnp:class>object.item.videoItem.videoBroadcast</upnp:class>' +
        '<res protocolInfo="http-get:*:application/vnd.apple.mpegurl:*">http://192.168.1.5:8787/hls/s1/index.m3u8?token=a&amp;b=1</res></item></DIDL-Lite>',
    );
    // The metadata goes in raw, as the third argument, and is therefore the action element's child
    // at index 2 when the envelope is parsed below.
    const envelope = buildSoapEnvelope('SetAVTransportURI', [['InstanceID', '0'], ['CurrentURI', url], ['CurrentURIMetaData', didl]]);
    expect(envelope).toContain('<CurrentURI>http://192.168.1.5:8787/hls/s1/index.m3u8?token=a&amp;b=1</CurrentURI>');
    // Shows both layers: the `&` of "News & Co" is `&amp;` in the metadata and `&amp;amp;` in the
    // envelope, while the metadata's own tags are escaped once.
    expect(envelope).toContain('&lt;dc:title&gt;News &amp;amp; Co — &amp;lt;Live&amp;gt; &amp;quot;quoted&amp;quot;&lt;/dc:title&gt;');
    // What the renderer reads back out of the envelope is the DIDL-Lite text itself.
    expect((await parseXml(envelope)).children[0].children[0].children[2].text).toBe(didl);
    // An empty title acts like null, so no dash is left hanging after the channel name.
    expect(buildDidlLite('Plain', '', url)).toContain('<dc:title>Plain</dc:title>');
    expect(buildDidlLite('Plain', null, url)).toContain('<dc:title>Plain</dc:title>');
  });

  // A fault without details still gives a usable object, with 'unknown' and an empty text. The
  // HTML page comes back whole as the text, so nothing of the reply is lost.
  test.each([
    [
      'a SOAP fault',
      '<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault><faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring></s:Fault></s:Body></s:Envelope>',
      ['s:Client', 'UPnPError'],
    ],
    ['a fault without code or text', '<Envelope><Body><Fault/></Body></Envelope>', ['unknown', '']],
    ['an HTML error page', HTML_500, ['parse-error', HTML_500]],
  ])('parseSoapFault reads %s', async (_name, body, [code, text]) => {
    const f = await parseSoapFault(body);
    expect([f.code, f.text]).toEqual([code, text]);
    expect(String(f)).toBe(`SoapFault(${code}): ${text}`);
  });
});

/** A renderer on loopback whose replies the test sets. */
async function renderer(handler: http.RequestListener) {
  const seen: { method: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      // Recorded once the body is complete and before the handler answers, so the entry is there
      // when the client's call returns.
      seen.push({ method: req.method ?? '', headers: req.headers, body });
      handler(req, res);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  // Open connections are dropped first, since `close` calls back only after the last one has
  // ended.
  return { seen, url: `http://127.0.0.1:${port}/ctl`, close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))) };
}

describe('AvTransportClient over the real LAN client', () => {
  test('sends the action with its headers, UTF-8 body and byte length, on a fresh connection', async () => {
    // The reply uses undeclared prefixes, mixed case and blanks around the state; it must still
    // read as 'paused'.
    const r = await renderer((_q, res) =>
      res.writeHead(200).end('<s:Envelope><s:Body><u:GetTransportInfoResponse><CurrentTransportState> paused_Playback </CurrentTransportState></u:GetTransportInfoResponse></s:Body></s:Envelope>'),
    );
    // The server is closed even when an expectation fails; left open, it could keep the test
    // process alive.
    try {
      const client = new AvTransportClient(new NodeLanHttpClient(), r.url);
      expect(await client.getTransportInfo()).toBe('paused');
      await client.setAvTransportUri('http://127.0.0.1/a', buildDidlLite('Ümlaut — TV', null, 'http://127.0.0.1/a'));
      // In the order of the calls: the state query first, then the new URI.
      const [gti, set] = r.seen;
      expect(gti.headers['content-type']).toBe('text/xml; charset="utf-8"');
      expect(gti.headers.soapaction).toBe('"urn:schemas-upnp-org:service:AVTransport:1#GetTransportInfo"');
      expect(gti.headers.connection).toBe('close');
      // The length must count bytes, not characters. `Ü` takes two bytes in UTF-8 and the dash
      // three, so the string's own length would be 3 too small and the renderer would miss the end
      // of the body.
      expect(Number(set.headers['content-length'])).toBe(Buffer.byteLength(set.body, 'utf8'));
      expect(set.body).toContain('Ümlaut — TV');
    } finally {
      await r.close();
    }
  });

  // Each word comes back through the whole call, envelope and parser included. 'NO_MEDIA_PRESENT'
  // stands for the words the client doesn't list, which are not an error.
  test.each([
    ['PLAYING', 'playing'],
    ['STOPPED', 'stopped'],
    ['Transitioning', 'transitioning'],
    ['PAUSED', 'paused'],
    ['NO_MEDIA_PRESENT', 'unknown'],
  ])('reads the transport state %s as %s', async (wire, state) => {
    const lan: LanHttpClient = {
      request: async () => ({ status: 200, body: `<Envelope><Body><R><CurrentTransportState>${wire}</CurrentTransportState></R></Body></Envelope>` }),
    };
    expect(await new AvTransportClient(lan, 'http://10.0.0.2/ctl').getTransportInfo()).toBe(state);
  });

  test('a 500 with a fault raises SoapFault; a 500 HTML page raises a parse-error fault', async () => {
    // Handed out one per call, so the first `play` gets the fault and the second the HTML page.
    // Both come with status 500; only the body decides what the fault says.
    const replies = [
      '<s:Envelope><s:Body><s:Fault><faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring></s:Fault></s:Body></s:Envelope>',
      HTML_500,
    ];
    const lan: LanHttpClient = { request: async () => ({ status: 500, body: replies.shift()! }) };
    const client = new AvTransportClient(lan, 'http://10.0.0.2/ctl');
    await expect(client.play()).rejects.toEqual(new SoapFault('s:Client', 'UPnPError'));
    await expect(client.play()).rejects.toMatchObject({ code: 'parse-error', text: HTML_500 });
  });

  test('every request is bounded: 5 s and 64 KiB for SOAP', async () => {
    const asked: LanRequest[] = [];
    // The comma expression notes the request and then returns the reply. The body can be any text,
    // because `stop` doesn't read it.
    const lan: LanHttpClient = { request: async (q) => (asked.push(q), { status: 200, body: '<a/>' }) };
    await new AvTransportClient(lan, 'http://10.0.0.2/ctl').stop();
    // 65536 is 64 × 1024. The limits are set in the shared send method, so checking one action
    // covers the others.
    expect(asked[0]).toMatchObject({ method: 'POST', timeoutMs: 5000, maxBytes: 65536 });
  });
});
