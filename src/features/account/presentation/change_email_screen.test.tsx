/*
 * Drives ChangeEmailScreen through its two steps with a real scope and auth state, but a fake
 * repository and router. setup signs in an account that has an old address and takes the user that
 * the verify reply will carry; toCodeStep then sends a new address and waits for the code step.
 * The tests go on from there, one to a completed change and one to a refused code.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { secureStorageProvider } from '@/core/api/providers';
import { User } from '@/core/records/auth';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { SnackBarHost } from '@/core/ui/snack_bar';
import { L10nProvider } from '@/l10n/context';
import { authStateProvider, currentUserOf } from '@/features/auth/presentation/auth_notifier';
import { authRepositoryProvider } from '@/features/auth/data/auth_providers';
import { emailChangeRepositoryProvider, type EmailChangeRepository } from '../data/email_change_repository';
import { ChangeEmailScreen } from './change_email_screen';

// Jest hoists this call above the imports, so the screen gets this router. It is created inside
// the factory because outer constants would not be set yet, and both exports share one object, so
// calls made through useAppRouter can be checked on it.
jest.mock('@/core/navigation/app_router', () => {
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), popTo: jest.fn(), canPop: () => true };
  return { appRouter: router, useAppRouter: () => router, useIsTopPage: () => true };
});
const { appRouter: router } = jest.requireMock('@/core/navigation/app_router');
// The router mock is shared by the tests, so its recorded calls must go before each one;
// implementations are kept.
beforeEach(() => jest.clearAllMocks());
// Icons are drawn as their names, which therefore count as text in toHaveTextContent.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * Passed as initialMetrics, so SafeAreaProvider can render its children at once instead of waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function setup(verifyUser: User) {
  const storage = new SecureStorage(new MemorySecretStore());
  await storage.saveTokens('a', 'r');
  const repository = {
    startEmailChange: jest.fn(async () => undefined),
    verifyEmailChange: jest.fn(async () => ({ user: verifyUser })),
  };
  const scope = createScope([
    makeOverride(secureStorageProvider, storage),
    makeOverride(emailChangeRepositoryProvider, repository as unknown as EmailChangeRepository),
    makeOverride(authRepositoryProvider, {} as never),
  ]);
  const auth = scope.read(authStateProvider);
  await auth.ready;
  await auth.signIn('a', 'r', User.create({ id: 'u1', type: 'email', email: 'old@example.com' }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <SnackBarHost>
            <ChangeEmailScreen />
          </SnackBarHost>
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return { repository, auth };
}

/**
 * The async act lets the fake's resolved promise and the state updates after it run before the
 * code step is looked for.
 */
async function toCodeStep(address: string) {
  fireEvent.changeText(screen.getByTestId('emailChange.email.field'), address);
  await act(async () => {
    fireEvent.press(screen.getByTestId('emailChange.email.primary'));
  });
  await screen.findByTestId('emailChange.step.code');
}

// The sixth digit already calls verify, which marks the work as running at once, so the press
// starts no second request. The blanks typed round the address are missing from both requests
// because send trims it.
test('a sixth digit and a press of Confirm in the same frame send one request; a reply without an address keeps the typed one', async () => {
  const { repository, auth } = await setup(User.create({ id: 'u1', type: 'email' }));
  await toCodeStep('  new@example.com ');
  expect(repository.startEmailChange).toHaveBeenCalledWith('new@example.com');
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('emailChange.code.field'), '123456');
    fireEvent.press(screen.getByTestId('emailChange.code.primary'));
  });
  expect(repository.verifyEmailChange).toHaveBeenCalledTimes(1);
  expect(repository.verifyEmailChange).toHaveBeenCalledWith('new@example.com', '123456');
  // The reply's user has no address, so the screen falls back to the one it sent the code to.
  expect(currentUserOf(auth.state)?.email).toBe('new@example.com');
  expect(router.pop).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('emailChange.successToast')).toHaveTextContent('Email updated');
});

test('a refused code clears the field and stays on the code step; the back button returns to the address', async () => {
  const { repository } = await setup(User.create({ id: 'u1', type: 'email' }));
  // Rejects the next call alone; a later one would get the reply from setup again.
  repository.verifyEmailChange.mockRejectedValueOnce(new Error('API error 40010: Invalid code'));
  await toCodeStep('new@example.com');
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('emailChange.code.field'), '654321');
  });
  // The pattern is tied to the end but not to the start, so an icon's name may stand before the
  // message. The text is the screen's own, not that of the rejected error.
  expect(screen.getByTestId('emailChange.code.error')).toHaveTextContent(/Couldn't change your email\. Please try again in a moment\.$/);
  expect(screen.getByTestId('emailChange.code.field').props.value).toBe('');
  // With no request running, back on the code step changes the step instead of popping the page.
  // It also clears the error text that both steps share, so the address step shows none.
  await act(async () => {
    fireEvent.press(screen.getByTestId('emailChange.back'));
  });
  expect(screen.getByTestId('emailChange.step.email')).toBeTruthy();
  expect(screen.queryByTestId('emailChange.email.error')).toBeNull();
});
