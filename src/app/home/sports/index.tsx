import React from 'react';
import { EventsScreen } from '@/features/events/presentation/events_screen';

export default function Route() {
  return <EventsScreen />;
}
