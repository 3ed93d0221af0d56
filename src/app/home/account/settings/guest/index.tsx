/*
 * Shows the guest prompt at its place under account settings.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const GuestPrompt = laterScreen('GuestPrompt');

export default function Route() {
  return <GuestPrompt path="/home/account/settings/guest" />;
}
