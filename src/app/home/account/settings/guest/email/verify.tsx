import React from 'react';
import { EmailVerifyScreen } from '@/features/auth/presentation/email_verify_screen';

export default function Route() {
  return <EmailVerifyScreen path="/home/account/settings/guest/email/verify" entryPath="/home/account/settings/guest/email" returnTo="/home/account/settings" />;
}
