import { serviceProvider } from '@/core/state/providers';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventRepository {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReservationRepository {}

export const eventRepositoryProvider = serviceProvider<EventRepository>('eventRepositoryProvider');
export const reservationRepositoryProvider = serviceProvider<ReservationRepository>('reservationRepositoryProvider');
