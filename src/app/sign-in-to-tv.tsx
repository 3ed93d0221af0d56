/*
 * Opens TV sign-in on its own, with no return path.
 */
import React from 'react';
import { laterScreen } from '@/shell/later_screen';

const SignInToTvScreen = laterScreen('SignInToTvScreen');

export default function Route() {
  return <SignInToTvScreen returnTo={null} />;
}
