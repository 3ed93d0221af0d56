/*
 * Handles the three steps of pairing a television: start creates a code for the calling session,
 * poll reports its state to the user who started it, and redeem ties it to the account of a
 * signed-in user. The steps share one pair-code record: redeeming sets the account that poll later
 * reads, and poll writes the issued session's id back into the record. Session tokens leave only
 * through the poll reply; the redeeming side gets just a device label.
 */
import { ApiError, ErrorCode, badRequest, ok } from '../core/envelope';
import type { RouteModule } from '../core/router';
import { bodyObject, requireText } from '../core/validate';
import type { PairCodeRecord } from '../store/pair-codes';
import { sessionJson } from './session-json';

/**
 * Shared by poll and redeem, so an unknown code and another user's code give the same reply when
 * polled.
 */
const notFound = () => new ApiError(404, ErrorCode.pairCodeNotFound, 'Pair code not found');

function deviceLabel(record: PairCodeRecord): string {
  // Keeps the first four letters or digits of the device id: "a1-b2-c3" becomes "a1b2c3", then "TV
  // A1B2". Without a device id the label is plain "TV".
  return record.ownerDeviceId ? `TV ${record.ownerDeviceId.replace(/[^0-9a-z]/gi, '').slice(0, 4).toUpperCase()}` : 'TV';
}

/**
 * Television pairing: the TV's session asks for a code and polls it; a signed-in phone
 * redeems it; the TV's next poll carries a session of the phone's account.
 */
export const registerPairingRoutes: RouteModule = (router) => {
  router.post('/auth/pair-code/start', (ctx) => {
    const { user, session } = ctx.principal();
    const record = ctx.store.pairCodes.start(user.id, session.deviceId);
    ctx.log(`pair code ${record.code} for ${user.id} (valid ${ctx.store.pairCodes.ttlSec} s)`);
    return ok({
      code: record.code,
      expires_at: new Date(record.expiresAt).toISOString(),
      expires_in: ctx.store.pairCodes.ttlSec,
    });
  });

  router.get('/auth/pair-code/poll', (ctx) => {
    const { user } = ctx.principal();
    const code = ctx.query.get('code');
    if (!code || !code.trim()) throw badRequest('query "code" is required');
    const { store } = ctx;
    const record = store.pairCodes.get(code);
    // Another session learns nothing about a code, not even that it exists.
    if (!record || record.ownerUserId !== user.id) throw notFound();
    const state = store.pairCodes.state(record);
    // Undefined both before redemption and when the redeeming user can no longer be found; the
    // second case is answered as expired below.
    const account = record.redeemedBy === undefined ? undefined : store.users.get(record.redeemedBy);
    if (state === 'pending') return ok({ status: 'pending', expires_at: new Date(record.expiresAt).toISOString() });
    if (state === 'expired' || !account) return ok({ status: 'expired' });
    // The first poll after redemption issues a session and remembers its id. Later polls return
    // the current grant of that same session, so a lost reply can be fetched again without opening
    // another one; a new session is issued only when no current grant is left.
    let grant = record.sessionId === undefined ? undefined : store.sessions.currentGrant(record.sessionId);
    if (!grant) {
      grant = store.sessions.issue(account.id, record.ownerDeviceId);
      record.sessionId = grant.session.id;
    }
    return ok({ status: 'redeemed', ...sessionJson(grant, account, store.clock.now()) });
  });

  router.post('/auth/pair-code/redeem', (ctx) => {
    const { user } = ctx.principal();
    const code = requireText(bodyObject(ctx.body), 'code', 32);
    // Refused before the attempt limit is looked at, so a guest's request is not counted as a
    // failed attempt.
    if (user.accountType === 'guest') {
      throw new ApiError(403, ErrorCode.guestNotAllowed, 'Sign in with e-mail before pairing a TV');
    }
    const { store } = ctx;
    const codes = store.pairCodes;
    // Checked before the code is looked up: during the lock even a valid code is refused, and the
    // reply tells nothing about it.
    if (codes.redeemLocked(user.id)) {
      throw new ApiError(
        429,
        ErrorCode.tooManyAttempts,
        `Too many pairing attempts; wait ${Math.round(codes.redeemLimits.windowSec / 60)} minutes and try again`,
        { 'Retry-After': String(codes.redeemLimits.windowSec) },
      );
    }
    // Counts the failure against the user and hands the error back, so the throw stays visible at
    // the call. Unknown, already redeemed and expired codes all count.
    const fail = (error: ApiError): ApiError => {
      codes.noteFailedRedeem(user.id);
      return error;
    };
    const record = codes.get(code);
    if (!record) throw fail(notFound());
    const state = codes.state(record);
    if (state === 'redeemed') throw fail(new ApiError(422, ErrorCode.pairCodeRedeemed, 'Pair code already redeemed'));
    if (state === 'expired') throw fail(new ApiError(410, ErrorCode.pairCodeExpired, 'Pair code expired'));
    codes.redeem(record, user.id);
    ctx.log(`pair code ${record.code} redeemed by ${user.id}`);
    return ok({ device_label: deviceLabel(record) });
  });
};
