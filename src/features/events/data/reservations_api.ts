/** Reminders of sports events: the record and its calls. */
import type { ApiClient } from '@/core/api/api_client';
import { checkEmptyEnvelope, unwrapEnvelope, unwrapEnvelopeObject } from '@/core/api/envelope';
import { asObject, compact, field, isJsonObject, optInt, optText, reqDateTime, reqText } from '@/core/records/json';
import type { DateTime } from '@/core/util/datetime';
import { path } from '@/core/util/paths';

/** How long before the start the reminder comes, unless the backend says otherwise. */
export const DEFAULT_NOTIFY_MINUTES_BEFORE = 30;

export interface Reservation {
  readonly eventId: string;
  readonly id: string;
  readonly createdAt: DateTime;
  readonly notifyMinutesBefore: number;
  readonly preferredLang?: string;
}

/**
 * Shares its name with the interface; TypeScript keeps types and values apart, so one import
 * brings both the shape and its functions.
 */
export const Reservation = {
  fromJson(json: unknown): Reservation {
    const obj = asObject(json, 'Reservation');
    // The ids and the creation time are required, while the minutes fall back to 30 and the
    // language may stay undefined.
    return Object.freeze({
      eventId: reqText(obj, 'event_id', 'Reservation'),
      id: reqText(obj, 'id', 'Reservation'),
      createdAt: reqDateTime(obj, 'created_at', 'Reservation'),
      notifyMinutesBefore: optInt(obj, 'notify_minutes_before', 'Reservation', DEFAULT_NOTIFY_MINUTES_BEFORE),
      preferredLang: optText(obj, 'preferred_lang', 'Reservation'),
    });
  },

  toJson(r: Reservation): Record<string, unknown> {
    return compact([
      ['event_id', r.eventId],
      ['id', r.id],
      ['created_at', r.createdAt.toIso()],
      ['notify_minutes_before', r.notifyMinutesBefore],
      ['preferred_lang', r.preferredLang],
    ]);
  },

  /** Reservations compare by value. */
  equals(a: Reservation, b: Reservation): boolean {
    // Two readings of the same time give separate DateTime objects, so === would call them
    // different; the other fields are plain values.
    return (
      a.eventId === b.eventId &&
      a.id === b.id &&
      a.createdAt.equals(b.createdAt) &&
      a.notifyMinutesBefore === b.notifyMinutesBefore &&
      a.preferredLang === b.preferredLang
    );
  },
};

export interface ReservationsApi {
  fetchReservations(): Promise<readonly Reservation[]>;
  createReservation(eventId: string): Promise<Reservation>;
  cancelReservation(reservationId: string): Promise<void>;
}

export class HttpReservationsApi implements ReservationsApi {
  constructor(private readonly client: ApiClient) {}

  async fetchReservations(): Promise<readonly Reservation[]> {
    const response = await this.client.get('/reservations');
    return unwrapEnvelope(response, (data) => {
      // A reply without a list counts as no reservations, but one unreadable record in a list
      // fails the whole call.
      const list = isJsonObject(data) ? field(data, 'reservations') : undefined;
      return Array.isArray(list) ? Object.freeze(list.map((r) => Reservation.fromJson(r))) : [];
    });
  }

  async createReservation(eventId: string): Promise<Reservation> {
    // The lead time is sent explicitly, so a new reservation asks for 30 minutes instead of
    // leaving the choice to the backend.
    const response = await this.client.post('/reservations', {
      event_id: eventId,
      notify_minutes_before: DEFAULT_NOTIFY_MINUTES_BEFORE,
    });
    // The reader can be passed on its own because it does not use "this".
    return unwrapEnvelopeObject(response, Reservation.fromJson);
  }

  async cancelReservation(reservationId: string): Promise<void> {
    // The path tag encodes the id, so a slash in it cannot lead to another path. The reply carries
    // no result, but its envelope is still checked; dropping that check could let a refused
    // cancellation pass as done.
    checkEmptyEnvelope(await this.client.delete(path`/reservations/${reservationId}`));
  }
}

/**
 * Screens depend on this name, which for now has exactly the calls of the API.
 */
export type ReservationRepository = ReservationsApi;

/** Forwards to the API; the one the composition root builds. */
export class ApiReservationRepository implements ReservationRepository {
  /**
   * Readable from outside, unlike the client inside the HTTP class, and fixed once constructed.
   */
  constructor(readonly api: ReservationsApi) {}

  fetchReservations(): Promise<readonly Reservation[]> {
    return this.api.fetchReservations();
  }

  createReservation(eventId: string): Promise<Reservation> {
    return this.api.createReservation(eventId);
  }

  cancelReservation(reservationId: string): Promise<void> {
    return this.api.cancelReservation(reservationId);
  }
}
