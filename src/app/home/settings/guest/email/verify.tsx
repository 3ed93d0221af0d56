import React from 'react';
import { EmailVerifyScreen } from '@/features/auth/presentation/email_verify_screen';

export default function Route() {
  return <EmailVerifyScreen path="/home/settings/guest/email/verify" entryPath="/home/settings/guest/email" returnTo="/home/settings" />;
}
