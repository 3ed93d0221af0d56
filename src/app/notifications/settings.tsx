/*
 * Serves the notification settings; making the component once, outside `Route`, keeps its identity
 * across renders.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const NotificationSettingsScreen = laterScreen('NotificationSettingsScreen');

export default function Route() {
  return <NotificationSettingsScreen />;
}
