/*
 * Issues six-digit codes for email addresses and lets each be used once. `issue` enforces a
 * sending limit, then stores the code in `pending`, where `verify` finds it under the same key,
 * and in `sent`, which is only for reading codes back. Both calls therefore need the same purpose,
 * the same spelling of the address and, for a change, the same user id.
 */
import { sixDigitCode } from '../core/random';

export type CodePurpose = 'sign-in' | 'change';

export interface EmailCodeLimits {
  codeTtlSec: number;
  maxAttempts: number;
  /** Codes one address may be sent within `sendWindowSec`. */
  maxSendsPerWindow: number;
  sendWindowSec: number;
}

interface Pending {
  readonly email: string;
  readonly purpose: CodePurpose;
  readonly userId?: string;
  readonly code: string;
  readonly expiresAt: number;
  attempts: number;
}

export interface SentCode {
  readonly email: string;
  readonly code: string;
  readonly purpose: CodePurpose;
  readonly sentAt: number;
  readonly expiresAt: number;
}

export type VerifyOutcome = 'ok' | 'not-requested' | 'expired' | 'mismatch' | 'locked';

/**
 * One-time codes "mailed" to addresses. A change-of-address code belongs to the user who
 * asked for it, so another account cannot spend it.
 */
export class EmailCodeStore {
  private readonly pending = new Map<string, Pending>();
  private readonly sent = new Map<string, SentCode>();
  private readonly sendTimes = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly limits: EmailCodeLimits,
  ) {}

  issue(purpose: CodePurpose, email: string, userId?: string): SentCode | 'rate-limited' {
    const now = this.now();
    const windowStart = now - this.limits.sendWindowSec * 1000;
    // The window slides: with a 600 s window, a send at 0 s no longer counts at 600 s. Both
    // purposes share one allowance, as the key is the address alone.
    const times = (this.sendTimes.get(email) ?? []).filter((t) => t > windowStart);
    if (times.length >= this.limits.maxSendsPerWindow) {
      this.sendTimes.set(email, times);
      return 'rate-limited';
    }
    times.push(now);
    this.sendTimes.set(email, times);
    const code = sixDigitCode();
    const expiresAt = now + this.limits.codeTtlSec * 1000;
    // Replaces a code still pending under this key, so the older one stops matching and the
    // attempts start again at 0.
    this.pending.set(key(purpose, email, userId), { email, purpose, userId, code, expiresAt, attempts: 0 });
    const record: SentCode = { email, code, purpose, sentAt: now, expiresAt };
    this.sent.set(email, record);
    return record;
  }

  /** A correct code is used up; wrong ones count towards the lock-out. */
  verify(purpose: CodePurpose, email: string, code: string, userId?: string): VerifyOutcome {
    const k = key(purpose, email, userId);
    const entry = this.pending.get(k);
    if (!entry) return 'not-requested';
    if (entry.expiresAt <= this.now()) return 'expired';
    if (entry.attempts >= this.limits.maxAttempts) return 'locked';
    if (entry.code !== code) {
      entry.attempts += 1;
      // With `maxAttempts` 3, two wrong codes give 'mismatch' and the third 'locked'; from then on
      // even the right code is refused until `issue` stores a new entry.
      return entry.attempts >= this.limits.maxAttempts ? 'locked' : 'mismatch';
    }
    this.pending.delete(k);
    return 'ok';
  }

  /** The last code sent to each address, whatever its purpose. */
  lastSent(): SentCode[] {
    return [...this.sent.values()];
  }

  lastCode(email: string): string | undefined {
    return this.sent.get(email.toLowerCase())?.code;
  }

  forgetUser(userId: string): void {
    for (const [k, entry] of this.pending) if (entry.userId === userId) this.pending.delete(k);
  }
}

function key(purpose: CodePurpose, email: string, userId?: string): string {
  // A sign-in key leaves out the user id, so a `userId` passed for that purpose has no effect on
  // the lookup.
  return purpose === 'change' ? `change|${userId ?? ''}|${email}` : `sign-in|${email}`;
}
