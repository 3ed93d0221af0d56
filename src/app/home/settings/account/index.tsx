/*
 * Serves the same account page as `/home/account/settings/account`, under `/home/settings`.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const AccountPage = laterScreen('AccountPage');

export default function Route() {
  return <AccountPage path="/home/settings/account" />;
}
