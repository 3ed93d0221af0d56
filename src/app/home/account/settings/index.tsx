/*
 * Serves the settings list, passing the path it is mounted at.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const SettingsScreen = laterScreen('SettingsScreen');

export default function Route() {
  return <SettingsScreen path="/home/account/settings" />;
}
