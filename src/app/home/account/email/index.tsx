/*
 * Asks for an email within the account pages, with `/home/account` as the return path.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const EmailEntryScreen = laterScreen('EmailEntryScreen');

export default function Route() {
  return <EmailEntryScreen path="/home/account/email" returnTo="/home/account" />;
}
