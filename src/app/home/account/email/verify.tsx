/*
 * Verifies the email; `entryPath` names the sibling route where it is entered.
 */
import React from 'react';
import { EmailVerifyScreen } from '@/features/auth/presentation/email_verify_screen';

export default function Route() {
  return <EmailVerifyScreen path="/home/account/email/verify" entryPath="/home/account/email" returnTo="/home/account" />;
}
