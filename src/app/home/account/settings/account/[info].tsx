import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { AccountInfoPage } from '@/features/account/presentation/account_page';

export default function Route() {
  const { info } = useLocalSearchParams<{ info?: string }>();
  return <AccountInfoPage page={info} />;
}
