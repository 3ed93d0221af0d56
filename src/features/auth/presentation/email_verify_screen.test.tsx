import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { secureStorageProvider } from '@/core/api/providers';
import { User } from '@/core/records/auth';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { L10nProvider } from '@/l10n/context';
import { authRepositoryProvider, emailAuthRepositoryProvider } from '../data/auth_providers';
import { EmailAuthException, type EmailAuthRepository } from '../data/email_auth_repository';
import { authStateProvider, currentUserOf } from './auth_notifier';
import { EmailVerifyScreen } from './email_verify_screen';
import { rememberSignInAddress } from './sign_in_flow';

// Both exports hand out one router object, so the calls the page makes can be read from `router`
// below.
jest.mock('@/core/navigation/app_router', () => {
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), popTo: jest.fn(), canPop: () => true };
  return { appRouter: router, useAppRouter: () => router, useIsTopPage: () => true };
});
// Each icon becomes a text of its name. `Text` is fetched inside the factory because jest hoists
// the mock above the imports.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});
// Has to return a promise, since `reportFlowFailure` chains a `catch` onto the result.
jest.mock('@/platform/crash', () => ({ crashReporter: { captureMessage: jest.fn(async () => undefined) } }));
const { appRouter: router } = jest.requireMock('@/core/navigation/app_router');

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const PATH = '/home/settings/guest/email/verify';

async function setup() {
  // The router mock is shared by the tests, so calls left from one would spoil the counts of the
  // next; implementations survive the clearing.
  jest.clearAllMocks();
  const storage = new SecureStorage(new MemorySecretStore());
  // Stored before the auth state is first read, so that the tokens are there when it starts.
  await storage.saveTokens('a', 'r');
  const repository = {
    startEmailSignIn: jest.fn(async () => undefined),
    verifyEmailCode: jest.fn(async (): Promise<never> => {
      throw new EmailAuthException('invalidCode', 'Invalid code', 400);
    }),
  };
  const scope = createScope([
    makeOverride(secureStorageProvider, storage),
    makeOverride(emailAuthRepositoryProvider, repository as unknown as EmailAuthRepository),
    makeOverride(authRepositoryProvider, {} as never),
  ]);
  const auth = scope.read(authStateProvider);
  await auth.ready;
  // Must precede the render, as the page looks the address up only once.
  rememberSignInAddress(PATH, 'anna@example.com');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <EmailVerifyScreen path={PATH} entryPath="/home/settings/guest/email" returnTo="/home/settings" />
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return { repository, auth };
}

async function typeCode(text: string) {
  // The page starts the verification without handing its promise back; the async `act` lets the
  // settled promises and their state updates through before the test goes on.
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('emailVerify.field'), text);
  });
}

afterEach(() => jest.useRealTimers());

test('a wrong code clears the field and keeps the countdown; resend waits for it, then sends and restarts it', async () => {
  // Comes before `setup`, so that the interval the page creates on mounting is a fake one.
  jest.useFakeTimers();
  const { repository } = await setup();
  expect(screen.getByTestId('emailVerify.subhead')).toHaveTextContent('We sent a code to a***@example.com.');
  // Three ticks take the countdown from 30 to 27, the value expected after the refused code.
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  // Five digits are one short of a full code, so nothing may be sent yet.
  await typeCode('12345');
  expect(repository.verifyEmailCode).not.toHaveBeenCalled();
  // Seven digits are cut to six: one request is expected, with 123456.
  await typeCode('1234567');
  expect(repository.verifyEmailCode).toHaveBeenCalledTimes(1);
  expect(repository.verifyEmailCode).toHaveBeenCalledWith('anna@example.com', '123456');
  expect(screen.getByTestId('emailVerify.error')).toHaveTextContent(/That code didn't work/);
  expect(screen.getByTestId('emailVerify.field').props.value).toBe('');
  expect(screen.getByTestId('emailVerify.cooldown')).toHaveTextContent('Resend in 27s');
  // The remaining 27 ticks bring the countdown to 0, where the resend action takes its place.
  await act(async () => {
    jest.advanceTimersByTime(27_000);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('emailVerify.resend'));
  });
  expect(repository.startEmailSignIn).toHaveBeenCalledWith('anna@example.com');
  expect(screen.getByTestId('emailVerify.cooldown')).toHaveTextContent('Resend in 30s');
});

test('a merged sign-in signs in, shows the notice, and leaves the flow once it is closed', async () => {
  const { repository, auth } = await setup();
  const user = User.create({ id: 'u9', type: 'email', email: 'anna@example.com' });
  // The cast is needed because the default mock is typed as never returning a value.
  repository.verifyEmailCode.mockImplementationOnce(async () => ({ accessToken: 'A', refreshToken: 'R', user, merged: true }) as never);
  await typeCode('654321');
  expect(currentUserOf(auth.state)).toBe(user);
  expect(screen.getByTestId('takeOver.body')).toHaveTextContent(/anna@example\.com/);
  // The session has already changed, but the page waits for the notice to be closed before it
  // navigates.
  expect(router.popTo).not.toHaveBeenCalled();
  await act(async () => {
    fireEvent.press(screen.getByTestId('takeOver.primary'));
  });
  expect(router.popTo).toHaveBeenCalledTimes(1);
  expect(router.popTo).toHaveBeenCalledWith('/home/settings');
});
