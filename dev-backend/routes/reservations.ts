/*
 * Lets a user list, create and cancel reminders for events. Creation checks the event and the lead
 * time before the store adds a record, and reservationJson gives listed and newly created records
 * the same wire form. Listing, adding and removing all pass the caller's id to the store.
 */
import { ApiError, ErrorCode, badRequest, ok } from '../core/envelope';
import type { RouteModule } from '../core/router';
import { bodyObject, optionalText, requireText } from '../core/validate';
import type { ReservationRecord } from '../store/reservations';
import { requireEvent } from './events';

export function reservationJson(r: ReservationRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: r.id,
    event_id: r.eventId,
    created_at: new Date(r.createdAt).toISOString(),
    notify_minutes_before: r.notifyMinutesBefore,
  };
  // The key is left out when no language was chosen, rather than sent as null.
  if (r.preferredLang !== undefined) out.preferred_lang = r.preferredLang;
  return out;
}

/** The caller's reminders of sports events. */
export const registerReservationRoutes: RouteModule = (router) => {
  router.get('/reservations', (ctx) => {
    const { user } = ctx.principal();
    return ok({ reservations: ctx.store.reservations.list(user.id).map(reservationJson) });
  });

  router.post('/reservations', (ctx) => {
    const { user } = ctx.principal();
    const body = bodyObject(ctx.body);
    const event = requireEvent(ctx, requireText(body, 'event_id', 128));
    // Missing and null both become 30; an explicit 0 is kept.
    const minutes = body.notify_minutes_before ?? 30;
    // Both ends are allowed: 0 and 7 * 24 * 60 = 10080 minutes. Fractions and numeric strings are
    // refused.
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0 || minutes > 7 * 24 * 60) {
      throw badRequest('"notify_minutes_before" must be a whole number of minutes up to a week');
    }
    // An empty preferred_lang is turned into undefined, so reservationJson leaves it out.
    const record = ctx.store.reservations.add(user.id, {
      eventId: event.id,
      notifyMinutesBefore: minutes,
      preferredLang: optionalText(body, 'preferred_lang', 16) || undefined,
    });
    return ok(reservationJson(record), { status: 201, message: 'reserved' });
  });

  router.delete('/reservations/:id', (ctx) => {
    const { user } = ctx.principal();
    // The user's id goes along with the reservation id, and a removal that did not happen is
    // answered with 404.
    if (!ctx.store.reservations.remove(user.id, ctx.params.id)) {
      throw new ApiError(404, ErrorCode.reservationNotFound, 'Reservation not found');
    }
    return ok(null, { message: 'cancelled' });
  });
};
