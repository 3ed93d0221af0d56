import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/shell/later_screen';

const VodDetailScreen = laterScreen('VodDetailScreen');

export default function Route() {
  const { vodId } = useLocalSearchParams<{ vodId?: string | string[] }>();
  // A repeated parameter names no one title; the screen shows its error for "".
  return <VodDetailScreen vodId={typeof vodId === 'string' ? vodId : ''} />;
}
