/*
 * Keeps each user's watched channels in memory, sorted by `watchedAt` from newest to oldest and
 * cut to `MAX_ENTRIES`. `record` relies on that order: the entry at index 0 is the one it may
 * close with a duration before the new entry goes in. `moveUser` restores both the order and the
 * cap after merging two users' lists.
 */
import { secureId } from '../core/random';

export interface HistoryRecord {
  readonly id: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelLogo?: string;
  readonly watchedAt: number;
  /** Known once the user moved on to another channel. */
  durationSeconds?: number;
}

const MAX_ENTRIES = 500;
/** A watch that was never followed by another is not counted as longer than this. */
const MAX_DURATION_SEC = 4 * 3600;

/** Per-user watch history, newest first. */
export class HistoryStore {
  private readonly byUser = new Map<string, HistoryRecord[]>();

  constructor(private readonly now: () => number) {}

  list(userId: string): readonly HistoryRecord[] {
    return this.byUser.get(userId) ?? [];
  }

  /** The previous watch ends where this one starts. */
  record(userId: string, entry: { channelId: string; channelName: string; channelLogo?: string; watchedAt?: number }): HistoryRecord {
    const list = this.listOf(userId);
    const watchedAt = entry.watchedAt ?? this.now();
    const previous = list[0];
    // A backdated entry leaves the newest watch open, since closing it would give a negative
    // duration. A gap of 90,500 ms is stored as 90 s, and one of five hours as 14,400 s.
    if (previous && previous.durationSeconds === undefined && watchedAt >= previous.watchedAt) {
      previous.durationSeconds = Math.min(MAX_DURATION_SEC, Math.floor((watchedAt - previous.watchedAt) / 1000));
    }
    const record: HistoryRecord = {
      id: secureId('his'),
      channelId: entry.channelId,
      channelName: entry.channelName,
      channelLogo: entry.channelLogo,
      watchedAt,
    };
    list.unshift(record);
    // Puts a backdated entry in its place; the sort is stable, so on equal times the entry just
    // added stays first. It must run before the cut, which drops from the old end.
    list.sort((a, b) => b.watchedAt - a.watchedAt);
    if (list.length > MAX_ENTRIES) list.length = MAX_ENTRIES;
    return record;
  }

  /** Every entry of the channel; answers how many went. */
  removeChannel(userId: string, channelId: string): number {
    const list = this.byUser.get(userId);
    if (!list) return 0;
    const kept = list.filter((e) => e.channelId !== channelId);
    this.byUser.set(userId, kept);
    return list.length - kept.length;
  }

  clear(userId: string): number {
    const n = this.byUser.get(userId)?.length ?? 0;
    this.byUser.delete(userId);
    return n;
  }

  moveUser(fromId: string, intoId: string): void {
    const from = this.byUser.get(fromId);
    if (!from) return;
    // Repeated channels are all kept, and on equal times the entries of `intoId` come first.
    const into = [...this.listOf(intoId), ...from].sort((a, b) => b.watchedAt - a.watchedAt);
    this.byUser.set(intoId, into.slice(0, MAX_ENTRIES));
    this.byUser.delete(fromId);
  }

  dropUser(userId: string): void {
    this.byUser.delete(userId);
  }

  private listOf(userId: string): HistoryRecord[] {
    let list = this.byUser.get(userId);
    if (!list) {
      list = [];
      this.byUser.set(userId, list);
    }
    return list;
  }
}
