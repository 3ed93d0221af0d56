import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevStore } from '../store/store';
import { SEGMENT_MS, type PlaySession } from '../store/playback';
import { pngLogo, svgLogo } from './logos';
import { testStreamLoop } from './ts-loop';
import { serveVodMedia } from './vod';

/**
 * Everything the server hands out that is not API: channel logos under "/static/logos/"
 * and the HLS test streams under "/hls/". Public, because video engines and image views
 * send no bearer token; a play session's own token (header or query) guards its stream.
 */

export interface MediaEnv {
  readonly store: DevStore;
  readonly sleep: (ms: number) => Promise<void>;
}

/** What the request ended in, for the server's log line; undefined when the path is not media. */
export type MediaOutcome = number | 'hang' | 'reset' | undefined;

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';
/** Segments listed in a live playlist. */
const WINDOW = 6;
/** How far behind the live edge segments can still be fetched. */
const KEEP_SEGMENTS = 150;
/** Extra wait on every answer of a "slow" stream. */
export const SLOW_DELAY_MS = 1200;

const ID = /^[A-Za-z0-9_-]{1,80}$/;

export function isMediaPath(pathname: string): boolean {
  return pathname.startsWith('/hls/') || pathname.startsWith('/static/');
}

function answer(res: ServerResponse, status: number, body: string | Buffer, type: string, cache = 'no-store'): number {
  const payload = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(payload.length), 'Cache-Control': cache });
  res.end(payload);
  return status;
}

/** What a CDN edge answers: a small HTML page, never JSON. */
function cdnError(res: ServerResponse, status: number, reason: string): number {
  const title = `${status} ${reason}`;
  return answer(
    res,
    status,
    `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>dev-edge</center>\r\n</body>\r\n</html>\r\n`,
    'text/html',
  );
}

