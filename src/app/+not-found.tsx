import React from 'react';
import { PendingScreen } from '@/shell/pending_screen';

export default function NotFound() {
  return <PendingScreen titleKey="couldNotLoad" testID="screen.notFound" />;
}
