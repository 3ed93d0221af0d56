/*
 * Renders the whole search tab and drives it as a user would, by typing, pressing and waiting.
 * Typed text passes through the real debouncer and notifiers to a fake repository, whose recorded
 * calls the test resolves or rejects by hand. Fake timers control the 300 ms delay, and the
 * helpers wrap their events in async `act` so that state updates are rendered before the next
 * check. The router is mocked to observe which path a pressed row opens.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createScope, makeOverride, type Ref } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { L10nProvider } from '@/l10n/context';
import { searchRepositoryProvider } from '../data/providers';
import type { ChannelSearchHit, SearchRepository } from '../data/search_repository';
import { searchQueryProvider } from './home_search_controller';
import { HomeSearchScreen } from './home_search_screen';

// The real module is spread in first, so `appPath` keeps its true encoding and just the router is
// replaced. The router is created inside the factory because Jest hoists this call above the
// imports. Both exports hand out the same object, so a press in the screen is visible through
// `mockRouter`.
jest.mock('@/core/navigation/app_router', () => {
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => true };
  return { ...jest.requireActual('@/core/navigation/app_router'), appRouter: router, useAppRouter: () => router };
});
const mockRouter = jest.requireMock('@/core/navigation/app_router').appRouter as Record<'go', jest.Mock>;

// The icon font loads asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons', () => {
  // Required inside the factory, since the hoisted mock runs before this file's own imports are
  // ready.
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * `SafeAreaProvider` holds back its children until it knows the insets. No native measurement
 * arrives in a test, so these values let the tab render at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * One request the screen has made, left open until the test settles it.
 */
interface Call {
  text: string;
  resolve(hits: readonly ChannelSearchHit[]): void;
  reject(error: unknown): void;
}

/**
 * The two hits cover both row shapes: with a category subtitle and without one.
 */
const arte: ChannelSearchHit = { id: 'arte', name: 'Arte', categories: ['docs', 'movies'] };
const bbc: ChannelSearchHit = { id: 'bbc-1', name: 'BBC One', categories: [] };

/**
 * Pass the scope of an earlier render to keep its query and results, as when the user comes back
 * to the tab. The `calls` returned then stay empty, because that scope still holds the repository
 * of the first render.
 */
function renderTab(scope?: Ref) {
  const calls: Call[] = [];
  const repo: SearchRepository = {
    search: (text) => new Promise((resolve, reject) => calls.push({ text, resolve, reject })),
  };
  const s = scope ?? createScope([makeOverride(searchRepositoryProvider, repo)]);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={s}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <HomeSearchScreen />
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return { calls, scope: s, view };
}

/**
 * Replaces the field's whole text, as a change event does, and restarts the debounce. No fake time
 * passes here; use `wait` for that.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
  });
}

/**
 * Moves the fake clock on, and the async `act` also lets promise callbacks and the renders they
 * cause finish.
 */
