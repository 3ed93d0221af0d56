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

export class PairCodeStore {
  private readonly codes = new Map<string, PairCodeRecord>();

  constructor(
    private readonly now: () => number,
    readonly ttlSec: number,
  ) {}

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
    for (const [code, record] of this.codes) {
      if (record.ownerUserId === userId || record.redeemedBy === userId) this.codes.delete(code);
    }
  }
}

export function normalizePairCode(code: string): string {
  return code.replace(/[\s-]/g, '').toUpperCase();
}
