/*
 * Opens TV sign-in with the account settings as return path.
 */
import React from 'react';
import { SignInToTvScreen } from '@/features/pairing/presentation/sign_in_to_tv_screen';

export default function Route() {
  return <SignInToTvScreen returnTo="/home/settings/account" />;
}
