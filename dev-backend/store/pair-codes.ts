import { pairCode } from '../core/random';
export interface PairCodeRecord {
  readonly code: string;
  /** The television's session user (normally a guest). */
  readonly ownerUserId: string;
  readonly ownerDeviceId?: string;
  readonly createdAt: number;
  readonly expiresAt: number;
  /** Set when the owner asked for a newer code: the old one reads as expired. */
  superseded: boolean;
  redeemedBy?: string;
  redeemedAt?: number;
  /**
   * The television's new session, made at the first poll after redemption; later polls
   * get its current tokens again, so a lost poll reply does not strand the television.
   */
  sessionId?: string;
}

export type PairCodeState = 'pending' | 'redeemed' | 'expired';

/** Failed redeems an account may make within the window before it is told to wait. */
export const REDEEM_LIMITS = { maxFailures: 10, windowSec: 10 * 60 };

export class PairCodeStore {
  private readonly codes = new Map<string, PairCodeRecord>();
  /** Times of each account's failed redeems; codes are short, so guessing must be slow. */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly ttlSec: number,
    readonly redeemLimits = REDEEM_LIMITS,
  ) {}

  private recentFailures(userId: string): number[] {
    const since = this.now() - this.redeemLimits.windowSec * 1000;
    const kept = (this.failures.get(userId) ?? []).filter((t) => t > since);
    this.failures.set(userId, kept);
    return kept;
  }

  /** Whether the account has used up its failed redeems for now. */
  redeemLocked(userId: string): boolean {
    return this.recentFailures(userId).length >= this.redeemLimits.maxFailures;
  }

  noteFailedRedeem(userId: string): void {
    this.recentFailures(userId).push(this.now());
  }

  start(ownerUserId: string, ownerDeviceId?: string): PairCodeRecord {
    for (const existing of this.codes.values()) {
      if (existing.ownerUserId === ownerUserId && this.state(existing) === 'pending') existing.superseded = true;
    }
    let code = pairCode();
    while (this.codes.has(code)) code = pairCode();
    const now = this.now();
    const record: PairCodeRecord = {
      code,
      ownerUserId,
      ownerDeviceId,
      createdAt: now,
      expiresAt: now + this.ttlSec * 1000,
      superseded: false,
    };
    this.codes.set(code, record);
    return record;
  }

  /** Codes are matched without regard to case and blanks: the television shows "ABC DEF". */
  get(code: string): PairCodeRecord | undefined {
    return this.codes.get(normalizePairCode(code));
  }

  state(record: PairCodeRecord): PairCodeState {
    if (record.redeemedBy !== undefined) return 'redeemed';
    if (record.superseded || record.expiresAt <= this.now()) return 'expired';
    return 'pending';
  }

  redeem(record: PairCodeRecord, userId: string): void {
    record.redeemedBy = userId;
    record.redeemedAt = this.now();
  }

  expire(code: string): boolean {
    const record = this.get(code);
    if (!record) return false;
    record.superseded = true;
    return true;
  }

  all(): PairCodeRecord[] {
    return [...this.codes.values()];
  }

  forgetUser(userId: string): void {
    this.failures.delete(userId);
    for (const [code, record] of this.codes) {
      if (record.ownerUserId === userId || record.redeemedBy === userId) this.codes.delete(code);
    }
  }
}

export function normalizePairCode(code: string): string {
  return code.replace(/[\s-]/g, '').toUpperCase();
}
