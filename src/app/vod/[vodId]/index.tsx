import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { VodDetailScreen } from '@/features/vod/presentation/vod_detail_screen';

export default function Route() {
  const { vodId } = useLocalSearchParams<{ vodId?: string | string[] }>();
  // A repeated parameter names no one title; the screen shows its error for "".
  return <VodDetailScreen vodId={typeof vodId === 'string' ? vodId : ''} />;
}
