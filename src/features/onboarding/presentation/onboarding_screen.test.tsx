/*
 * Drives the onboarding screen through its buttons and synthetic scroll events, with the router
 * mocked and the stored flag made slow. The first group checks how page, skip button and primary
 * label follow presses and swipes. The second checks where each way out leads, and that the flag
 * was already stored when the router was called. Both start from the same render helper, which
 * hands back the pager and a record of the flag at each navigation.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import { L10nProvider } from '@/l10n/context';
import { appRouter } from '@/core/navigation/app_router';
import { deepLinkMemory } from '@/core/navigation/deep_link_memory';
import { OnboardingStorage, onboardingStorageProvider } from '../data/onboarding_storage';
import { OnboardingScreen } from './onboarding_screen';

// Jest hoists this call above the imports, so the router is built inside the factory. The hook
// returns the same object, so calls made either way land on the same mocks.
jest.mock('@/core/navigation/app_router', () => {
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => false) };
  return { appRouter: router, useAppRouter: () => router };
});

const router = appRouter as jest.Mocked<typeof appRouter>;
const PAGE_WIDTH = 400;
const metrics = { frame: { x: 0, y: 0, width: PAGE_WIDTH, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A store whose write completes a step later, as the platform's does. */
class SlowOnboardingStorage extends OnboardingStorage {
  private stored = false;
  override hasSeen(): boolean {
    return this.stored;
  }
  /**
   * The flag turns true one step after the inherited write, so a screen that navigated without
   * awaiting this would be recorded with false.
   */
  override async markSeen(): Promise<void> {
    await super.markSeen();
    await Promise.resolve();
    this.stored = true;
  }
}

async function renderOnboarding() {
  const storage = new SlowOnboardingStorage(await PreferenceStore.load(new MemoryKeyValueBackend()));
  // Where the user is sent must not be decided before the flag is stored.
  const seenWhen: Record<string, boolean> = {};
  // Each navigation mock notes the flag at the moment it is called; checking the flag afterwards
  // could not show the order.
  for (const op of ['go', 'push', 'pop'] as const) {
    router[op].mockImplementation(() => {
      seenWhen[op] = storage.hasSeen();
    });
  }
  const scope = createScope([makeOverride(onboardingStorageProvider, storage)]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <OnboardingScreen />
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  const pager = screen.getByTestId('onboarding.pager');
  // No real layout runs here, so the pager's width is sent by hand; offsets are then divided by
  // 400 to find the page.
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 600 } } });
  return { storage, seenWhen, pager };
}

/**
 * Page 2, for example, reports an offset of 800 in content 1200 wide.
 */
function scrollTo(pager: ReturnType<typeof screen.getByTestId>, page: number) {
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: page * PAGE_WIDTH, y: 0 },
      contentSize: { width: 3 * PAGE_WIDTH, height: 600 },
      layoutMeasurement: { width: PAGE_WIDTH, height: 600 },
    },
  });
}

function primaryLabel() {
  return screen.getByTestId('onboarding.primary').props.accessibilityLabel;
}

beforeEach(() => {
  // The dots animate; real timers would let their frames land outside act().
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their return values, so a true set by an earlier
  // case would otherwise carry over.
  router.canPop.mockReturnValue(false);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('onboarding pager', () => {
  test('the last page has no skip and its primary button finishes; swiping back restores skip and next', async () => {
    const { pager } = await renderOnboarding();
    expect(screen.getByTestId('onboarding.skip')).toBeTruthy();
    expect(primaryLabel()).toBe('Next');

    fireEvent.press(screen.getByTestId('onboarding.primary'));
    fireEvent.press(screen.getByTestId('onboarding.primary'));
    expect(screen.queryByTestId('onboarding.skip')).toBeNull();
    expect(primaryLabel()).toBe('Get started');
    expect(router.go).not.toHaveBeenCalled();

    // The animated move arrives, then the user swipes one page back.
    scrollTo(pager, 2);
    // This counts as a swipe only because the scroll before it reached the target, page 2, and so
    // ended the programmed move.
    scrollTo(pager, 1);
    expect(screen.getByTestId('onboarding.skip')).toBeTruthy();
    expect(primaryLabel()).toBe('Next');

    // From page 1 the first press moves to page 2 and the second one finishes.
    fireEvent.press(screen.getByTestId('onboarding.primary'));
    fireEvent.press(screen.getByTestId('onboarding.primary'));
    await waitFor(() => expect(router.go).toHaveBeenCalledWith('/home/channels'));
  });

  test('a swipe that stops between pages changes nothing; a move passing a page does not land there', async () => {
    const { pager } = await renderOnboarding();
    // An offset of 640 is 1.6 pages: the nearest page is 0.4 away, beyond the tolerance of 0.02,
    // so the scroll is ignored.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: PAGE_WIDTH * 1.6, y: 0 } } });
    expect(screen.getByTestId('onboarding.skip')).toBeTruthy();

    fireEvent.press(screen.getByTestId('onboarding.primary'));
    fireEvent.press(screen.getByTestId('onboarding.primary'));
    // Page 1 is reached while the move is still bound for page 2, so it must not become the
    // current page.
    scrollTo(pager, 1);
    expect(screen.queryByTestId('onboarding.skip')).toBeNull();
  });
});

describe('leaving onboarding', () => {
  // Popping wins when possible; otherwise a remembered link is used, and null falls back to the
  // home path.
  test.each<[string, boolean, string | null, { go?: string; pop?: true }]>([
    ['nothing to pop and no deep link', false, null, { go: '/home/channels' }],
    ['a remembered deep link', false, '/home/sports/42', { go: '/home/sports/42' }],
    ['a page below it', true, null, { pop: true }],
  ])('skip with %s', async (_, canPop, deepLink, expected) => {
    router.canPop.mockReturnValue(canPop);
    jest.spyOn(deepLinkMemory, 'take').mockReturnValueOnce(deepLink);
    const { seenWhen } = await renderOnboarding();

    fireEvent.press(screen.getByTestId('onboarding.skip'));

    if (expected.go) {
      // The press handler does not return its promise, so the navigation has to be waited for.
      await waitFor(() => expect(router.go).toHaveBeenCalledWith(expected.go));
      expect(router.pop).not.toHaveBeenCalled();
      expect(seenWhen.go).toBe(true);
    } else {
      await waitFor(() => expect(router.pop).toHaveBeenCalled());
      expect(router.go).not.toHaveBeenCalled();
      expect(seenWhen.pop).toBe(true);
    }
  });

  test('signing in stores the flag, then opens the e-mail entry', async () => {
    const { seenWhen } = await renderOnboarding();
    fireEvent.press(screen.getByTestId('onboarding.signIn'));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/sign-in/email'));
    expect(seenWhen.push).toBe(true);
    expect(router.go).not.toHaveBeenCalled();
  });
});
