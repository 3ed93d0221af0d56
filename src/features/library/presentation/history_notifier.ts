import { notifierProvider, type Ref } from '@/core/state/providers';
import { DateTime } from '@/core/util/datetime';
import { crashReporter } from '@/platform/crash';
import type { HistoryEntry } from '../data/history_repository';
import { historyRepositoryProvider } from '../data/providers';
import { AccountListNotifier, itemsOf, type AccountListState } from './account_list';
import { Derived } from '@/core/state/derived';

/** The signed-in user's watch history, in the backend's order. */
export class HistoryNotifier extends AccountListNotifier<HistoryEntry> {
  constructor(ref: Ref) {
    super(ref, 'library.history');
  }

  protected async load(): Promise<HistoryEntry[]> {
    try {
      return await this.ref.read(historyRepositoryProvider).fetchHistory();
    } catch (error) {
      void crashReporter.captureException(error);
      throw error;
    }
  }

  protected sameEntry(a: HistoryEntry, b: HistoryEntry): boolean {
    return a.channelId === b.channelId && a.watchedAt.ms === b.watchedAt.ms;
  }

  /** Every entry of the channel goes at once; a refused delete puts them back and rethrows. */
  remove(channelId: string): Promise<void> {
    return this.removeOptimistically(
      (e) => e.channelId === channelId,
      () => this.ref.read(historyRepositoryProvider).removeHistoryEntry(channelId),
    );
  }

  /** Empties the list at once; a refused clear puts the entries back and rethrows. No reload after. */
  async clear(): Promise<void> {
    const user = this.userGenerationNow;
    const taken = itemsOf(this.state).map((item, index) => ({ item, index }));
    this.applyLocal([]);
    try {
      await this.ref.read(historyRepositoryProvider).clearHistory();
    } catch (error) {
      if (user === this.userGenerationNow) this.putBack(taken);
      throw error;
    }
  }
}

export const historyProvider = notifierProvider('historyProvider', (ref) => new HistoryNotifier(ref));

export enum HistoryDateGroup {
  today = 'today',
  yesterday = 'yesterday',
  thisWeek = 'thisWeek',
  earlier = 'earlier',
}

const GROUP_ORDER = [HistoryDateGroup.today, HistoryDateGroup.yesterday, HistoryDateGroup.thisWeek, HistoryDateGroup.earlier];

export interface HistoryGroup {
  readonly group: HistoryDateGroup;
  readonly entries: readonly HistoryEntry[];
}

/** The calendar date an instant falls on somewhere; the device's own zone unless a test names another. */
export type CalendarOf = (ms: number) => { readonly year: number; readonly month: number; readonly day: number };

export const localCalendar: CalendarOf = (ms) => {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};

/** Days since 1970-01-01 of a calendar date; whole numbers whatever the clocks did that day. */
function dayNumber(date: ReturnType<CalendarOf>): number {
  return Math.round(Date.UTC(date.year, date.month - 1, date.day) / 86_400_000);
}

/**
 * The group of a watch, by calendar days between the local day of the watch
 * and the local day of `now`. Counting calendar dates (not 24-hour spans)
 * keeps a day that is 23 or 25 hours long, at a change of the clocks, one day;
 * and a time the backend sent in UTC counts on the day it fell on here.
 */
export function historyDateGroupOf(watchedAt: DateTime, now: DateTime, calendar: CalendarOf = localCalendar): HistoryDateGroup {
  const days = dayNumber(calendar(now.ms)) - dayNumber(calendar(watchedAt.ms));
  if (days === 0) return HistoryDateGroup.today;
  if (days === 1) return HistoryDateGroup.yesterday;
  if (days > 7) return HistoryDateGroup.earlier;
  return HistoryDateGroup.thisWeek;
}

/** Non-empty groups in display order, each keeping the list's order. */
export function historyGroupsOf(entries: readonly HistoryEntry[], now: DateTime, calendar: CalendarOf = localCalendar): HistoryGroup[] {
  const byGroup = new Map<HistoryDateGroup, HistoryEntry[]>();
  for (const entry of entries) {
    const group = historyDateGroupOf(entry.watchedAt, now, calendar);
    const list = byGroup.get(group) ?? [];
    list.push(entry);
    byGroup.set(group, list);
  }
  return GROUP_ORDER.filter((g) => byGroup.has(g)).map((group) => Object.freeze({ group, entries: byGroup.get(group)! }));
}

/** The loaded history split into day groups; "today" is judged whenever the list changes. */
export const historyGroupsProvider = notifierProvider(
  'historyGroupsProvider',
  (ref) =>
    new Derived(ref.read(historyProvider), (s: AccountListState<HistoryEntry>) =>
      historyGroupsOf(itemsOf(s), DateTime.now()),
    ),
);
