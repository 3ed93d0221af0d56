import { devLog } from '@/core/log/logger';
import { asObject, FormatError, optText, reqDateTime, reqText, type JsonObject } from '@/core/records/json';
import { DateTime } from '@/core/util/datetime';

const RECORD = 'EpgProgram';

function rawText(json: unknown): string {
  try {
    return JSON.stringify(json) ?? String(json);
  } catch {
    return String(json);
  }
}

/** The format error of an entry that ends before it starts, which `fromJson` passes on unchanged. */
class EndBeforeStart extends FormatError {
  constructor(message: string) {
    super(RECORD, message);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One entry of a channel's guide. Start and end are UTC instants. */
export class EpgProgram {
  readonly channelId: string;
  readonly title: string;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly description?: string;

  constructor(fields: { channelId: string; title: string; start: DateTime; end: DateTime; description?: string }) {
    if (!fields.end.isAfter(fields.start)) {
      throw new RangeError(`EpgProgram end must be after start (start=${fields.start}, end=${fields.end})`);
    }
    this.channelId = fields.channelId;
    this.title = fields.title;
    this.start = fields.start.toUtc();
    this.end = fields.end.toUtc();
    this.description = fields.description;
    Object.freeze(this);
  }

  static fromJson(json: unknown): EpgProgram {
    const map = asObject(json, RECORD);
    try {
      return EpgProgram.read(map);
    } catch (error) {
      // The end-before-start check raises its own text; a missing or mistyped key is told with the
      // entry it was read from.
      if (error instanceof EndBeforeStart) throw error;
      throw new FormatError(RECORD, `EpgProgram.fromJson failed: ${errorText(error)}\nRaw JSON: ${rawText(map)}`);
    }
  }

  private static read(map: JsonObject): EpgProgram {
    const start = reqDateTime(map, 'start_time', RECORD).toUtc();
    const end = reqDateTime(map, 'end_time', RECORD).toUtc();
    if (!end.isAfter(start)) {
      devLog(`EpgProgram.fromJson: endTime is not after startTime (start=${start}, end=${end}). Raw:`, undefined, map);
      throw new EndBeforeStart(`endTime must be after startTime (got start=${start}, end=${end})`);
    }
    const channelId = reqText(map, 'channel_id', RECORD);
    const title = optText(map, 'title', RECORD, '(Unknown)');
    // Checked for its type only; the guide shows no categories.
    optText(map, 'category', RECORD);
    const description = optText(map, 'description', RECORD);
    return new EpgProgram({ channelId, title, start, end, description });
  }

  /** Milliseconds from start to end; always positive. */
  get duration(): number {
    return this.end.ms - this.start.ms;
  }

  /** Whole minutes of the duration, the fraction dropped. */
  get durationMinutes(): number {
    return Math.trunc(this.duration / 60_000);
  }

  /** On air at this moment: strictly after its start and strictly before its end. */
  get isLive(): boolean {
    return this.isLiveAt(DateTime.now());
  }

  isLiveAt(now: DateTime): boolean {
    return now.ms > this.start.ms && now.ms < this.end.ms;
  }

  equals(other: EpgProgram): boolean {
    return (
      this.channelId === other.channelId &&
      this.title === other.title &&
      this.start.ms === other.start.ms &&
      this.end.ms === other.end.ms &&
      this.description === other.description
    );
  }
}

/** Whole minutes until the programme ends, never below 0. */
export function minutesLeft(program: EpgProgram, now: DateTime = DateTime.now()): number {
  const left = program.end.ms - now.ms;
  return left <= 0 ? 0 : Math.trunc(left / 60_000);
}
