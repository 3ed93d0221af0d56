import React from 'react';
import { EmailVerifyScreen } from '@/features/auth/presentation/email_verify_screen';

export default function Route() {
  return <EmailVerifyScreen path="/sign-in/email/verify" entryPath="/sign-in/email" returnTo={null} />;
}
