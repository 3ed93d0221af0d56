/*
 * Shows the shared not-found screen for paths that match no route.
 */
import React from 'react';
import { NotFoundScreen } from '@/shell/not_found_screen';

export default function NotFound() {
  return <NotFoundScreen />;
}
