/*
 * Verifies the guest's email under `/home/settings`; all three paths stay within that branch.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const EmailVerifyScreen = laterScreen('EmailVerifyScreen');

export default function Route() {
  return <EmailVerifyScreen path="/home/settings/guest/email/verify" entryPath="/home/settings/guest/email" returnTo="/home/settings" />;
}
