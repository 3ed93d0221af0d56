/*
 * Serves help and support under the account's settings, passing its path.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const HelpSupportScreen = laterScreen('HelpSupportScreen');

export default function Route() {
  return <HelpSupportScreen path="/home/account/settings/help" />;
}
