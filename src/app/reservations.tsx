import React from 'react';
import { ReservationsScreen } from '@/features/events/presentation/reservations_screen';

export default function Route() {
  return <ReservationsScreen />;
}
