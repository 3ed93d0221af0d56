import { HttpClientError } from '@/core/api/http';
import { ApiException } from '@/core/api/envelope';
import { devLog } from '@/core/log/logger';
import { FormatError } from '@/core/records/json';
import { redactError } from '@/core/log/redact';
import { notifierFamily } from '@/core/state/family';
import { AsyncValue, Notifier } from '@/core/state/notifier';
import type { Ref, StateSource } from '@/core/state/providers';
import { formatDateKey } from '@/core/util/dates';
import { DateTime } from '@/core/util/datetime';
import type { EpgProgram } from '../data/epg_program';
import { epgRepositoryProvider } from '../data/providers';

export type ProgramsState = AsyncValue<readonly EpgProgram[]>;

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** Local midnight of a "YYYY-MM-DD" key. */
export function parseDayKey(dayKey: string): DateTime {
  const day = DAY_KEY.test(dayKey) ? DateTime.parse(dayKey) : null;
  if (day === null) throw new RangeError(`Not a day key: ${JSON.stringify(dayKey)}`);
  return day;
}

/**
 * One channel's guide for one day. The first read starts the load; the list
 * stays for the life of the scope, so going back to a day shows it at once.
 */
export class ProgramsNotifier extends Notifier<ProgramsState> {
  private generation = 0;
  private pending: Promise<void>;

  constructor(
    private readonly ref: Ref,
    readonly channelId: string,
    readonly dayKey: string,
  ) {
    super(AsyncValue.loading());
    this.pending = this.load();
  }

  /** Settles when the latest load has been published (or dropped). */
  get done(): Promise<void> {
    return this.pending;
  }

  /**
   * Loads the day again. A list already shown stays until the new one
   * arrives, so the now/next strip does not blink; after an error or while
   * loading, the state goes back to loading.
   */
  refresh(): Promise<void> {
    if (this.state.status !== 'data') this.setState(AsyncValue.loading());
    this.pending = this.load();
    return this.pending;
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    try {
      const day = parseDayKey(this.dayKey);
      const programs = await this.ref.read(epgRepositoryProvider).fetchPrograms(this.channelId, day);
      if (generation === this.generation) this.setState(AsyncValue.data(programs));
    } catch (error) {
      if (generation === this.generation) this.setState(AsyncValue.error(error));
    }
  }
}

export interface ProgramsKey {
  readonly channelId: string;
  readonly dayKey: string;
}

const programsFamily = notifierFamily<ProgramsKey, ProgramsNotifier>(
  'programsProvider',
  (ref, key) => new ProgramsNotifier(ref, key.channelId, key.dayKey),
  (key) => JSON.stringify([key.channelId, key.dayKey]),
);

/** The guide of `channelId` for the day `dayKey` ("YYYY-MM-DD", `formatDateKey`). */
export function programsProvider(channelId: string, dayKey: string) {
  return programsFamily({ channelId, dayKey });
}

/** The first programme in list order that is on air at `now`. */
export function pickNowProgram(programs: readonly EpgProgram[], now: DateTime): EpgProgram | null {
  return programs.find((p) => p.isLiveAt(now)) ?? null;
}

/**
 * The entry right after the first one on air, in list order; none when
 * nothing is on air or the live one is the day's last.
 */
export function pickNextProgram(programs: readonly EpgProgram[], now: DateTime): EpgProgram | null {
  const live = programs.findIndex((p) => p.isLiveAt(now));
  if (live < 0 || live === programs.length - 1) return null;
  return programs[live + 1];
}

type Chooser = (programs: readonly EpgProgram[], now: DateTime) => EpgProgram | null;

/**
 * A choice from today's list of one channel, made when the list arrives or
 * changes; time passing alone changes nothing. It never fails: a load error
 * is logged and reads as no programme.
 *
 * Today is looked up again when a watcher subscribes or the value is read,
 * so a player opened after midnight in a long-running app follows the new
 * day instead of yesterday's list.
 */
export class OnAirNotifier implements StateSource<EpgProgram | null> {
  private readonly listeners = new Set<() => void>();
  private bound: { dayKey: string; source: ProgramsNotifier } | null = null;
  private unbind: (() => void) | null = null;
  private value: EpgProgram | null = null;

  constructor(
    private readonly ref: Ref,
    readonly channelId: string,
    private readonly logName: string,
    private readonly pick: Chooser,
  ) {
    this.followToday();
  }

  get state(): EpgProgram | null {
    this.followToday();
    return this.value;
  }

  subscribe(listener: () => void): () => void {
    this.followToday();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The day list this choice is made from. */
  get source(): ProgramsNotifier {
    this.followToday();
    return this.bound!.source;
  }

  private followToday(): void {
    const dayKey = formatDateKey(DateTime.now());
    if (this.bound?.dayKey === dayKey) return;
    this.unbind?.();
    const source = this.ref.read(programsProvider(this.channelId, dayKey));
    this.bound = { dayKey, source };
    this.unbind = source.subscribe(() => this.evaluate(true));
    // Inside a read: the caller gets the new value, listeners are not called
    // from within a render.
    this.evaluate(false);
  }

  private evaluate(notify: boolean): void {
    const list = this.bound!.source.state;
    let next: EpgProgram | null = null;
    if (list.status === 'data') {
      next = this.pick(list.value, DateTime.now().toUtc());
    } else if (list.status === 'error') {
      devLog(`EPG load error for ${this.channelId}:`, this.logName, list.error);
    }
    if (next === this.value) return;
    this.value = next;
    if (notify) for (const l of [...this.listeners]) l();
  }
}

/** The programme on air now on the channel, or none. */
export const nowProgramProvider = notifierFamily<string, OnAirNotifier>(
  'nowProgramProvider',
  (ref, channelId) => new OnAirNotifier(ref, channelId, 'nowProgramProvider', pickNowProgram),
);

/** The programme after the one on air now, or none. */
export const nextProgramProvider = notifierFamily<string, OnAirNotifier>(
  'nextProgramProvider',
  (ref, channelId) => new OnAirNotifier(ref, channelId, 'nextProgramProvider', pickNextProgram),
);

/** The text of a failed day load for the log; addresses removed. */
export function programsErrorText(error: unknown): string {
  return redactError(error);
}

/** Why a day did not load, as the guide tells the user: its words come from the catalogue. */
export type ProgramsErrorKind = 'connection' | 'server' | 'data' | 'other';

export function programsErrorKind(error: unknown): ProgramsErrorKind {
  if (error instanceof HttpClientError) {
    if (error.kind === 'badResponse') return 'server';
    if (error.kind === 'cancel' || error.kind === 'unknown') return 'other';
    return 'connection';
  }
  if (error instanceof FormatError) return 'data';
  if (error instanceof ApiException) return error.code === -1 ? 'data' : 'server';
  return 'other';
}
