/*
 * Serves `/home/ondemand` with a screen that takes no props.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const OnDemandScreen = laterScreen('OnDemandScreen');

export default function Route() {
  return <OnDemandScreen />;
}
