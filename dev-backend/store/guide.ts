import { generateGuideDay, type ProgramRecord } from '../seed/guide';
import type { ChannelRecord } from './channels';

const DAY_MS = 86_400_000;

/** UTC day number of an instant: days since 1970-01-01. */
export function utcDayIndex(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

/** "YYYY-MM-DD" as a UTC day number; undefined for anything else or a date that does not exist. */
export function parseDayKey(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(year, month - 1, day);
  const d = new Date(ms);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined;
  return utcDayIndex(ms);
}

/**
 * The programme guide: days are UTC days, and only today and the three days either
 * side have programmes (older and later days are empty, as on a real guide feed).
 */
export class GuideStore {
  /** Days kept either side of today. */
  static readonly SPAN_DAYS = 3;
  private readonly cache = new Map<string, ProgramRecord[]>();

  constructor(private readonly now: () => number) {}

  today(): number {
    return utcDayIndex(this.now());
  }

  day(channel: ChannelRecord, dayIndex: number): readonly ProgramRecord[] {
    if (Math.abs(dayIndex - this.today()) > GuideStore.SPAN_DAYS) return [];
    const key = `${channel.id}\u0000${dayIndex}`;
    let programs = this.cache.get(key);
    if (!programs) {
      programs = generateGuideDay(channel, dayIndex);
      if (this.cache.size >= 20_000) this.cache.clear();
      this.cache.set(key, programs);
    }
    return programs;
  }

  /** The programme on air at `at`, from that instant's UTC day. */
  onAir(channel: ChannelRecord, at: number): ProgramRecord | undefined {
    return this.day(channel, utcDayIndex(at)).find((p) => p.start <= at && at < p.end);
  }
}
