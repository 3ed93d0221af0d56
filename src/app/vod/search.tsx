/*
 * Renders the screen that laterScreen supplies for 'VodSearchScreen', with no parameters.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const VodSearchScreen = laterScreen('VodSearchScreen');

export default function Route() {
  return <VodSearchScreen />;
}
