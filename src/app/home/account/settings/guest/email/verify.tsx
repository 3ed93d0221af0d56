/*
 * Verifies the guest's email, with its entry route and the settings page given as paths.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const EmailVerifyScreen = laterScreen('EmailVerifyScreen');

export default function Route() {
  return <EmailVerifyScreen path="/home/account/settings/guest/email/verify" entryPath="/home/account/settings/guest/email" returnTo="/home/account/settings" />;
}
