/*
 * Hands the `[info]` path segment to the page as the router gives it, to choose what is shown.
 */
import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/shell/later_screen';

const AccountInfoPage = laterScreen('AccountInfoPage');

export default function Route() {
  const { info } = useLocalSearchParams<{ info?: string }>();
  return <AccountInfoPage page={info} />;
}
