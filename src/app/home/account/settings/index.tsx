import React from 'react';
import { SettingsScreen } from '@/features/settings/presentation/settings_screen';

export default function Route() {
  return <SettingsScreen path="/home/account/settings" />;
}
