import React from 'react';
import { VodSearchScreen } from '@/features/vod/presentation/vod_search_screen';

export default function Route() {
  return <VodSearchScreen />;
}
