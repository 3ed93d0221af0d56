/*
 * Renders the splash screen over the real auth state, with secure storage as the overridden
 * dependency, and checks what a failed session start leaves on screen. Each test builds a scope
 * around a chosen token read, waits for the first start to settle and only then renders, so the
 * first frame already shows the outcome. The table covers a start that throws and one that finds
 * no token; the last test follows a retry from progress back to failure.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { secureStorageProvider } from '@/core/api/providers';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import { L10nProvider } from '@/l10n/context';
import { SplashScreen } from './splash_screen';

// The icon font loads asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons', () => {
  // Jest hoists this factory above the imports, so Text is required inside it instead of being
  // taken from module scope.
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

beforeEach(() => {
  // The failed guest start is logged; the log is not what these tests are about.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// No guest service is provided: a start without a stored token ends as a failed session.
function scopeWhere(readAccessToken: () => Promise<string | null>) {
  // Only readAccessToken exists on this object; the cast hides that from the compiler, and calling
  // another storage method would throw a TypeError.
  const storage = { readAccessToken } as unknown as SecureStorage;
  return createScope([makeOverride(secureStorageProvider, storage)]);
}

function renderSplash(scope: ReturnType<typeof createScope>) {
  render(
    <ProviderScope scope={scope}>
      <L10nProvider locale="en" deviceLocales={['en']}>
        <SplashScreen />
      </L10nProvider>
    </ProviderScope>,
  );
}

describe('splash', () => {
  test.each<[string, () => Promise<string | null>]>([
    ['the session start threw', () => Promise.reject(new Error('store unreadable'))],
    ['no guest session could be made', () => Promise.resolve(null)],
  ])('when %s it offers a retry that tries again', async (_, readAccessToken) => {
    const scope = scopeWhere(readAccessToken);
    const auth = scope.read(authStateProvider);
    await auth.ready;
    // The spy replaces retry, so the press is counted without running a second start.
    const retry = jest.spyOn(auth, 'retry').mockResolvedValue();
    renderSplash(scope);

    expect(screen.getByTestId('splash.error').props.children).toBe('Something went wrong. Please try again.');
    expect(screen.queryByTestId('splash.progress')).toBeNull();
    fireEvent.press(screen.getByTestId('splash.retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('a retry shows progress again, then the failure once more', async () => {
    // Assigned only when the second token read creates its promise, so it can be called only after
    // the retry has got that far.
    let fail!: (e: Error) => void;
    const scope = scopeWhere(
      jest
        .fn<Promise<string | null>, []>()
        .mockRejectedValueOnce(new Error('first start'))
        .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject))),
    );
    await scope.read(authStateProvider).ready;
    renderSplash(scope);

    fireEvent.press(screen.getByTestId('splash.retry'));
    await waitFor(() => expect(screen.getByTestId('splash.progress')).toBeTruthy());
    expect(screen.queryByTestId('splash.retry')).toBeNull();

    fail(new Error('second start'));
    await waitFor(() => expect(screen.getByTestId('splash.retry')).toBeTruthy());
  });
});
