/*
 * Serves `/follows` with a screen `laterScreen` looks up by name.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const FollowsScreen = laterScreen('FollowsScreen');

export default function Route() {
  return <FollowsScreen />;
}
