/*
 * Serves the events list at `/home/sports`; `[eventId]` beside it shows one.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const EventsScreen = laterScreen('EventsScreen');

export default function Route() {
  return <EventsScreen />;
}
