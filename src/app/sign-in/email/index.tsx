/*
 * Starts email sign-in; null means no return path is given.
 */
import React from 'react';
import { EmailEntryScreen } from '@/features/auth/presentation/email_entry_screen';

export default function Route() {
  return <EmailEntryScreen path="/sign-in/email" returnTo={null} />;
}
