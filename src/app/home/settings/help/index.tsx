/*
 * Serves help under `/home/settings`, importing its screen directly.
 */
import React from 'react';
import { HelpSupportScreen } from '@/features/settings/presentation/help_screens';

export default function Route() {
  return <HelpSupportScreen path="/home/settings/help" />;
}
