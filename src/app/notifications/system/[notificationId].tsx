/*
 * Shows one system notice by the id in its path. An id that is not a single string reaches the
 * screen as "".
 */
import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/shell/later_screen';

const SystemNoticeScreen = laterScreen('SystemNoticeScreen');

export default function Route() {
  const { notificationId } = useLocalSearchParams<{ notificationId?: string | string[] }>();
  return <SystemNoticeScreen notificationId={typeof notificationId === 'string' ? notificationId : ''} />;
}
