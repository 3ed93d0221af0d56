/*
 * Starts the guest email step under `/home/settings`, which is also its return path.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const EmailEntryScreen = laterScreen('EmailEntryScreen');

export default function Route() {
  return <EmailEntryScreen path="/home/settings/guest/email" returnTo="/home/settings" />;
}
