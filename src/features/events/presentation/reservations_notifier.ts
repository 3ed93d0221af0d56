import { Notifier } from '@/core/state/notifier';
import { notifierProvider } from '@/core/state/providers';
import { reservationRepositoryProvider } from '../data/providers';
import type { Reservation, ReservationRepository } from '../data/reservations_api';

export interface ReservationsState {
  readonly status: 'loading' | 'data' | 'error';
  /** The list as loaded; while loading again, the one before; none before the first answer. */
  readonly value: readonly Reservation[] | null;
  readonly error: unknown;
}

/** The user's reservations, loaded when first read; every change ends with a fresh fetch. */
export class ReservationsNotifier extends Notifier<ReservationsState> {
  private generation = 0;
  readonly ready: Promise<void>;

  constructor(private readonly repository: () => ReservationRepository) {
    super({ status: 'loading', value: null, error: null });
    this.ready = this.fetch();
  }

  refresh(): Promise<void> {
    this.setState({ ...this.state, status: 'loading', error: null });
    return this.fetch();
  }

  /**
   * Reserves, then reloads the list whatever the reply: one that fails to read
   * may still have reserved, and the list is what says so. The create's
   * failure is passed on after the reload.
   */
  async reserve(eventId: string): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await this.repository().createReservation(eventId);
    } catch (error) {
      failure = { error };
    }
    await this.refresh();
    if (failure) throw failure.error;
  }

  /** Removes the reservation at once; a failed delete puts the list back and passes the error on. */
  async cancel(reservationId: string): Promise<void> {
    const kept = this.state.value ?? [];
    // Whatever fetch is under way answers for the list before the removal.
    this.generation++;
    this.setState({ status: 'data', value: kept.filter((r) => r.id !== reservationId), error: null });
    try {
      await this.repository().cancelReservation(reservationId);
    } catch (error) {
      this.generation++;
      this.setState({ status: 'data', value: kept, error: null });
      throw error;
    }
    await this.refresh();
  }

  private async fetch(): Promise<void> {
    const ticket = ++this.generation;
    try {
      const list = await this.repository().fetchReservations();
      if (ticket === this.generation) this.setState({ status: 'data', value: list, error: null });
    } catch (error) {
      if (ticket === this.generation) this.setState({ status: 'error', value: this.state.value, error });
    }
  }
}

export const reservationsProvider = notifierProvider(
  'reservationsProvider',
  (ref) => new ReservationsNotifier(() => ref.read(reservationRepositoryProvider)),
);

/** The id of the first loaded reservation of the event; none while loading, on error, or without one. */
export function reservationIdForEvent(state: ReservationsState, eventId: string): string | null {
  if (state.status !== 'data' || state.value === null) return null;
  return state.value.find((r) => r.eventId === eventId)?.id ?? null;
}

/** Whether a loaded reservation is for the event; false while loading or on error. */
export function isEventReserved(state: ReservationsState, eventId: string): boolean {
  return reservationIdForEvent(state, eventId) !== null;
}
