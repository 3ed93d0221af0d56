/*
 * Checks when the guest prompt closes itself and how it shows the device id, using a real auth
 * state over in-memory storage and a mocked router. `setup` signs a guest in before rendering, so
 * each later `signIn` is a change that the mounted page sees. Whether the page is on top comes
 * from a mock that a test sets before it renders.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { secureStorageProvider } from '@/core/api/providers';
import { User } from '@/core/records/auth';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { L10nProvider } from '@/l10n/context';
import { authRepositoryProvider } from '../data/auth_providers';
import { authStateProvider } from './auth_notifier';
import { GuestScreen } from './guest_screen';

// `useIsTopPage` is a mock function so that a test can place the page under another one; the
// shared router records the pops.
jest.mock('@/core/navigation/app_router', () => {
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), popTo: jest.fn(), canPop: () => true };
  return { appRouter: router, useAppRouter: () => router, useIsTopPage: jest.fn(() => true) };
});
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});
const { appRouter: router, useIsTopPage } = jest.requireMock('@/core/navigation/app_router');
beforeEach(() => {
  jest.clearAllMocks();
  // Clearing drops the recorded calls but keeps return values, so the false set by one test has to
  // be put back to true here.
  useIsTopPage.mockReturnValue(true);
});

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const account = (id: string) => User.create({ id, type: 'email', email: `${id}@example.com` });

async function setup(deviceId: string | null) {
  const storage = new SecureStorage(new MemorySecretStore());
  await storage.saveTokens('a', 'r');
  // Skipped for null, which leaves the storage without an id.
  if (deviceId) await storage.writeDeviceId(deviceId);
  const scope = createScope([makeOverride(secureStorageProvider, storage), makeOverride(authRepositoryProvider, {} as never)]);
  const auth = scope.read(authStateProvider);
  await auth.ready;
  await auth.signIn('a', 'r', User.create({ id: 'g1', type: 'guest' }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <GuestScreen onSignIn={() => undefined} />
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  // The id is read from storage after mounting, hence a find that waits and not an immediate get.
  await screen.findByTestId('deviceId.row');
  return auth;
}

test('closes once when the guest becomes an account, and stays when one account follows another', async () => {
  const auth = await setup('0f0e0d0c-0b0a-4908-8706-050403020100');
  expect(screen.getByTestId('deviceId.value')).toHaveTextContent('0f0e0d0c-0b0a-4908-8706-050403020100');
  // From guest to account: the one change that should pop the page.
  await act(() => auth.signIn('a', 'r', account('u1')));
  expect(router.pop).toHaveBeenCalledTimes(1);
  // From u1 to u2 the guest flag stays false, so the count must remain at 1.
  await act(() => auth.signIn('a', 'r', account('u2')));
  expect(router.pop).toHaveBeenCalledTimes(1);
});

test('under a page that finished the sign-in it does not close itself; a missing device id shows a dash and cannot be copied', async () => {
  // Set before `setup`, so the page counts as covered from its first render.
  useIsTopPage.mockReturnValue(false);
  const auth = await setup(null);
  expect(screen.getByTestId('deviceId.value')).toHaveTextContent('—');
  expect(screen.getByTestId('deviceId.row')).toBeDisabled();
  // The same change as in the test above, yet without a pop, since the page is not on top.
  await act(() => auth.signIn('a', 'r', account('u1')));
  expect(router.pop).not.toHaveBeenCalled();
});
