/*
 * Keeps reminders in memory as one array per user id, created at the first write. Reads give out a
 * copy, while adding, removing and merging change the stored array in place, so its order is the
 * order callers see.
 */
import { secureId } from '../core/random';

export interface ReservationRecord {
  readonly id: string;
  readonly eventId: string;
  readonly createdAt: number;
  readonly notifyMinutesBefore: number;
  readonly preferredLang?: string;
}

/**
 * Per-user reminders of sports events, oldest first. A second reservation of the same event
 * is a second record, as the real backend keeps them: the app must not send two.
 */
export class ReservationStore {
  private readonly byUser = new Map<string, ReservationRecord[]>();

  constructor(private readonly now: () => number) {}

  list(userId: string): readonly ReservationRecord[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  add(userId: string, entry: { eventId: string; notifyMinutesBefore: number; preferredLang?: string }): ReservationRecord {
    const record: ReservationRecord = { id: secureId('res'), createdAt: this.now(), ...entry };
    this.listOf(userId).push(record);
    return record;
  }

  remove(userId: string, id: string): boolean {
    const list = this.byUser.get(userId);
    const index = list?.findIndex((r) => r.id === id) ?? -1;
    if (!list || index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  /**
   * The two ids must differ: with equal ids the list would be appended to itself and then deleted.
   */
  moveUser(fromId: string, intoId: string): void {
    const from = this.byUser.get(fromId);
    if (!from) return;
    const into = this.listOf(intoId);
    into.push(...from);
    // Appending breaks the order by time: 10, 30 followed by 20 becomes 10, 20, 30 here. The sort
    // is stable, so on equal times the target user's records stay first.
    into.sort((a, b) => a.createdAt - b.createdAt);
    this.byUser.delete(fromId);
  }

  dropUser(userId: string): void {
    this.byUser.delete(userId);
  }

  private listOf(userId: string): ReservationRecord[] {
    let list = this.byUser.get(userId);
    if (!list) {
      list = [];
      this.byUser.set(userId, list);
    }
    return list;
  }
}
