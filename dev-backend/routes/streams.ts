/*
 * Turns a stream id into a playlist address for a player or for casting. Both routes first pass
 * the stream through playableStream, which raises the errors some behaviours call for, then open a
 * playback session and build the address from its id. The session decides where its token travels
 * and whether the reply carries an expiry time.
 */
import { ApiError, ErrorCode, ok } from '../core/envelope';
import type { RequestContext, RouteModule } from '../core/router';
import type { StreamRecord } from '../store/channels';
import type { PlaySession } from '../store/playback';

/**
 * Runs before playback.open, so a stream that is missing or set to fail at this step never opens a
 * session.
 */
function playableStream(ctx: RequestContext): StreamRecord {
  const stream = ctx.store.channels.stream(ctx.params.id);
  if (!stream) throw new ApiError(404, ErrorCode.streamNotFound, 'Stream not found');
  if (stream.behaviour === 'play-404') throw new ApiError(404, ErrorCode.streamUnavailable, 'Stream is no longer available');
  if (stream.behaviour === 'play-503') {
    throw new ApiError(503, ErrorCode.upstreamUnavailable, 'Stream origin unavailable', { 'Retry-After': '30' });
  }
  return stream;
}

/**
 * Adds the token to the address only when the session wants it in the query; it is encoded so that
 * reserved characters survive.
 */
function playlistUrl(ctx: RequestContext, session: PlaySession): string {
  const base = `${ctx.origin}/hls/${session.id}/index.m3u8`;
  return session.tokenIn === 'query' && session.token ? `${base}?token=${encodeURIComponent(session.token)}` : base;
}

/** Play sources: each call opens a fresh session on the HLS test server with the stream's behaviour. */
export const registerStreamRoutes: RouteModule = (router) => {
  router.get('/streams/:id/play', (ctx) => {
    const session = ctx.store.playback.open(playableStream(ctx));
    const data: Record<string, unknown> = { url: playlistUrl(ctx, session) };
    // A header token is not in the address, so the player has to send this header itself.
    if (session.tokenIn === 'header' && session.token) data.headers = { 'X-Play-Token': session.token };
    if (session.expiresAt !== undefined) data.expires_at = new Date(session.expiresAt).toISOString();
    return ok(data);
  });

  router.get('/streams/:id/cast-url', (ctx) => {
    const session = ctx.store.playback.open(playableStream(ctx), { forCast: true });
    // This reply has no headers field, so a token can reach the caller only through the address.
    const data: Record<string, unknown> = { url: playlistUrl(ctx, session) };
    if (session.expiresAt !== undefined) data.expires_at = new Date(session.expiresAt).toISOString();
    return ok(data);
  });
};