export async function serveMedia(req: IncomingMessage, res: ServerResponse, url: URL, env: MediaEnv): Promise<MediaOutcome> {
  const path = url.pathname;
  if (!isMediaPath(path)) return undefined;
  const method = (req.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    return cdnError(res, 405, 'Not Allowed');
  }

  const vod = serveVodMedia(res, path, env.store);
  if (vod !== undefined) return vod;

  const logo = /^\/static\/logos\/([^/]+)\.(svg|png)$/.exec(path);
  if (logo) return serveLogo(res, safeDecode(logo[1]), logo[2] as 'svg' | 'png', env.store);

  if (path.startsWith('/hls/origin/')) return cdnError(res, 403, 'Forbidden');

  const hls = /^\/hls\/([^/]+)\/(?:(index\.m3u8)|seg\/(\d{1,12})\.ts)$/.exec(path);
  if (!hls || !ID.test(hls[1])) return cdnError(res, 404, 'Not Found');
  const session = env.store.playback.get(hls[1]);
  if (!session) return cdnError(res, 404, 'Not Found');
  return hls[2] ? servePlaylist(req, res, url, session, env) : serveSegment(req, res, url, session, Number(hls[3]), env);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

function serveLogo(res: ServerResponse, id: string, ext: 'svg' | 'png', store: DevStore): number {
  const channel = store.channels.get(id);
  // A "broken" logo is a URL the catalogue lists but the image host no longer has.
  if (!channel || channel.logo === undefined || channel.logo === 'broken' || channel.logo !== ext) {
    return cdnError(res, 404, 'Not Found');
  }
  const cache = 'public, max-age=86400';
  return ext === 'svg' ? answer(res, 200, svgLogo(channel), 'image/svg+xml', cache) : answer(res, 200, pngLogo(channel), 'image/png', cache);
}

/** 403 unless the request carries the session's token where the play source said, and the source has not expired. */
function refused(req: IncomingMessage, url: URL, session: PlaySession, now: number): boolean {
  if (session.expiresAt !== undefined && now >= session.expiresAt) return true;
  if (session.tokenIn === 'header') return req.headers['x-play-token'] !== session.token;
  if (session.tokenIn === 'query') return url.searchParams.get('token') !== session.token;
  return false;
}

/** The live edge this session's playlist shows now, or "gone" once a dropping stream has dropped. */
function edgeFor(session: PlaySession, env: MediaEnv, now: number): number | 'gone' {
  const playback = env.store.playback;
  const edge = playback.liveEdge(now);
  if (session.behaviour !== 'stall' && session.behaviour !== 'drop' && session.behaviour !== 'ends') return edge;
  const breaksAt = (session.firstPlaylistAt ?? now) + playback.stallAfterMs;
  if (now < breaksAt) return edge;
  return session.behaviour === 'drop' ? 'gone' : Math.min(edge, playback.liveEdge(breaksAt));
}

/** A queued media fault: an error page with its status, or a connection dropped without an answer. */
function queuedFault(res: ServerResponse, session: PlaySession, kind: 'playlist' | 'segment', env: MediaEnv): MediaOutcome {
  const fault = env.store.playback.takeMediaFault(session, kind);
  if (!fault) return undefined;
  if (fault.status === undefined) {
    res.socket?.destroy();
    return 'reset';
  }
  return cdnError(res, fault.status, fault.status >= 500 ? 'Service Unavailable' : 'Error');
}

async function servePlaylist(req: IncomingMessage, res: ServerResponse, url: URL, session: PlaySession, env: MediaEnv): Promise<MediaOutcome> {
  const { store } = env;
  const faulted = queuedFault(res, session, 'playlist', env);
  if (faulted !== undefined) return faulted;
  if (refused(req, url, session, store.clock.now())) return cdnError(res, 403, 'Forbidden');
  if (session.behaviour === 'missing') return cdnError(res, 404, 'Not Found');
  if (session.behaviour === 'bad-gateway') return cdnError(res, 502, 'Bad Gateway');
  if (session.behaviour === 'slow') await env.sleep(SLOW_DELAY_MS);
  const now = store.clock.now();
  session.firstPlaylistAt ??= now;
  const edge = edgeFor(session, env, now);
  if (edge === 'gone') return cdnError(res, 404, 'Not Found');

  const first = Math.max(0, edge - WINDOW + 1);
  const query = session.tokenIn === 'query' && session.token ? `?token=${encodeURIComponent(session.token)}` : '';
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-PROGRAM-DATE-TIME:${new Date(store.playback.segmentStart(first)).toISOString()}`,
  ];
  for (let seq = first; seq <= edge; seq++) lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, `seg/${seq}.ts${query}`);
  if (session.behaviour === 'ends' && now >= (session.firstPlaylistAt ?? now) + store.playback.stallAfterMs) lines.push('#EXT-X-ENDLIST');
  return answer(res, 200, lines.join('\n') + '\n', PLAYLIST_TYPE);
}

async function serveSegment(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  session: PlaySession,
  seq: number,
  env: MediaEnv,
): Promise<MediaOutcome> {
  const { store } = env;
  const faulted = queuedFault(res, session, 'segment', env);
  if (faulted !== undefined) return faulted;
  const now = store.clock.now();
  if (refused(req, url, session, now)) return cdnError(res, 403, 'Forbidden');
  if (session.behaviour === 'missing') return cdnError(res, 404, 'Not Found');
  if (session.behaviour === 'bad-gateway') return cdnError(res, 502, 'Bad Gateway');
  if (session.behaviour === 'hang') return 'hang';
  const edge = edgeFor(session, env, now);
  if (edge === 'gone' || seq > edge || seq < edge - KEEP_SEGMENTS) return cdnError(res, 404, 'Not Found');
  if (session.behaviour === 'slow') await env.sleep(SLOW_DELAY_MS);
  return answer(res, 200, testStreamLoop().segment(seq), SEGMENT_TYPE, 'public, max-age=60');
}
