/*
 * Registers the endpoints with which a test steers the running backend: it can queue faults,
 * change a stream, read mailed codes, expire tokens, move the clock, fill an inbox or reset the
 * store. Handlers check their input first and then act on the same store that the ordinary routes
 * read, so the effect shows in later requests. All of them are public and need no session.
 */
import { ALLOWED_METHODS } from '../core/cors';
import { ApiError, badRequest, ErrorCode, ok } from '../core/envelope';
import { FaultSyntaxError, parseFault, type QueuedFault } from '../core/faults';
import type { Router } from '../core/router';
import { bodyObject, requireText } from '../core/validate';
import { registerEventDevRoutes } from './events';
import { STREAM_BEHAVIOURS, type StreamBehaviour } from '../store/channels';
import type { MediaFault } from '../store/playback';

/**
 * Writes the fault back in the wording the POST route accepts: no status gives "reset", 503 gives
 * "status=503".
 */
function mediaFaultJson(f: MediaFault) {
  return { id: f.id, stream_id: f.streamId, target: f.target, fault: f.status === undefined ? 'reset' : `status=${f.status}`, remaining: f.remaining };
}

/**
 * A fault queued without a method is listed with "*".
 */
function faultJson(f: QueuedFault) {
  return { id: f.id, method: f.method ?? '*', path: f.path, fault: f.fault.text, remaining: f.remaining };
}

/**
 * Controls for tests and the browser, served under "/__dev" (also "/api/v1/__dev") only
 * when dev controls are on. They bypass faults and the request log.
 */