async function wait(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  // Microtasks, `nextTick` and `setImmediate` stay real so that promises and async `act` can
  // progress while the clock stands still. Faking them could leave the awaits hanging.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // The router object is shared by the tests in this file, so its recorded calls must not carry
  // over.
  mockRouter.go.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('search tab', () => {
  test('opens on the empty hint under the title "Search"', () => {
    renderTab();
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.getByTestId('search-empty-hint')).toBeTruthy();
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  test('blanks only: no request, the hint stays', async () => {
    const { calls } = renderTab();
    await type('   ');
    // After the wait the blanks do become the query, but the results notifier trims them to
    // nothing and answers with an empty list. The screen tests the trimmed query too, so it shows
    // the hint rather than the no-results view.
    await wait(300);
    expect(calls).toHaveLength(0);
    expect(screen.getByTestId('search-empty-hint')).toBeTruthy();
  });

  test('the text settles for 300 ms, then one search; hits show with their categories', async () => {
    const { calls } = renderTab();
    await type('ar');
    await wait(150);
    await type('art');
    // 'ar' was typed 150 ms before 'art', so its own timer would have fired within this wait. No
    // call yet proves that the second edit cancelled it; the last millisecond completes the 300
    // for 'art'.
    await wait(299);
    expect(calls).toHaveLength(0);
    await wait(1);
    expect(calls.map((c) => c.text)).toEqual(['art']);
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    // The hits are released inside `act` so that the list has replaced the skeleton before it is
    // looked up.
    await act(async () => calls[0].resolve([arte, bbc]));
    const list = screen.getByTestId('search-results-list');
    expect(within(list).getByTestId('search-row-arte')).toBeTruthy();
    expect(within(screen.getByTestId('search-row-arte')).getByText('docs · movies')).toBeTruthy();
    // No categories, no subtitle.
    expect(within(screen.getByTestId('search-row-bbc-1')).queryAllByText(/·/)).toHaveLength(0);
  });

  test('typing and clearing within 300 ms leaves the query empty and sends nothing', async () => {
    const { calls, scope } = renderTab();
    await type('bbc');
    await wait(100);
    await press('search-clear');
    await wait(1000);
    expect(calls).toHaveLength(0);
    // The field's text and the shared query are separate states, so both are checked for being
    // empty.
    expect(scope.read(searchQueryProvider).state).toBe('');
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.getByTestId('search-empty-hint')).toBeTruthy();
  });

  test('Enter searches at once', async () => {
    const { calls } = renderTab();
    await type('bbc');
    await act(async () => {
      // The query is still '' at this point, so submitting takes the branch that sets it to 'bbc'
      // without waiting for the timer.
      fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    });
    expect(calls.map((c) => c.text)).toEqual(['bbc']);
    // The debounce that was still pending brings the same text: no second request.
    await wait(300);
    expect(calls).toHaveLength(1);
  });

  test('no hits: the no-results view names the query', async () => {
    const { calls } = renderTab();
    // The trailing space is deliberate: the query keeps it, while the view shows the trimmed
    // 'zzz'.
    await type('zzz ');
    await wait(300);
    await act(async () => calls[0].resolve([]));
    const empty = screen.getByTestId('search-no-results');
    expect(within(empty).getByText('No results for "zzz"')).toBeTruthy();
    expect(within(empty).getByText('Try a shorter name, a country, or a category.')).toBeTruthy();
  });

  test('a failure shows the banner without addresses; retry asks again for the same text', async () => {
    const { calls } = renderTab();
    await type('arte');
    await wait(300);
    // The error text carries a request address, so the checks below would notice if the banner
    // printed the error instead of its fixed message.
    await act(async () => calls[0].reject(new Error('GET https://api.example.test/search?q=arte: 503')));
    const banner = screen.getByTestId('search-error');
    expect(within(banner).getByText('Search failed')).toBeTruthy();
    expect(within(banner).queryByText(/example\.test|https?:/)).toBeNull();
    await press('search-error.retry');
    expect(calls.map((c) => c.text)).toEqual(['arte', 'arte']);
    await act(async () => calls[1].resolve([arte]));
    expect(screen.getByTestId('search-row-arte')).toBeTruthy();
  });

  test('a hit opens its channel page, the id encoded as one segment', async () => {
    const { calls } = renderTab();
    await type('x');
    await wait(300);
    // The second id contains a slash, which would split the path into an extra segment if it were
    // inserted unencoded.
    await act(async () => calls[0].resolve([arte, { id: 'a/b', name: 'Odd', categories: [] }]));
    await press('search-row-arte');
    expect(mockRouter.go).toHaveBeenLastCalledWith('/home/channels/arte');
    await press('search-row-a/b');
    expect(mockRouter.go).toHaveBeenLastCalledWith('/home/channels/a%2Fb');
  });

  test('leaving the tab forgets the query: the next visit opens empty', async () => {
    const { calls, scope, view } = renderTab();
    await type('arte');
    await wait(300);
    await act(async () => calls[0].resolve([arte]));
    // Unmounting runs the screen's cleanup, which empties the query, while the scope and its
    // notifiers live on. Rendering again with that scope would otherwise bring back the hits for
    // 'arte'.
    view.unmount();
    renderTab(scope);
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.getByTestId('search-empty-hint')).toBeTruthy();
  });
});
