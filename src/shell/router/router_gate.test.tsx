/*
 * Tests the redirect gate and the routed screens during the gap between asking for a navigation
 * and arriving. A fake router queues what is asked and lands it on demand, and the stored token is
 * held back until a test releases it, so each test chooses the order of session and page changes.
 * Assertions read the locations asked for, the screens drawn and the cover. The last group checks
 * the navigation trail directly, without rendering.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { usePathname } from 'expo-router';
import { act, render, screen } from '@testing-library/react-native';
import { secureStorageProvider } from '@/core/api/providers';
import { User } from '@/core/records/auth';
import { createScope, makeOverride, type Ref } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import { OnboardingStorage, onboardingStorageProvider } from '@/features/onboarding/data/onboarding_storage';
import { appRouter, NavigationTrail, navigationTrail } from '@/core/navigation/app_router';
import { DeepLinkMemory, deepLinkMemory } from '@/core/navigation/deep_link_memory';
import { RoutedScreen, RouterGate } from './router_gate';

/**
 * A router whose navigations land only when the test says so, as a real one lands them a few
 * frames after it was asked: in between, the app can change under the old location.
 */
const mockRouter = {
  location: '/',
  asked: [] as string[],
  queue: [] as string[],
  listeners: new Set<() => void>(),
  reset(location: string) {
    this.location = location;
    this.asked = [];
    this.queue = [];
  },
  ask(location: string) {
    this.asked.push(location);
    this.queue.push(location);
  },
  // Lands one queued navigation and answers whether there was one; landAll uses the false to stop.
  land() {
    const next = this.queue.shift();
    if (next === undefined) return false;
    this.location = next;
    // Iterates over a copy, because a listener may subscribe or unsubscribe while the set is being
    // walked.
    for (const l of [...this.listeners]) l();
    return true;
  },
};

// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// when its name starts with "mock", so mockRouter must keep that prefix.
jest.mock('expo-router', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const useLocation = () =>
    useSyncExternalStore(
      (l: () => void) => {
        mockRouter.listeners.add(l);
        return () => mockRouter.listeners.delete(l);
      },
      () => mockRouter.location,
    );
  return {
    router: {
      // Nothing can be dismissed or gone back to, so every recorded request comes from replace or
      // push.
      canDismiss: () => false,
      dismissAll: () => undefined,
      canGoBack: () => false,
      back: () => undefined,
      replace: (l: string) => mockRouter.ask(l),
      push: (l: string) => mockRouter.ask(l),
    },
    usePathname: () => useLocation().split('?')[0],
    useGlobalSearchParams: () => Object.fromEntries(new URLSearchParams(useLocation().split('?')[1] ?? '')),
    useSegments: () => [],
  };
});

const DEEP_LINK = '/home/channels/fx-healthy';
const HOME = '/home/channels';

/** Each location gets its own screen, as a replace gives one; the log tells which ones were drawn. */
const drawn: string[] = [];
function Screen({ name }: { name: string }) {
  // Logged from an effect, so a name is added when its screen is really mounted, not when a render
  // is merely attempted.
  useEffect(() => {
    drawn.push(name);
  }, [name]);
  return <Text testID={`screen:${name}`}>{name}</Text>;
}
function Routes() {
  const path = usePathname();
  // The key remounts RoutedScreen for each path. Without it, the drawn state gained on the splash
  // would carry over to the next page and show it even without a session.
  return (
    <RoutedScreen key={path} routeName={path === '/' ? 'index' : path.slice(1)}>
      <Screen name={path} />
    </RoutedScreen>
  );
}

/** A session read from stored tokens, which arrive when the test releases them. */
async function startApp(at: string, { seen }: { seen: boolean }) {
  mockRouter.reset(at);
  let release!: () => void;
  // The promise runs its executor at once, so release is set before anything can call it; that is
  // why the declaration may use the definite assignment mark.
  const tokenRead = new Promise<string>((r) => (release = () => r('token')));
  const storage = {
    readAccessToken: () => tokenRead,
    readSessionUser: async () => JSON.stringify(User.toJson(User.create({ id: 'u1', type: 'guest' }))),
    writeSessionUser: async () => undefined,
  } as unknown as SecureStorage;
  const prefs = await PreferenceStore.load(new MemoryKeyValueBackend(seen ? { 'onboarding.seen': 'true' } : {}));
  const onboarding = new OnboardingStorage(prefs);
  const scope: Ref = createScope([makeOverride(secureStorageProvider, storage), makeOverride(onboardingStorageProvider, onboarding)]);
  render(
    <ProviderScope scope={scope}>
      <RouterGate coverColor="#000">
        <Routes />
      </RouterGate>
    </ProviderScope>,
  );
  // Read from the same scope the gate renders under, so waiting on it or changing its session acts
  // on what the gate sees.
  const auth = scope.read(authStateProvider);
  return {
    onboarding,
    auth,
    async signIn() {
      release();
      await act(() => auth.ready);
    },
    async landAll() {
      // Each landing gets its own act, so the gate's effects run and may queue a further redirect
      // before the next turn. The loop ends once the queue is empty.
      while (await act(async () => mockRouter.land()));
    },
  };
}

