/*
 * Controls a renderer through hand-built SOAP requests. Each action passes through
 * `sendSoapAction`, which wraps the arguments in an envelope, posts it to the control URL, and
 * either returns the body of a 200 reply or throws a `SoapFault` read from it. Metadata for a
 * stream is built apart from this and handed in by the caller as plain argument text. The client
 * remembers nothing between calls, so the renderer's state has to be asked for.
 */
import type { LanHttpClient } from '@/platform/lan_http/lan_http';
import { LAN_REQUEST_TIMEOUT_MS } from './device_description';
import { firstDescendant, parseXml } from './safe_xml';

import { AV_TRANSPORT_SERVICE } from './ssdp_wire';

export { AV_TRANSPORT_SERVICE };
const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
const SOAP_ENCODING_NS = 'http://schemas.xmlsoap.org/soap/encoding/';
const DUBLIN_CORE_NS = 'http://purl.org/dc/elements/1.1/';
/** SOAP replies are a few hundred bytes. */
export const SOAP_REPLY_MAX_BYTES = 64 * 1024;

export type TransportState = 'playing' | 'paused' | 'stopped' | 'transitioning' | 'unknown';

export class SoapFault extends Error {
  constructor(
    readonly code: string,
    readonly text: string,
  ) {
    super(`SoapFault(${code}): ${text}`);
    this.name = 'SoapFault';
  }

  /**
   * The message already starts with "SoapFault(", so the default form would print the name twice.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Pairs in a list, not a record, because the envelope writes the arguments in exactly this order.
 */
export type SoapArguments = readonly (readonly [string, string])[];

/**
 * The ampersand goes first; replaced last, it would turn a fresh `&lt;` into `&amp;lt;`.
 */
export function xmlEscape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * Only values are escaped. The action and the argument names go in as they are, so they must be
 * valid XML names.
 */
export function buildSoapEnvelope(action: string, args: SoapArguments): string {
  let out = '<?xml version="1.0" encoding="utf-8"?>';
  out += `<s:Envelope xmlns:s="${SOAP_ENVELOPE_NS}" s:encodingStyle="${SOAP_ENCODING_NS}">`;
  out += `<s:Body><u:${action} xmlns:u="${AV_TRANSPORT_SERVICE}">`;
  for (const [name, value] of args) out += `<${name}>${xmlEscape(value)}</${name}>`;
  out += `</u:${action}></s:Body></s:Envelope>`;
  return out;
}

/**
 * Returns XML that is escaped again as an argument value: `a&b` in the URL is `a&amp;b` here and
 * `a&amp;amp;b` in the envelope. An empty programme title counts as none.
 */
export function buildDidlLite(channelName: string, programmeTitle: string | null | undefined, url: string): string {
  const title = programmeTitle ? `${channelName} — ${programmeTitle}` : channelName;
  return (
    `<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="${DUBLIN_CORE_NS}" xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/">` +
    '<item id="0" parentID="-1" restricted="1">' +
    `<dc:title>${xmlEscape(title)}</dc:title>` +
    '<upnp:class>object.item.videoItem.videoBroadcast</upnp:class>' +
    `<res protocolInfo="http-get:*:application/vnd.apple.mpegurl:*">${xmlEscape(url)}</res>` +
    '</item>' +
    '</DIDL-Lite>'
  );
}

/**
 * Resolves even for a body that is no XML, such as an HTML error page: the whole body becomes the
 * fault's text, so the caller has a fault to throw either way.
 */
export async function parseSoapFault(body: string): Promise<SoapFault> {
  try {
    const root = await parseXml(body);
    const code = firstDescendant(root, 'faultcode')?.text ?? 'unknown';
    const text = firstDescendant(root, 'faultstring')?.text ?? '';
    return new SoapFault(code, text);
  } catch {
    return new SoapFault('parse-error', body);
  }
}

/**
 * Blanks and case are ignored, so " paused_Playback " gives 'paused'. A missing element or an
 * unlisted word gives 'unknown'.
 */
export function transportStateOf(text: string | undefined): TransportState {
  switch ((text ?? '').trim().toUpperCase()) {
    case 'PLAYING':
      return 'playing';
    case 'PAUSED_PLAYBACK':
    case 'PAUSED':
      return 'paused';
    case 'STOPPED':
      return 'stopped';
    case 'TRANSITIONING':
      return 'transitioning';
    default:
      return 'unknown';
  }
}

/** AVTransport actions on one renderer, as SOAP 1.1 over the plain LAN client. */
export class AvTransportClient {
  constructor(
    private readonly client: LanHttpClient,
    readonly controlUrl: string,
  ) {}

  async sendSoapAction(action: string, args: SoapArguments): Promise<string> {
    const r = await this.client.request({
      method: 'POST',
      url: this.controlUrl,
      headers: {
        'Content-Type': 'text/xml; charset="utf-8"',
        SOAPAction: `"${AV_TRANSPORT_SERVICE}#${action}"`,
      },
      body: buildSoapEnvelope(action, args),
      timeoutMs: LAN_REQUEST_TIMEOUT_MS,
      maxBytes: SOAP_REPLY_MAX_BYTES,
    });
    // Any status but 200 is read as a fault, other 2xx codes included.
    if (r.status === 200) return r.body;
    throw await parseSoapFault(r.body);
  }

  /**
   * Pass the metadata as `buildDidlLite` returns it; the envelope does the second escaping.
   */
  async setAvTransportUri(url: string, metadata: string): Promise<void> {
    await this.sendSoapAction('SetAVTransportURI', [
      ['InstanceID', '0'],
      ['CurrentURI', url],
      ['CurrentURIMetaData', metadata],
    ]);
  }

  async play(): Promise<void> {
    await this.sendSoapAction('Play', [
      ['InstanceID', '0'],
      ['Speed', '1'],
    ]);
  }

  async stop(): Promise<void> {
    await this.sendSoapAction('Stop', [['InstanceID', '0']]);
  }

  async getTransportInfo(): Promise<TransportState> {
    const body = await this.sendSoapAction('GetTransportInfo', [['InstanceID', '0']]);
    // A reply that is no XML is a failed call, not a state.
    return transportStateOf(firstDescendant(await parseXml(body), 'CurrentTransportState')?.text);
  }
}
