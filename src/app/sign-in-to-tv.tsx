import React from 'react';
import { PendingScreen } from '@/shell/pending_screen';

export default function Route() {
  return <PendingScreen titleKey="signInToTv" testID="screen.sign-in-to-tv" />;
}
