/*
 * Keeps one cast session as JSON text in the preference store and rebuilds it on load. Reading is
 * strict: a damaged record gives null instead of a half-filled session. `load` does not look at
 * the age, so a caller that wants to resume a cast has to ask `isFresh` itself.
 */
import { isJsonObject } from '@/core/records/json';
import type { PreferenceStore } from '@/core/storage/preferences';

export type CastKind = 'airplay' | 'dlna';
const CAST_KINDS: readonly CastKind[] = ['airplay', 'dlna'];

export const SESSION_KEY = 'cast.session.v2';
export const LEGACY_SESSION_KEY = 'cast.session.v1';
/** A cast older than this is not taken up again at start. */
export const SESSION_FRESH_MS = 6 * 60 * 60 * 1000;

export interface CastSessionFields {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly deviceAddress: string;
  readonly kind: CastKind;
  readonly streamId: string;
  readonly controlUrl: string;
  /** Epoch milliseconds. */
  readonly startedAt: number;
}

/** One cast: immutable, equal by value. */
export class CastSession implements CastSessionFields {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly deviceAddress: string;
  readonly kind: CastKind;
  readonly streamId: string;
  readonly controlUrl: string;
  readonly startedAt: number;

  constructor(f: CastSessionFields) {
    this.deviceId = f.deviceId;
    this.deviceName = f.deviceName;
    this.deviceAddress = f.deviceAddress;
    this.kind = f.kind;
    this.streamId = f.streamId;
    this.controlUrl = f.controlUrl;
    this.startedAt = f.startedAt;
    Object.freeze(this);
  }

  /**
   * The limit itself is already too old: 5 h 59 min after the start is fresh, exactly 6 h is not.
   */
  isFresh(now: number = Date.now()): boolean {
    return now - this.startedAt < SESSION_FRESH_MS;
  }

  /**
   * Compares every field, so the same device and stream started a millisecond later is a different
   * session.
   */
  equals(o: CastSession): boolean {
    return (
      this.deviceId === o.deviceId &&
      this.deviceName === o.deviceName &&
      this.deviceAddress === o.deviceAddress &&
      this.kind === o.kind &&
      this.streamId === o.streamId &&
      this.controlUrl === o.controlUrl &&
      this.startedAt === o.startedAt
    );
  }

  /**
   * The start time is written as ISO text with milliseconds, which `fromJson` parses back to the
   * same number.
   */
  toJson(): Record<string, string> {
    return {
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      deviceAddress: this.deviceAddress,
      kind: this.kind,
      streamId: this.streamId,
      controlUrl: this.controlUrl,
      startedAt: new Date(this.startedAt).toISOString(),
    };
  }

  /** None for anything that is not a whole record. */
  static fromJson(raw: unknown): CastSession | null {
    if (!isJsonObject(raw)) return null;
    // Gives null for a missing key as well as for a value of another type. An empty string passes.
    const text = (k: string) => (typeof raw[k] === 'string' ? (raw[k] as string) : null);
    const deviceId = text('deviceId');
    const deviceName = text('deviceName');
    const deviceAddress = text('deviceAddress');
    const kind = text('kind');
    const streamId = text('streamId');
    const startedText = text('startedAt');
    const controlRaw = raw.controlUrl;
    if (deviceId === null || deviceName === null || deviceAddress === null || streamId === null || startedText === null) return null;
    // Also catches a missing kind, since null is not in the list.
    if (!CAST_KINDS.includes(kind as CastKind)) return null;
    // The control URL is the one optional field: absent or null becomes "", but a number there
    // rejects the whole record.
    if (controlRaw !== undefined && controlRaw !== null && typeof controlRaw !== 'string') return null;
    // `Date.parse` may accept other, looser date forms, so the ISO shape is checked first.
    if (!/^\d{4}-\d{2}-\d{2}T/.test(startedText)) return null;
    const startedAt = Date.parse(startedText);
    // The pattern checks only digits and dashes; a month 13 gets past it and ends here as NaN.
    if (!Number.isFinite(startedAt)) return null;
    return new CastSession({
      deviceId,
      deviceName,
      deviceAddress,
      kind: kind as CastKind,
      streamId,
      controlUrl: typeof controlRaw === 'string' ? controlRaw : '',
      startedAt,
    });
  }
}

/** The last cast, kept so that a DLNA cast survives a restart of the app. */
export class CastSessionStore {
  constructor(private readonly prefs: PreferenceStore) {}

  /**
   * A legacy record is removed without being read, so a store that holds only that one loads as
   * null.
   */
  async load(): Promise<CastSession | null> {
    try {
      if (this.prefs.has(LEGACY_SESSION_KEY)) await this.prefs.remove(LEGACY_SESSION_KEY);
    } catch {
      // the old record goes next time
    }
    const text = this.prefs.getString(SESSION_KEY);
    if (text === undefined) return null;
    // Text that is no JSON counts as no session. It stays stored until the next `save` or `clear`.
    try {
      return CastSession.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async save(session: CastSession): Promise<void> {
    await this.prefs.setString(SESSION_KEY, JSON.stringify(session.toJson()));
  }

  async clear(): Promise<void> {
    await this.prefs.remove(SESSION_KEY);
  }
}
