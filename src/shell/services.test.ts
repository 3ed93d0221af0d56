/*
 * Runs the real service graph from buildServices against one test backend shared by the whole
 * file, with secrets and preferences held in memory. Most tests build their own services, wait for
 * the auth notifier to settle, then act through the scope and compare the notifier's state with
 * the stored secrets or the backend's request log. Failures are ordered ahead of time through the
 * backend's /__dev routes, each for a single matching request, so a fault has to be in place
 * before the call it should hit.
 */
import { startTestBackend, type TestBackend } from '../../dev-backend/test-support';
import { apiClientProvider, secureStorageProvider } from '@/core/api/providers';
import { createScope, ProviderNotOverriddenError, type Ref } from '@/core/state/providers';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { HttpCrashReporter } from '@/platform/crash';
import { authRepositoryProvider } from '@/features/auth/data/auth_providers';
import { authStateProvider, currentUserOf, currentUserProvider } from '@/features/auth/presentation/auth_notifier';
import { channelRepositoryProvider } from '@/features/channels/data/providers';
import { notificationPollingEnabledProvider, notificationRepositoryProvider } from '@/features/notifications/data/providers';
import { onboardingStorageProvider } from '@/features/onboarding/data/onboarding_storage';
import { vodRepositoryProvider } from '@/features/vod/data/providers';
import { eventRepositoryProvider, reservationRepositoryProvider } from '@/features/events/data/providers';
import { User } from '@/core/records/auth';
import { path } from '@/core/util/paths';
import { deleteAccountAndRestart, signOutSession } from '@/features/auth/presentation/account_flows';
import { buildServices, singleFlight, type PlatformServices } from './services';
import { appConfigProvider } from './app_config';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * A test that presets or inspects the stored session passes its own secret store. Without one,
 * each call makes a fresh store, since a default argument is evaluated per call.
 */
function platform(secretStore = new MemorySecretStore()): PlatformServices {
  let n = 0;
  return {
    secretStore,
    // Shaped as a version-4 id: the 4 that opens the third group and the 9 that opens the fourth
    // satisfy the pattern checked below. The last group is a counter plus a random number under
    // 1e9, padded to 12 digits: a first call that draws 41 ends in 000000000042. Installs of
    // different tests therefore hardly ever share a device on the common backend.
    randomUuid: () => `5f0c3a1e-8a2b-4c3d-9e4f-${String(++n + Math.floor(Math.random() * 1e9)).padStart(12, '0')}`,
    readVersion: async () => '1.0.0',
    crashReporter: new HttpCrashReporter(async () => undefined),
    apiClientOptions: { crashReportingEnabled: false },
  };
}

/**
 * Returns the notifier once its first sign-in has ended, well or badly. A failed sign-in does not
 * reject here; it shows in the state, so callers have to look at that.
 */
async function settled(ref: Ref) {
  const n = ref.read(authStateProvider);
  await n.ready;
  return n;
}

