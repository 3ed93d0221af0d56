/*
 * Serves `/reservations`, outside the home layout, without props.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const ReservationsScreen = laterScreen('ReservationsScreen');

export default function Route() {
  return <ReservationsScreen />;
}
