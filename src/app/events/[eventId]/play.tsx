import React, { useState } from 'react';
import { useLocalSearchParams } from 'expo-router';
import { takePushExtra } from '@/core/navigation/app_router';
import { laterRoute, laterScreen } from '@/shell/later_screen';

const EventPlayerScreen = laterScreen('EventPlayerScreen');

export default laterRoute(function Route() {
  const { eventId } = useLocalSearchParams<{ eventId?: string | string[] }>();
  // The broadcast picker hands the stream over in memory; the screen checks it is for this event.
  const [extra] = useState(() => takePushExtra<unknown>());
  return <EventPlayerScreen eventId={typeof eventId === 'string' ? eventId : ''} extra={extra} />;
});
