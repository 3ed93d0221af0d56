import React from 'react';
import { NotFoundScreen } from '@/shell/not_found_screen';

/** "/home" names no screen of its own (without this file the router would show the first home route). */
export default function HomeIndex() {
  return <NotFoundScreen />;
}
