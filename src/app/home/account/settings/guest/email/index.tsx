/*
 * Starts the guest email step, with the settings page as its return path.
 */
import React from 'react';
import { EmailEntryScreen } from '@/features/auth/presentation/email_entry_screen';

export default function Route() {
  return <EmailEntryScreen path="/home/account/settings/guest/email" returnTo="/home/account/settings" />;
}
