/*
 * Renders the channel search screen against a fake repository and an in-memory preference backend,
 * then checks what the user sees, which queries are sent and where the router is told to go. Each
 * search stays pending until the test settles it, so the loading, result and failure states can be
 * observed one at a time. Time is driven by hand: a test types, advances the fake clock past the
 * 300 ms delay, answers the recorded call and then looks at the screen. The last group skips
 * rendering and checks the highlight function alone, writing bold spans in square brackets.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Channel } from '@/core/records/channel';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import { L10nProvider } from '@/l10n/context';
import type { ChannelRepository, ChannelSearchResponse } from '../data/channel_repository';
import { channelRepositoryProvider, recentSearchStoreProvider } from '../data/providers';
import { RECENT_SEARCHES_KEY, RecentSearchStore } from '../data/recent_searches';
import { ChannelSearchScreen, highlightSpans } from './channel_search_screen';

jest.mock('@/core/navigation/app_router', () => {
  // The router is built inside the factory because jest hoists the mock above the imports, where
  // the file's own variables are not yet set. `canPop` answers true, so the back button takes the
  // `pop` branch rather than the fallback `go`.
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) };
  // The real module is spread in first, so `appPath` still does its real encoding; only the router
  // is replaced. Both exports return the same object, which lets the tests see calls made through
  // the hook.
  return { ...jest.requireActual('@/core/navigation/app_router'), appRouter: router, useAppRouter: () => router };
});
/**
 * Reads the router back out of the mocked module, so the assertions look at the very functions the
 * screen calls.
 */
const mockRouter = jest.requireMock('@/core/navigation/app_router').appRouter as Record<'go' | 'pop', jest.Mock>;

// The icon font loads asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  // Drawing the icon as its name also puts that name into the tree as text.
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * Fixed frame and insets let the safe area provider render its children at once; without them it
 * waits for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const bbcOne = Channel.fromJson({ id: 'bbc-1', name: 'BBC One', country: 'GB' });
/**
 * Has no country, unlike the other channel, and carries "BBC" in the middle of its name rather
 * than at the start.
 */
const cbbc = Channel.fromJson({ id: 'cbbc', name: 'CBBC' });

/**
 * One recorded search: the query it was made with and the two ways a test can settle its promise.
 */
interface Call {
  query: string;
  resolve(answer: ChannelSearchResponse): void;
  reject(error: unknown): void;
}

/** Settles promises; the fake clock leaves these real. */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));

/**
 * Mounts the screen with its own scope. The default backend is created anew for each call, so
 * tests share no stored searches unless they pass a backend themselves.
 */
async function renderSearch(backend = new MemoryKeyValueBackend()) {
  const calls: Call[] = [];
  const repo = {
    // Nothing settles here: the promise's handles go into `calls`, in the order of the searches.
    // The same array is returned to the test, so later searches show up in it without asking
    // again.
    searchChannels: (query: string) => new Promise((resolve, reject) => calls.push({ query, resolve, reject })),
  } as unknown as ChannelRepository;
  // The preferences are loaded before the first render, so anything a test wants to find as a
  // recent search must already be in the backend when it is passed in.
  const prefs = await PreferenceStore.load(backend);
  const scope = createScope([
    makeOverride(channelRepositoryProvider, repo),
    makeOverride(recentSearchStoreProvider, new RecentSearchStore(prefs)),
  ]);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <ChannelSearchScreen />
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  // Lets promise work started by mounting finish inside act(), so that the test begins with a
  // settled screen.
  await flush();
  return { calls, backend, view };
}

/**
 * Writes the entries directly under the storage key as a JSON array, newest first, and hands back
 * the same backend so the call can be nested in `renderSearch`.
 */
function stored(backend: MemoryKeyValueBackend, entries: string[]) {
  backend.map.set(RECENT_SEARCHES_KEY, JSON.stringify(entries));
  return backend;
}

/**
 * Does not flush or move the clock, so a test can look at the screen between the edit and the
 * delayed search.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search.input'), text);
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // Press handlers may await storage before they act, as opening a result does, so their promises
  // have to settle before the test asserts anything.
  await flush();
}

/**
 * `total` is separate from the number of rows, because a response may report more matches than it
 * carries.
 */
async function answer(call: Call, total: number, ...results: Channel[]) {
  await act(async () => call.resolve({ total, results }));
}

const fieldText = () => screen.getByTestId('search.input').props.value;

