/*
 * Serves the account settings page under `/home/account/settings`, imported directly.
 */
import React from 'react';
import { AccountPage } from '@/features/account/presentation/account_page';

export default function Route() {
  return <AccountPage path="/home/account/settings/account" />;
}
