import { randomBytes, randomInt } from 'node:crypto';

/** Opaque bearer credentials; the prefix only tells a reader which kind leaked into a place it should not be. */
export function secureToken(prefix: 'at' | 'rt'): string {
  return `${prefix}_${randomBytes(32).toString('base64url')}`;
}

export function secureId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** No 0/O or 1/I: the code is read off a television across a room. */
export const PAIR_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function pairCode(): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += PAIR_CODE_ALPHABET[randomInt(0, PAIR_CODE_ALPHABET.length)];
  return out;
}

/**
 * Deterministic generator for sample data (mulberry32): the same seed gives the same
 * catalogue on every start, so screenshots and tests can name sample records.
 */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** In [0, 1). */
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(minInclusive: number, maxExclusive: number): number {
    return minInclusive + Math.floor(this.next() * (maxExclusive - minInclusive));
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length)];
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  hex(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += this.int(0, 16).toString(16);
    return out;
  }
}
