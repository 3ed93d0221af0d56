import React from 'react';
import { NotificationSettingsScreen } from '@/features/notifications/presentation/notification_settings_screen';

export default function Route() {
  return <NotificationSettingsScreen />;
}