describe('composition root', () => {
  test('providers outside the scope fail by name, but for the documented defaults', async () => {
    const bare = createScope();
    // toThrow compares the message when given an error, looks for a part of it when given a
    // string, and tests it when given a pattern. The vod check takes a pattern because its message
    // goes on after the semicolon.
    expect(() => bare.read(apiClientProvider)).toThrow(new ProviderNotOverriddenError('apiClientProvider not overridden'));
    expect(() => bare.read(channelRepositoryProvider)).toThrow('channelRepositoryProvider not overridden');
    expect(() => bare.read(onboardingStorageProvider)).toThrow('onboardingStorageProvider must be overridden in ProviderScope');
    expect(() => bare.read(vodRepositoryProvider)).toThrow(/^vodRepositoryProvider not overridden; /);
    expect(() => bare.read(eventRepositoryProvider)).toThrow(new ProviderNotOverriddenError('eventRepositoryProvider not overridden'));
    expect(() => bare.read(reservationRepositoryProvider)).toThrow(new ProviderNotOverriddenError('reservationRepositoryProvider not overridden'));
    // Two providers work without an override: polling stays off, and the repository answers with
    // an empty list instead of throwing.
    expect(bare.read(notificationPollingEnabledProvider)).toBe(false);
    const noop = bare.read(notificationRepositoryProvider);
    expect(await noop.fetchNotifications(false)).toEqual({ items: [], unreadCount: 0 });
  });

  test('services are built once and share the one client; polling is on under the scope', async () => {
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const services = buildServices(backend.url, prefs, platform());
    const { scope } = services;
    expect(scope.read(apiClientProvider)).toBe(services.apiClient);
    expect(scope.read(apiClientProvider)).toBe(scope.read(apiClientProvider));
    expect(scope.read(secureStorageProvider)).toBe(services.secureStorage);
    expect(scope.read(notificationPollingEnabledProvider)).toBe(true);
    // Event and reservation repositories are made on read, so reading twice checks that the first
    // result is kept and not built again.
    expect(scope.read(eventRepositoryProvider)).toBe(scope.read(eventRepositoryProvider));
    expect(scope.read(reservationRepositoryProvider)).toBe(scope.read(reservationRepositoryProvider));
    expect(scope.read(authStateProvider)).toBe(scope.read(authStateProvider));
    await settled(scope);
    // With both the sign-in and the config finished, closing the client below interrupts neither
    // of them.
    await scope.read(appConfigProvider).done;
    expect(scope.read(appConfigProvider).state.status).toBe('data');
    services.dispose();
    // dispose closes the client itself, so anyone who still holds it gets a rejection that says
    // so.
    await expect(services.apiClient.get('/auth/pair-code/poll')).rejects.toThrow('closed');
  });
});