export function registerDevRoutes(router: Router): void {
  const pub = { auth: 'public' as const };

  router.post(
    '/faults',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const path = requireText(body, 'path', 512);
      const method = body.method;
      // The check upper-cases a copy, so "get" is accepted, while the queue is handed the text as
      // it was sent.
      if (method !== undefined && (typeof method !== 'string' || (method !== '*' && !ALLOWED_METHODS.includes(method.toUpperCase())))) {
        throw badRequest('"method" must be one of ' + ALLOWED_METHODS.join(', ') + ' or "*"');
      }
      const times = body.times ?? 1;
      // The type test comes first, so the string "3" is refused; isInteger then rules out 1.5.
      // Both ends count: 1 and 10000 pass, 0 and 10001 do not.
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 10_000) {
        throw badRequest('"times" must be an integer from 1 to 10000');
      }
      let fault;
      try {
        fault = parseFault(requireText(body, 'fault', 256));
      } catch (e) {
        // The try block also covers requireText, so the two kinds of error must be told apart: a
        // syntax error becomes a 400 with its reason, and anything else is passed on unchanged.
        if (e instanceof FaultSyntaxError) throw badRequest(`invalid fault: ${e.message}`);
        throw e;
      }
      const queued = ctx.store.faults.add({ method: method as string | undefined, path, fault, times });
      return ok(faultJson(queued));
    },
    pub,
  );
  router.get('/faults', (ctx) => ok(ctx.store.faults.list().map(faultJson)), pub);
  router.delete('/faults', (ctx) => ok({ cleared: ctx.store.faults.clear() }), pub);

  router.post(
    '/streams/:id',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const behaviour = body.behaviour;
      // Both fields are optional. One that is left out skips its check and reaches the store as
      // undefined.
      if (behaviour !== undefined && !(STREAM_BEHAVIOURS as readonly unknown[]).includes(behaviour)) {
        throw badRequest('"behaviour" must be one of ' + STREAM_BEHAVIOURS.join(', '));
      }
      const ttl = body.source_ttl_sec;
      if (ttl !== undefined && (typeof ttl !== 'number' || !Number.isInteger(ttl) || ttl < 1 || ttl > 86_400)) {
        throw badRequest('"source_ttl_sec" must be an integer from 1 to 86400');
      }
      const stream = ctx.store.channels.setStreamBehaviour(ctx.params.id, {
        behaviour: behaviour as StreamBehaviour | undefined,
        sourceTtlSec: ttl as number | undefined,
      });
      // The id is tried after the body checks, so a bad body sent for an unknown stream gives 400,
      // not 404.
      if (!stream) throw new ApiError(404, ErrorCode.streamNotFound, 'Stream not found');
      // null keeps the key in the answer; an undefined value would be dropped when the object is
      // turned into JSON.
      return ok({ id: stream.id, behaviour: stream.behaviour, source_ttl_sec: stream.sourceTtlSec ?? null });
    },
    pub,
  );

  router.post(
    '/media-faults',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const streamId = requireText(body, 'stream_id', 80);
      const target = body.target ?? 'any';
      if (target !== 'playlist' && target !== 'segment' && target !== 'any') {
        throw badRequest('"target" must be "playlist", "segment" or "any"');
      }
      const times = body.times ?? 1;
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 10_000) {
        throw badRequest('"times" must be an integer from 1 to 10000');
      }
      // Trimmed and lower-cased first, so " Status=503 " matches the pattern below.
      const fault = requireText(body, 'fault', 32).trim().toLowerCase();
      // The anchors demand exactly three digits. "status=503" yields 503, "status=99" fails as
      // badly written, and "status=302" matches here but is refused by the range check.
      const status = /^status=(\d{3})$/.exec(fault);
      if (!status && fault !== 'reset') throw badRequest('"fault" must be "status=<4xx or 5xx>" or "reset"');
      // From here on an undefined code stands for "reset", which is how mediaFaultJson reads it
      // too.
      const code = status ? Number(status[1]) : undefined;
      if (code !== undefined && (code < 400 || code > 599)) throw badRequest('the status must lie in 400..599');
      // The stream id is not looked up in the channel store here, so this route gives no 404 for
      // an unknown stream.
      const queued = ctx.store.playback.addMediaFault({ streamId, target, status: code, remaining: times });
      return ok(mediaFaultJson(queued));
    },
    pub,
  );
  router.get('/media-faults', (ctx) => ok(ctx.store.playback.listMediaFaults().map(mediaFaultJson)), pub);
  router.delete('/media-faults', (ctx) => ok({ cleared: ctx.store.playback.clearMediaFaults() }), pub);

  router.get('/requests', (ctx) => ok(ctx.store.requestLog.list()), pub);
  router.delete('/requests', (ctx) => ok({ cleared: ctx.store.requestLog.clear() }), pub);

  router.get(
    '/email-codes',
    (ctx) => {
      const out: Record<string, unknown> = {};
      for (const c of ctx.store.emailCodes.lastSent()) {
        // The address is the key, so if two entries share one address, the later entry replaces
        // the earlier.
        out[c.email] = {
          code: c.code,
          purpose: c.purpose,
          sent_at: new Date(c.sentAt).toISOString(),
          expires_at: new Date(c.expiresAt).toISOString(),
        };
      }
      return ok(out);
    },
    pub,
  );

  router.post(
    '/expire-access-tokens',
    (ctx) => {
      const userId = bodyObject(ctx.body).user_id;
      if (userId !== undefined && typeof userId !== 'string') throw badRequest('"user_id" must be a string');
      return ok({ expired: ctx.store.sessions.expireAccessTokens(userId) });
    },
    pub,
  );

  router.post(
    '/clock',
    (ctx) => {
      const advance = bodyObject(ctx.body).advance_ms;
      // Negative steps are refused, so this route cannot turn the clock back. Zero is allowed and
      // simply reads the current time.
      if (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0) {
        throw badRequest('"advance_ms" must be a non-negative number');
      }
      ctx.store.clock.advance(advance);
      return ok({ now: new Date(ctx.store.clock.now()).toISOString() });
    },
    pub,
  );

  // Uses the same router, so the event control sits beside the routes registered here.
  registerEventDevRoutes(router);

  // Puts any JSON, unchecked, into a user's inbox (named by "user_id" or "email"), so tests can
  // send the app notifications of every shape, broken ones included.
  router.post(
    '/notifications',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const userId = body.user_id;
      const email = body.email;
      let user;
      // "user_id" wins when both are strings; if it has another type, "email" is tried. The
      // address is trimmed and lower-cased before the lookup.
      if (typeof userId === 'string') user = ctx.store.users.get(userId);
      else if (typeof email === 'string') user = ctx.store.users.findByEmail(email.trim().toLowerCase());
      else throw badRequest('"user_id" or "email" is required');
      if (!user) throw badRequest('no such user');
      // Tests for the key, not the value, so an explicit null can be sent as a notification.
      if (!('notification' in body)) throw badRequest('"notification" is required (any JSON)');
      ctx.store.notifications.add(user.id, body.notification);
      return ok({ unread_count: ctx.store.notifications.unreadCount(user.id) });
    },
    pub,
  );

  router.post(
    '/reset',
    (ctx) => {
      ctx.store.reset();
      return ok(null, { message: 'store reset to sample data' });
    },
    pub,
  );
}
