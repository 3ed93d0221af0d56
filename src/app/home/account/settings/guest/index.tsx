import React from 'react';
import { GuestPrompt } from '@/features/auth/presentation/guest_screen';

export default function Route() {
  return <GuestPrompt path="/home/account/settings/guest" />;
}
