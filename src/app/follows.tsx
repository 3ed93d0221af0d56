import React from 'react';
import { FollowsScreen } from '@/features/library/presentation/follows_screen';

export default function Route() {
  return <FollowsScreen />;
}