beforeEach(() => {
  // The delay timer is faked so that tests can step it to the millisecond. The listed functions
  // stay real because promises and `flush` depend on them; with a fake `setImmediate`, `flush`
  // would hang.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // `mockClear` forgets the calls but keeps implementations. The router object is shared by the
  // whole file, so calls would otherwise leak from one test into the next.
  mockRouter.go.mockClear();
  mockRouter.pop.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('states of the body', () => {
  test('nothing searched and nothing stored: the empty hint', async () => {
    await renderSearch();
    expect(screen.getByTestId('search.recents.empty').props.children).toBe(
      'Nothing here yet — start typing to search channels.',
    );
    expect(screen.queryByTestId('search.clear')).toBeNull();
  });

  test('recent searches in stored order, newest first', async () => {
    await renderSearch(stored(new MemoryKeyValueBackend(), ['news', 'BBC', 'arte']));
    const list = screen.getByTestId('search.recents.list');
    const ids = within(list)
      .queryAllByTestId(/^search\.recent\./)
      .map((e) => e.props.testID);
    expect(ids).toEqual(['search.recent.news', 'search.recent.BBC', 'search.recent.arte']);
    expect(within(list).getByText('Recent')).toBeTruthy();
  });

  test('typing shows the skeleton at once and searches once, 300 ms after the last edit', async () => {
    const { calls } = await renderSearch();
    await type('b');
    expect(screen.getByTestId('search.loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    await type('bb');
    // This is 499 ms after the first edit but only 299 ms after the second. Still having no call
    // proves that the second edit restarted the delay instead of adding another timer.
    await act(async () => jest.advanceTimersByTime(299));
    expect(calls).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(calls.map((c) => c.query)).toEqual(['bb']);
  });

  test('results: a header with the total, one row per channel, the match in bold', async () => {
    const { calls } = await renderSearch();
    await type('bbc');
    await act(async () => jest.advanceTimersByTime(300));
    // Twelve in total with two rows: the header must show the reported total, not the length of
    // the list.
    await answer(calls[0], 12, bbcOne, cbbc);
    expect(screen.getByTestId('search.results.header').props.children).toBe('12 channels match "bbc"');
    const name = screen.getByTestId('search.result.bbc-1.name');
    // The name is cut into "BBC" and " One", so looking for exactly "BBC" lands on the nested bold
    // text.
    const bold = within(name).getByText('BBC');
    expect(bold.props.style).toEqual(expect.objectContaining({ fontWeight: '700' }));
    expect(within(screen.getByTestId('search.result.bbc-1')).getByText('GB')).toBeTruthy();
    expect(screen.getByTestId('search.result.cbbc')).toBeTruthy();
  });

  test('no results: the no-match view names the query', async () => {
    const { calls } = await renderSearch();
    await type('zzz');
    await act(async () => jest.advanceTimersByTime(300));
    await answer(calls[0], 0);
    const empty = screen.getByTestId('search.results.empty');
    expect(within(empty).getByText('No channels match "zzz"')).toBeTruthy();
  });

  test('a failed search keeps the query in the field, and retry searches it again', async () => {
    const { calls } = await renderSearch();
    await type('arte');
    await act(async () => jest.advanceTimersByTime(300));
    await act(async () => calls[0].reject(new Error('GET http://10.0.0.2/api/v1/search failed')));
    const banner = screen.getByTestId('search.error');
    expect(within(banner).getByText('Search failed. Please try again.')).toBeTruthy();
    // The error's own message must not reach the user; only the fixed, localised sentence is
    // shown.
    expect(within(banner).queryByText(/10\.0\.0\.2|http/)).toBeNull();
    expect(fieldText()).toBe('arte');
    await press('search.error.retry');
    expect(screen.getByTestId('search.loading')).toBeTruthy();
    // The retry is sent without moving the clock, so it does not go through the typing delay.
    expect(calls.map((c) => c.query)).toEqual(['arte', 'arte']);
    await answer(calls[1], 1, bbcOne);
    expect(screen.getByTestId('search.result.bbc-1')).toBeTruthy();
  });
});

describe('field', () => {
  test('Enter searches at once; blanks alone do not', async () => {
    const { calls } = await renderSearch();
    await type('   ');
    await act(async () => {
      fireEvent(screen.getByTestId('search.input'), 'submitEditing');
    });
    expect(calls).toHaveLength(0);
    // A blank query counts as nothing searched: the body stays on the recents view instead of
    // showing the skeleton.
    expect(screen.getByTestId('search.recents.empty')).toBeTruthy();
    await type('news');
    await act(async () => {
      fireEvent(screen.getByTestId('search.input'), 'submitEditing');
    });
    expect(calls.map((c) => c.query)).toEqual(['news']);
  });

  test('clear empties the field, drops the pending search and goes back to the recents', async () => {
    const { calls } = await renderSearch(stored(new MemoryKeyValueBackend(), ['news']));
    await type('bb');
    await press('search.clear');
    // Well beyond the 300 ms delay, so a timer that survived the clear would have fired by now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(calls).toHaveLength(0);
    expect(fieldText()).toBe('');
    expect(screen.queryByTestId('search.clear')).toBeNull();
    expect(screen.getByTestId('search.recent.news')).toBeTruthy();
  });

  test('back leaves the screen', async () => {
    await renderSearch();
    await press('search.back');
    expect(mockRouter.pop).toHaveBeenCalled();
  });
});

describe('recent searches', () => {
  test('tapping one puts it into the field and searches it at once', async () => {
    const { calls } = await renderSearch(stored(new MemoryKeyValueBackend(), ['news', 'arte']));
    await press('search.recent.arte');
    expect(fieldText()).toBe('arte');
    expect(calls.map((c) => c.query)).toEqual(['arte']);
  });

  test('clear removes them from the device', async () => {
    const { backend } = await renderSearch(stored(new MemoryKeyValueBackend(), ['news']));
    await press('search.recents.clear');
    expect(screen.getByTestId('search.recents.empty')).toBeTruthy();
    // The key itself is removed, rather than being left with an empty array.
    expect(backend.map.has(RECENT_SEARCHES_KEY)).toBe(false);
  });

  test('opening a result stores the query first, then goes to the channel; the entry survives a reload', async () => {
    const { calls, backend, view } = await renderSearch(stored(new MemoryKeyValueBackend(), ['news']));
    await type('  BBC ');
    await act(async () => jest.advanceTimersByTime(300));
    await answer(calls[0], 1, bbcOne);
    await press('search.result.bbc-1');
    // The blanks around the typed text are gone from the stored entry, and the new entry stands
    // before the older one.
    expect(JSON.parse(backend.map.get(RECENT_SEARCHES_KEY)!)).toEqual(['BBC', 'news']);
    expect(mockRouter.go).toHaveBeenCalledWith('/home/channels/bbc-1');
    // The first screen goes away before the second is mounted. The second gets a new scope and a
    // new backend filled from the old one's entries, so what it lists can only have come from
    // storage.
    view.unmount();

    // A new start reads the same device storage.
    await renderSearch(new MemoryKeyValueBackend(Object.fromEntries(backend.map)));
    const ids = screen.queryAllByTestId(/^search\.recent\./).map((e) => e.props.testID);
    expect(ids).toEqual(['search.recent.BBC', 'search.recent.news']);
  });

  test('a channel id is encoded as one segment of the page address', async () => {
    const { calls } = await renderSearch();
    await type('odd');
    await act(async () => jest.advanceTimersByTime(300));
    // Both "/" and "?" would change the meaning of an address if left as they are, so the expected
    // path has %2F and %3F in their place.
    await answer(calls[0], 1, Channel.fromJson({ id: 'a/b?c', name: 'Odd' }));
    await press('search.result.a/b?c');
    expect(mockRouter.go).toHaveBeenCalledWith('/home/channels/a%2Fb%3Fc');
  });
});

describe('match highlight', () => {
  // Joins the spans into one string with bold parts in brackets, so a table row can state cuts and
  // boldness together.
  const shown = (name: string, query: string) =>
    highlightSpans(name, query)
      .map((s) => (s.bold ? `[${s.text}]` : s.text))
      .join('');

  test.each<[string, string, string, string]>([
    ['every occurrence, ignoring case', 'BBC One bbc', 'bbc', '[BBC] One [bbc]'],
    ['no overlap, left to right', 'aaaa', 'aa', '[aa][aa]'],
    ['odd overlap leaves the rest plain', 'aaa', 'aa', '[aa]a'],
    ['no occurrence: plain name', 'Arte', 'bbc', 'Arte'],
    ['blank query: plain name', 'Arte', '   ', 'Arte'],
    ['the name keeps its own characters', 'ARTE Kultur', 'arte', '[ARTE] Kultur'],
    ['a letter that grows when lower-cased', 'İstanbul TV', 'tv', 'İstanbul [TV]'],
    ['a match within a grown letter covers the letter', 'İİ', 'i', '[İ][İ]'],
    ['the query is not trimmed', 'Sky News', 'sky ', '[Sky ]News'],
  ])('%s', (_, name, query, expected) => {
    expect(shown(name, query)).toBe(expected);
  });
});
