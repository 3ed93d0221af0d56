/*
 * Verifies the sign-in email, naming the entry route but giving no return path.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const EmailVerifyScreen = laterScreen('EmailVerifyScreen');

export default function Route() {
  return <EmailVerifyScreen path="/sign-in/email/verify" entryPath="/sign-in/email" returnTo={null} />;
}
