import type { LanHttpClient } from '@/platform/lan_http/lan_http';
import { parseIpv4HttpUrl } from '@/platform/lan_http/lan_url';
import { descendants, firstChild, parseXml } from './safe_xml';

export class DescriptionParseException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DescriptionParseException';
  }
}

export interface DeviceDescription {
  /** "" when the device names itself nothing. */
  readonly friendlyName: string;
  /** Absolute URL of the AVTransport control endpoint. */
  readonly controlUrl: string;
}

/** A description is a few KiB; one that goes on for longer than this is not one. */
export const DESCRIPTION_MAX_BYTES = 256 * 1024;
export const LAN_REQUEST_TIMEOUT_MS = 5000;

/** The renderer's description, GET from its LOCATION: no redirects, 256 KiB and 5 s at most. */
export async function fetchDeviceDescription(client: LanHttpClient, location: string): Promise<string> {
  const r = await client.request({ method: 'GET', url: location, timeoutMs: LAN_REQUEST_TIMEOUT_MS, maxBytes: DESCRIPTION_MAX_BYTES });
  if (r.status !== 200) throw new DescriptionParseException(`device description answered ${r.status}`);
  return r.body;
}

function resolveReference(ref: string, base: string): string {
  try {
    return new URL(ref, base).href;
  } catch {
    throw new DescriptionParseException('AVTransport controlURL not on device host');
  }
}

/**
 * The control URL must stay on the device that described itself: any port,
 * but the same host, so a description cannot send the app's SOAP requests
 * (and the stream address in them) to some other machine.
 */
export function controlUrlOnHost(controlUrl: string, host: string): boolean {
  const u = parseIpv4HttpUrl(controlUrl);
  return u !== null && u.host === host;
}

export async function parseDeviceDescription(xml: string, location: string): Promise<DeviceDescription> {
  const root = await parseXml(xml);
  const urlBase = firstChild(root, 'URLBase')?.text.trim();
  const device = firstChild(root, 'device');
  if (!device) throw new DescriptionParseException('no <device> element');
  const service = descendants(device, 'service').find((s) => (firstChild(s, 'serviceType')?.text ?? '').includes('AVTransport'));
  if (!service) throw new DescriptionParseException('AVTransport service not found');
  const controlURL = firstChild(service, 'controlURL')?.text.trim() ?? '';
  if (controlURL === '') throw new DescriptionParseException('AVTransport controlURL missing');
  const friendlyName = firstChild(device, 'friendlyName')?.text ?? '';
  const controlUrl = controlURL.startsWith('http')
    ? controlURL
    : resolveReference(controlURL, urlBase !== undefined && urlBase !== '' ? urlBase : location);
  const locationUrl = parseIpv4HttpUrl(location);
  if (!locationUrl || !controlUrlOnHost(controlUrl, locationUrl.host)) {
    throw new DescriptionParseException('AVTransport controlURL not on device host');
  }
  return { friendlyName, controlUrl };
}
