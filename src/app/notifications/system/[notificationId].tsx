import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { SystemNoticeScreen } from '@/features/notifications/presentation/system_notice_screen';

export default function Route() {
  const { notificationId } = useLocalSearchParams<{ notificationId?: string | string[] }>();
  return <SystemNoticeScreen notificationId={typeof notificationId === 'string' ? notificationId : ''} />;
}
