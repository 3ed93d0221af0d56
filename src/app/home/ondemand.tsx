import React from 'react';
import { OnDemandScreen } from '@/features/vod/presentation/on_demand_screen';

export default function Route() {
  return <OnDemandScreen />;
}
