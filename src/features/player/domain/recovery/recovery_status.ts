import type { PlaybackErrorClass } from './error_class';
import { secureRandomBytes, type RandomBytes } from './secure_random';

/** Where an open incident stands. The member names are also the wire names. */
export type RecoveryState = 'detecting' | 'retrying' | 'recovered' | 'failed';

export const RecoveryState = {
  detecting: 'detecting',
  retrying: 'retrying',
  recovered: 'recovered',
  failed: 'failed',
} as const satisfies Record<RecoveryState, RecoveryState>;

/** Symbols that cannot be misread for one another when read aloud or off a TV: no I, L, O, 0 or 1. */
export const INCIDENT_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const INCIDENT_SEPARATOR = '\u00B7';
const SUFFIX_LENGTH = 3;
// The largest multiple of the alphabet size below 256: bytes at or above it
// are drawn again so that every symbol stays equally likely.
const UNBIASED_LIMIT = 256 - (256 % INCIDENT_ALPHABET.length);

/**
 * A short code a user can read out to support so that the matching log lines
 * can be found, e.g. "3F·K7Q".
 */
export interface RecoveryIncidentId {
  readonly prefix: string;
  /** The three symbols after the separator; the failure panel shows only these. */
  readonly suffix: string;
  readonly text: string;
}

export const RecoveryIncidentId = {
  generate(random: RandomBytes = secureRandomBytes): RecoveryIncidentId {
    const prefix = random(1)[0].toString(16).toUpperCase().padStart(2, '0');
    let suffix = '';
    while (suffix.length < SUFFIX_LENGTH) {
      for (const byte of random(SUFFIX_LENGTH)) {
        if (byte < UNBIASED_LIMIT && suffix.length < SUFFIX_LENGTH) suffix += INCIDENT_ALPHABET[byte % INCIDENT_ALPHABET.length];
      }
    }
    return Object.freeze({ prefix, suffix, text: `${prefix}${INCIDENT_SEPARATOR}${suffix}` });
  },
};

/** What the recovery overlay draws. */
export interface RecoveryStatus {
  readonly state: RecoveryState;
  readonly incident?: RecoveryIncidentId;
  readonly attemptedSourceCount: number;
  readonly sourceCount: number;
  readonly lastErrorClass: PlaybackErrorClass;
  /** No incident is open; the overlay shows nothing. */
  readonly idle: boolean;
  /**
   * The target said it has no further source. The failure panel uses it to
   * tell the user that trying again will not find another one.
   */
  readonly sourcesExhausted: boolean;
}

export const RecoveryStatus = {
  initial: Object.freeze<RecoveryStatus>({
    state: 'detecting',
    incident: undefined,
    attemptedSourceCount: 0,
    sourceCount: 0,
    lastErrorClass: 'unknown',
    idle: true,
    sourcesExhausted: false,
  }),

  copy(status: RecoveryStatus, changes: Partial<RecoveryStatus>): RecoveryStatus {
    return Object.freeze({ ...status, ...changes });
  },
};
