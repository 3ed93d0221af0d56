/*
 * Answers requests for on-demand pictures and streams, or returns undefined so that the caller can
 * try its other media routes. Pictures are SVGs whose colours and circle size derive from a hash
 * of kind and id, drawn only if the store marks that picture as served. Streams need a session
 * from the store; its duration fixes the segment count, which bounds both the playlist and the
 * segment numbers accepted. Segment bytes come from the shared test loop.
 */
import type { ServerResponse } from 'node:http';
import type { DevStore } from '../store/store';
import { testStreamLoop } from './ts-loop';

/**
 * On-demand media: posters and backdrops drawn on request, and finite HLS test streams
 * ("/hls/vod/<session>/index.m3u8") made of the looped test segments with an end.
 */

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';
const SEGMENT_SEC = 2;
const ID = /^[A-Za-z0-9_-]{1,80}$/;

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Shapes only, no text: the grid scrolls through hundreds of them and text is slow to draw. */
function pictureSvg(id: string, width: number, height: number): string {
  const h = hash(id);
  const hue = h % 360;
  // The circle's hue lies 50 to 129 degrees past the background's, so the two never coincide.
  // Shifting h takes other bits of the hash, which lets the offset vary between ids of equal hue.
  const hue2 = (hue + 50 + (h >> 9) % 80) % 360;
  // The radius is 22 to 41 percent of the shorter side: 44 to 82 on a 200 by 300 poster.
  const r = Math.round(Math.min(width, height) * (0.22 + ((h >> 5) % 20) / 100));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,38%)"/><stop offset="1" stop-color="hsl(${hue},60%,12%)"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${Math.round(width * 0.62)}" cy="${Math.round(height * 0.38)}" r="${r}" fill="hsl(${hue2},70%,60%)" fill-opacity="0.85"/>`,
    `<rect x="0" y="${Math.round(height * 0.7)}" width="${width}" height="${Math.round(height * 0.3)}" fill="hsl(${hue},40%,8%)" fill-opacity="0.6"/>`,
    '</svg>',
  ].join('');
}

function answer(res: ServerResponse, status: number, body: string | Buffer, type: string, cache = 'no-store'): number {
  const payload = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(payload.length), 'Cache-Control': cache });
  res.end(payload);
  return status;
}

const notFoundPage = (res: ServerResponse) => answer(res, 404, '<html><body><h1>404 Not Found</h1></body></html>\r\n', 'text/html');

/** Undefined when the path is not on-demand media. */
export function serveVodMedia(res: ServerResponse, path: string, store: DevStore): number | undefined {
  const picture = /^\/static\/(posters|backdrops)\/([^/]+)\.svg$/.exec(path);
  if (picture) {
    let id = '';
    try {
      // Malformed percent escapes make decodeURIComponent throw; that becomes a 404 instead of an
      // exception for the caller.
      id = decodeURIComponent(picture[2]);
    } catch {
      return notFoundPage(res);
    }
    const item = store.vod.get(id);
    const kind = picture[1] === 'posters' ? item?.poster : item?.backdrop;
    if (!item || kind !== 'served') return notFoundPage(res);
    const [w, h] = picture[1] === 'posters' ? [200, 300] : [640, 360];
    // The kind is part of the hashed text, so a poster and a backdrop of one id are hashed
    // separately.
    return answer(res, 200, pictureSvg(`${picture[1]}:${id}`, w, h), 'image/svg+xml', 'public, max-age=86400');
  }

  const hls = /^\/hls\/vod\/([^/]+)\/(?:(index\.m3u8)|seg\/(\d{1,6})\.ts)$/.exec(path);
  // A bad path under the on-demand prefix ends here with a 404; undefined would pass it on to the
  // live stream routes.
  if (!hls) return path.startsWith('/hls/vod/') ? notFoundPage(res) : undefined;
  const session = ID.test(hls[1]) ? store.vod.session(hls[1]) : undefined;
  if (!session || session.broken) return notFoundPage(res);
  // A duration of 5 s gives 3 segments, and 0 still gives 1, so the playlist is never empty.
  const count = Math.max(1, Math.ceil(session.durationSec / SEGMENT_SEC));
  if (hls[2]) {
    const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SEC}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
    for (let seq = 0; seq < count; seq++) lines.push(`#EXTINF:${SEGMENT_SEC.toFixed(3)},`, `seg/${seq}.ts`);
    lines.push('#EXT-X-ENDLIST');
    return answer(res, 200, lines.join('\n') + '\n', PLAYLIST_TYPE);
  }
  const seq = Number(hls[3]);
  // Numbers start at 0, so with 3 segments the last valid one is 2. The loop itself would produce
  // bytes for later numbers too.
  if (seq >= count) return notFoundPage(res);
  return answer(res, 200, testStreamLoop().segment(seq), SEGMENT_TYPE, 'public, max-age=60');
}
