/*
 * Drives ReservationsNotifier against an in-memory repository whose create and cancel can be told
 * to fail. The notifier fetches once on construction, so a test awaits its ready promise before it
 * relies on loaded data. From there the tests check the published state, the errors passed on to
 * the caller and how often the list was fetched.
 */
import { DateTime } from '@/core/util/datetime';
import type { Reservation, ReservationRepository } from '../data/reservations_api';
import { isEventReserved, ReservationsNotifier, reservationIdForEvent } from './reservations_notifier';

const reservation = (id: string, eventId: string): Reservation => ({ id, eventId, createdAt: DateTime.utc(2026, 3, 5), notifyMinutesBefore: 30 });

/** A server-side list with switchable failures. */
class FakeRepository implements ReservationRepository {
  list: Reservation[] = [];
  failCreate: 'before' | 'after' | null = null;
  failCancel = false;
  fetches = 0;

  async fetchReservations() {
    this.fetches++;
    // A copy, so that a later push to the fake's list does not change the one the notifier already
    // holds.
    return [...this.list];
  }
  async createReservation(eventId: string) {
    if (this.failCreate === 'before') throw new Error('refused');
    const r = reservation(`r${this.list.length + 1}`, eventId);
    this.list.push(r);
    // The reservation is made, but its reply does not read.
    if (this.failCreate === 'after') throw new Error('malformed reply');
    return r;
  }
  async cancelReservation(id: string) {
    if (this.failCancel) throw new Error('503');
    this.list = this.list.filter((r) => r.id !== id);
  }
}

test('a reserve whose reply fails to read still shows the event reserved, and passes the failure on', async () => {
  const repo = new FakeRepository();
  const notifier = new ReservationsNotifier(() => repo);
  await notifier.ready;
  expect(isEventReserved(notifier.state, 'e1')).toBe(false);
  repo.failCreate = 'after';
  await expect(notifier.reserve('e1')).rejects.toThrow('malformed reply');
  expect(reservationIdForEvent(notifier.state, 'e1')).toBe('r1');

  repo.failCreate = 'before';
  await expect(notifier.reserve('e2')).rejects.toThrow('refused');
  expect(isEventReserved(notifier.state, 'e2')).toBe(false);
  // One fetch from the constructor and one after each of the two failed reserves: 1 + 1 + 1.
  expect(repo.fetches).toBe(3);
});

test('cancel removes at once; a failed delete puts the list back; nothing counts as reserved while loading', async () => {
  const repo = new FakeRepository();
  repo.list = [reservation('r1', 'e1'), reservation('r2', 'e2')];
  const notifier = new ReservationsNotifier(() => repo);
  expect(isEventReserved(notifier.state, 'e1')).toBe(false);
  await notifier.ready;
  expect(isEventReserved(notifier.state, 'e1')).toBe(true);

  repo.failCancel = true;
  const seen: (readonly string[])[] = [];
  notifier.subscribe(() => seen.push((notifier.state.value ?? []).map((r) => r.id)));
  await expect(notifier.cancel('r1')).rejects.toThrow('503');
  // The removal publishes r2 alone, then the failed delete publishes the kept list. No loading
  // state comes between, since cancel throws before it reaches its refresh.
  expect(seen).toEqual([['r2'], ['r1', 'r2']]);

  repo.failCancel = false;
  await notifier.cancel('r1');
  expect(notifier.state).toMatchObject({ status: 'data' });
  expect(notifier.state.value!.map((r) => r.id)).toEqual(['r2']);
});
