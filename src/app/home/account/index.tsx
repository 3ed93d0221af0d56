import React from 'react';
import { AccountScreen } from '@/features/account/presentation/account_screen';

export default function Route() {
  return <AccountScreen path="/home/account" />;
}
