import React from 'react';
import { EmailEntryScreen } from '@/features/auth/presentation/email_entry_screen';

export default function Route() {
  return <EmailEntryScreen path="/home/settings/guest/email" returnTo="/home/settings" />;
}