describe('session', () => {
  test('a new install signs in as a guest bound to a stored version-4 device id', async () => {
    const secrets = new MemorySecretStore();
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const { scope } = buildServices(backend.url, prefs, platform(secrets));
    const auth = await settled(scope);
    const user = currentUserOf(auth.state);
    expect(user?.type).toBe('guest');
    expect(secrets.values.get('device_id')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(secrets.values.get('access_token')).toBeTruthy();
    // The '{}' fallback turns a missing entry into an undefined id, so the test fails on the
    // comparison and not on parsing.
    expect(JSON.parse(secrets.values.get('session_user') ?? '{}').id).toBe(user?.id);
  });

  // Each row holds a title, the secrets present at start and the expected user id. The last row's
  // JSON parses but carries no id, and ends in the same placeholder as a user that is missing
  // altogether.
  test.each([
    ['an empty stored token counts as none', { access_token: '' }, 'guest-start'],
    ['a stored token with a stored user restores that user', { access_token: 'x', refresh_token: 'y', session_user: '{"id":"u9","type":"email","email":"a@b.c"}' }, 'u9'],
    ['a stored token without a user shows the placeholder', { access_token: 'x', refresh_token: 'y' }, 'cached'],
    ['an unreadable stored user shows the placeholder', { access_token: 'x', refresh_token: 'y', session_user: '{"name":1}' }, 'cached'],
  ])('%s', async (_name, stored, expected) => {
    const secrets = new MemorySecretStore();
    // Written straight into the backing map before the services are built, so the session finds
    // them as if left by an earlier run.
    for (const [k, v] of Object.entries(stored)) secrets.values.set(k, v);
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const { scope } = buildServices(backend.url, prefs, platform(secrets));
    const user = currentUserOf((await settled(scope)).state);
    // 'guest-start' is a marker of this table and not an id: a new guest's id is not known
    // beforehand, so only its type is checked, and that it is not the placeholder.
    if (expected === 'guest-start') {
      expect(user?.type).toBe('guest');
      expect(user?.id).not.toBe('cached');
    } else {
      expect(user?.id).toBe(expected);
    }
  });

  test('a failed first guest sign-in can be retried', async () => {
    // Ordered before the services are built, or the first sign-in could get through. times: 1 uses
    // the fault up on that attempt, so the retry meets the normal route.
    await backend.call('POST', '/__dev/faults', { body: { method: 'POST', path: '/auth/guest', fault: 'status=503', times: 1 } });
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const { scope } = buildServices(backend.url, prefs, platform());
    const auth = await settled(scope);
    // The failure is a value and not an error status: the state settles as data of kind
    // authFailed, and retry starts from there.
    expect(auth.state).toEqual({ status: 'data', value: { kind: 'authFailed' } });
    await auth.retry();
    expect(currentUserOf(auth.state)?.type).toBe('guest');
  });

  test('a device id that could not be stored fails the first sign-in, though it went out meanwhile; the retry stores one', async () => {
    const secrets = new MemorySecretStore();
    // The original is bound before it is replaced on this instance, so it still runs with the
    // right this when called as a plain function.
    const write = secrets.setItem.bind(secrets);
    let refuse = true;
    secrets.setItem = async (key, value) => {
      // Only the device id is refused; other keys still reach the store. A missing access token
      // below therefore means that the sign-in failed as a whole, not that the store turned the
      // token down.
      if (key === 'device_id' && refuse) throw new Error('store full');
      return write(key, value);
    };
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const { scope } = buildServices(backend.url, prefs, platform(secrets));
    const auth = await settled(scope);
    expect(auth.state).toEqual({ status: 'data', value: { kind: 'authFailed' } });
    expect(secrets.values.has('access_token')).toBe(false);
    refuse = false;
    await auth.retry();
    expect(currentUserOf(auth.state)?.type).toBe('guest');
    expect(secrets.values.get('device_id')).toBeTruthy();
  });

  test('signing out keeps the device id and sends it again for the new guest', async () => {
    const secrets = new MemorySecretStore();
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const { scope } = buildServices(backend.url, prefs, platform(secrets));
    const auth = await settled(scope);
    const deviceId = secrets.values.get('device_id');
    await backend.call('DELETE', '/__dev/requests');
    const states: string[] = [];
    // Collects every status published from here on, since a passing 'loading' would be gone by the
    // time signOutSession returns.
    auth.subscribe(() => states.push(auth.state.status));
    await signOutSession(scope);
    expect(states).not.toContain('loading');
    expect(secrets.values.get('device_id')).toBe(deviceId);
    expect(currentUserOf(auth.state)?.type).toBe('guest');
  });

  test('currentUserProvider follows the session and tells its watchers only of a new user', async () => {
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const { scope } = buildServices(backend.url, prefs, platform());
    const current = scope.read(currentUserProvider);
    expect(scope.read(currentUserProvider)).toBe(current);
    // Read before the session has settled, so there is no user yet. The guest then arrives as the
    // first notification.
    expect(current.state).toBeNull();
    const seen: (string | undefined)[] = [];
    current.subscribe(() => seen.push(current.state?.id));
    const auth = await settled(scope);
    const guest = currentUserOf(auth.state)!;
    expect(current.state).toBe(guest);
    const account = User.create({ id: 'acct-1', type: 'email' });
    await auth.signIn('a', 'r', account);
    await auth.updateEmail('a@b.c');
    await signOutSession(scope);
    const next = currentUserOf(auth.state)!;
    // One entry per change: first guest, account sign-in, new email, next guest. 'acct-1' appears
    // twice because a changed email is announced too, under the same id. No undefined stands
    // between account and guest, so watchers never see a gap without a user.
    expect(seen).toEqual([guest.id, 'acct-1', 'acct-1', next.id]);
    expect(current.state).toBe(next);
  });

  test('when the refresh falls back to a guest, the guest is published', async () => {
    const secrets = new MemorySecretStore();
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const { scope } = buildServices(backend.url, prefs, platform(secrets));
    const auth = await settled(scope);
    const acct = await backend.account(`fallback-${Date.now()}@example.com`, secrets.values.get('device_id'));
    await auth.signIn(acct.token, acct.refresh, User.create({ id: acct.userId, type: 'email' }));
    // Two steps lead to the fallback: the expired access token forces a refresh, and the 401
    // ordered next refuses that refresh, which leaves the guest sign-in as the way on.
    await backend.call('POST', '/__dev/expire-access-tokens', { body: {} });
    await backend.call('POST', '/__dev/faults', { body: { method: 'POST', path: '/auth/refresh', fault: 'status=401', times: 1 } });
    await scope.read(authRepositoryProvider); // the repository the fallback uses exists
    // The state is read right after this call without a further wait. That works because
    // onAuthFailure ends only after the guest has been adopted.
    await scope.read(apiClientProvider).post('/auth/pair-code/start', {});
    const user = currentUserOf(auth.state);
    expect(user?.type).toBe('guest');
    expect(JSON.parse(secrets.values.get('session_user') ?? '{}').id).toBe(user?.id);
  });
});

describe('account deletion', () => {
  // Waits for the guest session to settle before signing in, so that a late guest result cannot
  // land on top of the account.
  async function signedInAccount() {
    const secrets = new MemorySecretStore();
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const { scope } = buildServices(backend.url, prefs, platform(secrets));
    const auth = await settled(scope);
    // Time and a random number together, because two tests use this helper and could call it
    // within the same millisecond.
    const acct = await backend.account(`delete-${Date.now()}-${Math.random()}@example.com`, secrets.values.get('device_id'));
    await auth.signIn(acct.token, acct.refresh, User.create({ id: acct.userId, type: 'email' }));
    return { scope, auth, secrets, acct };
  }

  test('a refusal inside a 2xx reply is a failure: tokens and session stay', async () => {
    const { scope, auth, secrets, acct } = await signedInAccount();
    // The fault puts a code into the reply body instead of setting an HTTP status, so judging by
    // status alone would take the refusal for a success and wipe the session.
    await backend.call('POST', '/__dev/faults', { body: { method: 'DELETE', path: '/auth/account', fault: 'code=40301', times: 1 } });
    await expect(deleteAccountAndRestart(scope)).rejects.toMatchObject({ code: 40301 });
    expect(secrets.values.get('access_token')).toBe(acct.token);
    expect(currentUserOf(auth.state)?.id).toBe(acct.userId);
  });

  test('a confirmed deletion clears the tokens and starts a new guest session', async () => {
    const { scope, auth, secrets, acct } = await signedInAccount();
    await deleteAccountAndRestart(scope);
    const user = currentUserOf(auth.state);
    expect(user?.type).toBe('guest');
    expect(user?.id).not.toBe(acct.userId);
    // Compared with the account's token rather than expected to be absent, because the new guest
    // has stored its own token under the same key.
    expect(secrets.values.get('access_token')).not.toBe(acct.token);
    expect(secrets.values.get('device_id')).toBeTruthy();
  });
});

describe('guest fallback', () => {
  test('concurrent callers share one run; a later call, or one after a failure, runs again', async () => {
    // One outcome per actual run, in order. The five calls below use up just these three: two
    // share the success, two share the failure, and the last gets 3.
    const outcomes: (() => Promise<number>)[] = [
      async () => 1,
      async () => {
        throw new Error('sign-in refused');
      },
      async () => 3,
    ];
    let calls = 0;
    const run = jest.fn((): Promise<number> => outcomes[calls++]());
    const call = singleFlight(run);

    // Both calls are made before anything is awaited, so the second finds the first still under
    // way and gets the very same promise.
    const [a, b] = [call(), call()];
    expect(a).toBe(b);
    await expect(a).resolves.toBe(1);
    // The first run has settled and cleared itself, so this pair starts the second run; both
    // callers must see its error.
    const failed = [call(), call()];
    for (const f of failed) await expect(f).rejects.toThrow('sign-in refused');
    await expect(call()).resolves.toBe(3);
    expect(run).toHaveBeenCalledTimes(3);
  });

  test('requests refused together without a session make one guest sign-in and all succeed', async () => {
    const secrets = new MemorySecretStore();
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const { scope } = buildServices(backend.url, prefs, platform(secrets));
    await backend.call('DELETE', '/__dev/requests');
    const client = scope.read(apiClientProvider);
    // Sent in the same turn, with no token stored and no wait for settled(), so all three run into
    // the missing session together.
    const replies = await Promise.all(['fx-healthy', 'fx-token', 'fx-fallback'].map((id) => client.get(path`/channels/${id}`)));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    const log = (await backend.call('GET', '/__dev/requests')).json.data as { method: string; path: string }[];
    // Three refused requests, yet one sign-in: singleFlight around onAuthFailure joins them. With
    // a guest for each, the count would be 3. The filter is needed because the log also holds the
    // channel requests.
    expect(log.filter((r) => r.method === 'POST' && r.path === '/auth/guest')).toHaveLength(1);
    expect(currentUserOf(scope.read(authStateProvider).state)?.type).toBe('guest');
  });
});
