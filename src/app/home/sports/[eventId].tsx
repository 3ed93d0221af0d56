import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/shell/later_screen';

const EventDetailScreen = laterScreen('EventDetailScreen');

export default function Route() {
  const { eventId } = useLocalSearchParams<{ eventId?: string | string[] }>();
  // A repeated parameter names no one event; the screen shows its error for "".
  return <EventDetailScreen eventId={typeof eventId === 'string' ? eventId : ''} />;
}
