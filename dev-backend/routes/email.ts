/*
 * Signs a caller in by a one-time code and moves an account to a new address. Each takes two
 * calls: "start" issues a code, "verify" checks it and then changes the account. What links the
 * two calls is kept in the e-mail code store, under a purpose and an address, and for a change
 * also the user id. A failed check throws, so the steps after it do not run. The code itself is
 * written to the log.
 */
import { ApiError, ErrorCode, ok } from '../core/envelope';
import type { Principal } from '../core/auth';
import type { RequestContext, RouteModule } from '../core/router';
import { bodyObject, requireEmail, requireText } from '../core/validate';
import type { CodePurpose, VerifyOutcome } from '../store/email-codes';
import { userJson, type UserRecord } from '../store/users';
import { sessionJson } from './session-json';

/*
 * The app sorts these errors by HTTP status and by words in "message": "invalid code" and
 * "expired" mean a wrong code, "too many", "attempts" and "rate" (also inside a longer word)
 * mean rate limiting. Messages here use those words only where they mean exactly that.
 */

function verifyFailure(outcome: Exclude<VerifyOutcome, 'ok'>): ApiError {
  // There is no default case: under strict null checks the compiler then reports any new outcome
  // that is not handled here.
  switch (outcome) {
    case 'not-requested':
      return new ApiError(400, ErrorCode.codeNotRequested, 'Invalid code: no code was sent to this address');
    case 'expired':
      return new ApiError(400, ErrorCode.codeExpired, 'Code expired; request a new one');
    case 'mismatch':
      return new ApiError(400, ErrorCode.invalidCode, 'Invalid code');
    case 'locked':
      return new ApiError(429, ErrorCode.tooManyAttempts, 'Too many attempts; request a new code');
  }
}

function sendCode(ctx: RequestContext, purpose: CodePurpose, email: string, userId?: string): void {
  const sent = ctx.store.emailCodes.issue(purpose, email, userId);
  if (sent === 'rate-limited') {
    // The limits feed both the text and the header: a window of 3600 seconds reads as "60
    // minutes". "Retry-After" carries the whole window, not the time left in it.
    const limits = ctx.store.emailCodes.limits;
    throw new ApiError(
      429,
      ErrorCode.tooManyAttempts,
      `Too many codes sent to this address; at most ${limits.maxSendsPerWindow} per ${Math.round(limits.sendWindowSec / 60)} minutes`,
      { 'Retry-After': String(limits.sendWindowSec) },
    );
  }
  // Both times are in milliseconds, so a gap of 600000 is logged as 10 minutes.
  const minutes = Math.round((sent.expiresAt - sent.sentAt) / 60_000);
  ctx.log(`e-mail code for ${email}: ${sent.code} (${purpose}, valid ${minutes} min)`);
}

function readCode(body: Record<string, unknown>): string {
  // Trimmed so that spaces around a pasted code do not make it a mismatch.
  return requireText(body, 'code', 32).trim();
}

function requireAccount(principal: Principal): UserRecord {
  if (principal.user.accountType === 'guest') {
    throw new ApiError(403, ErrorCode.guestNotAllowed, 'Guest sessions have no address to change; sign in with e-mail first');
  }
  return principal.user;
}

function requireFreeAddress(ctx: RequestContext, email: string, userId: string): void {
  const holder = ctx.store.users.findByEmail(email);
  // The user's own address is no conflict; another holder's is.
  if (holder && holder.id !== userId) {
    throw new ApiError(409, ErrorCode.emailInUse, 'That address belongs to another account');
  }
}

/** Sign-in by a code mailed to an address, and the change of an account's address. */
export const registerEmailRoutes: RouteModule = (router) => {
  router.post('/auth/email/start', (ctx) => {
    // The result is not used, as a sign-in code is issued without a user id.
    ctx.principal();
    const email = requireEmail(bodyObject(ctx.body), 'email');
    sendCode(ctx, 'sign-in', email);
    return ok(null, { message: 'code sent' });
  });

  router.post('/auth/email/verify', (ctx) => {
    const principal = ctx.principal();
    const body = bodyObject(ctx.body);
    const email = requireEmail(body, 'email');
    // The code is checked before any account is looked up or changed.
    const outcome = ctx.store.emailCodes.verify('sign-in', email, readCode(body));
    if (outcome !== 'ok') throw verifyFailure(outcome);

    const { store } = ctx;
    const caller = principal.user;
    const existing = store.users.findByEmail(email);
    let user: UserRecord;
    let merged = false;
    let linked = false;
    // There are four cases. For a known address, a guest is merged into its account, and any other
    // caller just switches to it. For a new address, a guest is upgraded in place under the same
    // record, while a caller who already has an account gets a second one and the first is left
    // alone.
    if (existing) {
      user = existing;
      // The id comparison keeps a user from being merged into itself.
      if (caller.accountType === 'guest' && caller.id !== existing.id) {
        store.mergeGuestInto(caller.id, existing.id);
        merged = true;
      }
    } else if (caller.accountType === 'guest') {
      user = store.users.upgradeGuest(caller.id, email);
      linked = true;
    } else {
      user = store.users.createAccount(email);
      linked = true;
    }
    // Comes after the merge or upgrade, so the session belongs to the user that resulted. It keeps
    // the device id of the calling session.
    const grant = store.sessions.issue(user.id, principal.session.deviceId);
    ctx.log(`e-mail sign-in ${email} -> ${user.id}${merged ? ' (guest merged)' : linked ? ' (address linked)' : ''}`);
    return ok({ ...sessionJson(grant, user, store.clock.now()), merged, is_new_email_link: linked });
  });

  router.post('/auth/email/change/start', (ctx) => {
    const user = requireAccount(ctx.principal());
    const email = requireEmail(bodyObject(ctx.body), 'new_email');
    // Needed as well as the check below, which lets the user's own address through and would lead
    // to a pointless code.
    if (email === user.email) {
      throw new ApiError(400, ErrorCode.sameEmail, 'The new address is the current address of this account');
    }
    requireFreeAddress(ctx, email, user.id);
    sendCode(ctx, 'change', email, user.id);
    return ok(null, { message: 'code sent' });
  });

  router.post('/auth/email/change/verify', (ctx) => {
    const user = requireAccount(ctx.principal());
    const body = bodyObject(ctx.body);
    const email = requireEmail(body, 'new_email');
    // The client sends the address again, and it must be the one the code was issued for. The user
    // id is passed here just as it was at the start.
    const outcome = ctx.store.emailCodes.verify('change', email, readCode(body), user.id);
    if (outcome !== 'ok') throw verifyFailure(outcome);
    // Someone may have taken the address between the two steps.
    requireFreeAddress(ctx, email, user.id);
    const updated = ctx.store.users.changeEmail(user.id, email);
    ctx.log(`e-mail of ${user.id} changed to ${email}`);
    return ok({ user: userJson(updated), merged: false });
  });
};
