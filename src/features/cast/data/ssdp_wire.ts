/** The SSDP search on the wire, shared with the browser relay (which accepts this search and no other). */
export const SSDP_ADDRESS = '239.255.255.250';
export const SSDP_PORT = 1900;
export const SEARCH_WINDOW_MS = 5000;

/** The one search the app sends, byte for byte. */
export const M_SEARCH =
  'M-SEARCH * HTTP/1.1\r\n' +
  `HOST: ${SSDP_ADDRESS}:${SSDP_PORT}\r\n` +
  'MAN: "ssdp:discover"\r\n' +
  'MX: 3\r\n' +
  'ST: urn:schemas-upnp-org:device:MediaRenderer:1\r\n' +
  '\r\n';

/** Replies longer than any real one are dropped unread. */
export const MAX_DATAGRAM_BYTES = 4096;

export const AV_TRANSPORT_SERVICE = 'urn:schemas-upnp-org:service:AVTransport:1';
/** The only actions the app sends (and the relay passes on). */
export const AV_TRANSPORT_ACTIONS = ['SetAVTransportURI', 'Play', 'Stop', 'GetTransportInfo'] as const;
