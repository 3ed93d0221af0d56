import type { IncomingMessage, ServerResponse } from 'node:http';

export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'];

/** The app's own headers plus what the crash reporter's tracing adds to outgoing requests. */
export const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Accept-Language',
  'Cache-Control',
  'X-Requested-With',
  'X-Dev-Fault',
  // What play sources ask the video engine to send with every playlist and segment request.
  'X-Play-Token',
  'Range',
];

export const EXPOSED_HEADERS = ['X-Unread-Count', 'X-Sort-Fallback', 'Retry-After', 'WWW-Authenticate', 'Content-Length'];

/** Any origin may call: the server only listens on loopback and holds sample data only. */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS.join(', '));
}

export function answerPreflight(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS.join(', '));
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Allow', ALLOWED_METHODS.join(', '));
  res.statusCode = 204;
  res.end();
}
