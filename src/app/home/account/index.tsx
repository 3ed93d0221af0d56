/*
 * Serves the account page, telling the screen its own path.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const AccountScreen = laterScreen('AccountScreen');

export default function Route() {
  return <AccountScreen path="/home/account" />;
}