beforeEach(() => {
  drawn.length = 0;
  // Every test is a fresh start of the app.
  Object.assign(deepLinkMemory, new DeepLinkMemory());
  // The gate holds references to these same shared objects, so their fields are overwritten in
  // place; a new object in a local variable would not reach it.
  Object.assign(navigationTrail, new NavigationTrail());
});

describe('redirects while a navigation is still under way', () => {
  test.each([
    ['a first start reaches one onboarding page', DEEP_LINK, false, '/onboarding'],
    ['a later start keeps the address it was opened at', DEEP_LINK, true, DEEP_LINK],
    ['a later start at the root goes home', '/', true, HOME],
  ])('the session arrives before the splash does: %s', async (_name, at, seen, end) => {
    const app = await startApp(at, { seen });
    // With no session yet, the gate has asked for the splash, but the location is still the old
    // one until landAll.
    expect(mockRouter.asked).toEqual(['/splash']);
    await app.signIn();
    await app.landAll();

    expect(mockRouter.location).toBe(end);
    // The session arrived while the old location was being left, so no redirect may be sent from
    // there. For a first start the list is /splash, then /onboarding once the splash has landed
    // and been decided on; a second request from the old location would make it longer.
    expect(mockRouter.asked).toEqual(['/splash', end]);
  });

  test('skipping onboarding reaches the deep link even when the session changes before the page does', async () => {
    const app = await startApp(DEEP_LINK, { seen: false });
    await app.signIn();
    await app.landAll();
    expect(mockRouter.location).toBe('/onboarding');

    // What the onboarding's skip does, then a refused request's guest session published meanwhile.
    await act(async () => {
      await app.onboarding.markSeen();
      appRouter.go(deepLinkMemory.take() ?? HOME);
    });
    // The onboarding page is still the current location here, with the flag already set. A gate
    // deciding on it now would send its own redirect after the deep link, which the last entry
    // asked for would reveal.
    await act(() => app.auth.adoptGuestSession(User.create({ id: 'u2', type: 'guest' })));
    await app.landAll();

    expect(mockRouter.location).toBe(DEEP_LINK);
    expect(mockRouter.asked.slice(-1)).toEqual([DEEP_LINK]);
  });
});

describe('screens before the session', () => {
  test('an address opened before the session exists is never drawn; the start pages are', async () => {
    const app = await startApp(HOME, { seen: false });
    expect(screen.getByTestId('router.redirecting')).toBeTruthy();
    // Absent from the tree, not just hidden by the cover: home/channels is no start route, so
    // RoutedScreen gives null until a session exists.
    expect(screen.queryByTestId(`screen:${HOME}`)).toBeNull();
    await app.landAll();
    expect(drawn).toEqual(['/splash']);

    // Signed in: the splash is covered on its way to onboarding, and stays drawn meanwhile.
    await act(async () => {
      await app.signIn();
    });
    expect(screen.getByTestId('router.redirecting')).toBeTruthy();
    expect(screen.getByTestId('screen:/splash')).toBeTruthy();
    await app.landAll();
    expect(drawn).toEqual(['/splash', '/onboarding']);
    expect(screen.queryByTestId('router.redirecting')).toBeNull();
  });
});

describe('navigation trail', () => {
  test.each([
    ['another page', '/onboarding', '/home/channels', true],
    ['another query', '/home/library', '/home/library?seg=fav', true],
    ['the page shown, its id encoded', '/home/channels/a b', '/home/channels/a%20b', false],
    ['the page shown, with a trailing slash', '/home/channels', '/home/channels/', false],
    ['the page and query shown', '/home/library?seg=fav', '/home/library?seg=fav', false],
  ])('asking for %s (%s, then %s) holds redirects at the old location: %p', (_name, from, to, leaving) => {
    // Stands for the page on show; the callback below does nothing, so the answer rests on
    // comparing the two locations. Asking for the page already shown, such as "a b" as a%20b, must
    // not count as leaving: the location would not change, and the gate would hold its redirects
    // waiting for an arrival.
    navigationTrail.arrived(from);
    navigationTrail.navigate(to, () => undefined);
    expect(navigationTrail.isLeaving(from)).toBe(leaving);
    // Whatever the router made of it, a new location ends the wait.
    navigationTrail.arrived('/elsewhere');
    expect(navigationTrail.isLeaving(from)).toBe(false);
  });
});
