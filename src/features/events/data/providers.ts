/*
 * Declares the providers through which the events feature obtains its repositories, typed by
 * interface, and re-exports those types so callers need one import.
 */
import { serviceProvider } from '@/core/state/providers';
import type { EventRepository } from './events_api';
import type { ReservationRepository } from './reservations_api';

export type { EventRepository } from './events_api';
export type { ReservationRepository } from './reservations_api';

export const eventRepositoryProvider = serviceProvider<EventRepository>('eventRepositoryProvider');
export const reservationRepositoryProvider = serviceProvider<ReservationRepository>('reservationRepositoryProvider');
