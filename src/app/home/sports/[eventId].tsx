import React from 'react';
import { PendingScreen } from '@/shell/pending_screen';

export default function Route() {
  return <PendingScreen titleKey="eventDetailTitle" testID="screen.home.sports.eventId" />;
}
