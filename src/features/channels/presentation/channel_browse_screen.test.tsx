/*
 * Drives the channel browse screen through its visible parts, with the data layer, router, icons
 * and window size replaced. A test renders the screen at a chosen window size, which decides
 * between the phone and the tablet layout, then answers or fails the waiting list requests by hand
 * and looks at what is drawn and what was asked for next. The mocked router and window are shared
 * across tests, while the repository, subscription API and provider scope are new for each render.
 * The last group checks reconcileSelection directly, without a screen.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Channel, ChannelPage, PagedResult } from '@/core/records/channel';
import { liveChannelStarterProvider, type LiveChannelStarter } from '@/core/playback/live_channel_starter';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { L10nProvider } from '@/l10n/context';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import type { ChannelListRequest, ChannelRepository } from '../data/channel_repository';
import type { ChannelSubscriptionApi } from '../data/followed_channels_api';
import { channelRepositoryProvider, channelSubscriptionApiProvider } from '../data/providers';
import { ChannelBrowseScreen, reconcileSelection, SELECT_ON_FOCUS_SETTLE_MS } from './channel_browse_screen';
import { ChannelDetailScreen } from './channel_detail_screen';
import { reportInputModality } from '@/core/ui/input_modality';

const starter: LiveChannelStarter = {
  playChannel: jest.fn(() => Promise.resolve()),
  playChannelStream: jest.fn(() => Promise.resolve()),
  preload: () => {},
};

/**
 * Jest moves jest.mock calls above the imports and lets their factories use variables of this file
 * when the name starts with "mock", so the prefix has to stay.
 */
const mockRouter = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false };
jest.mock('@/core/navigation/app_router', () => ({
  ...jest.requireActual('@/core/navigation/app_router'),
  appRouter: mockRouter,
  useAppRouter: () => mockRouter,
}));

// Icons become plain text such as "icon:tv-off", which lets a test find one by its name. Text is
// required inside the factory because an imported one may not be used there.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// What @shopify/flash-list's own jest setup does: a laid-out window so that rows render.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});

/**
 * One object that renderBrowse changes in place. The mocked hook only returns it and tells React
 * nothing, so a size has to be set before rendering.
 */
const mockWindow = { width: 400, height: 800, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const channel = (id: string, over: Partial<Channel> = {}): Channel => ({
  id,
  name: `Channel ${id}`,
  onlineCount: 1,
  streams: [],
  categories: [],
  ...over,
});

/**
 * Without a total, the page claims to be the whole catalogue. Paging tests pass a larger one: 50
 * items with a total of 120 leave 70 to load.
 */
const page = (items: Channel[], pageNo = 1, total = items.length): PagedResult<Channel> => ({
  items,
  page: pageNo,
  pageSize: 50,
  total,
});

/**
 * The two ends of a promise, kept outside it so that a test decides when and how it settles.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Each request waits until the test answers it, so every state in between can be looked at. */
class FakeChannelRepository implements ChannelRepository {
  /**
   * Keeps answered requests as well, so its length counts what the screen has asked for since it
   * was rendered; pending shrinks with each answer.
   */
  readonly requests: ChannelListRequest[] = [];
  private readonly pending: Deferred<PagedResult<Channel>>[] = [];
  readonly channels = new Map<string, Channel>();

  fetchChannels(request: ChannelListRequest): Promise<PagedResult<Channel>> {
    this.requests.push(request);
    // The promise's function runs at once, so requests and pending grow in the same order and the
    // oldest request is the first to be answered.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * Settles without waiting for the test, unlike the list. A channel not put into the map is
   * rejected, which does not disturb tests that look only for the pane's testID.
   */
  fetchChannel(channelId: string): Promise<Channel> {
    const found = this.channels.get(channelId);
    return found ? Promise.resolve(found) : Promise.reject(new Error('not found'));
  }

  searchChannels(): never {
    throw new Error('not used');
  }

  async answer(reply: PagedResult<Channel>): Promise<void> {
    const next = this.pending.shift();
    // Fails at the spot where the screen should have sent a request but did not, instead of at a
    // later, less telling expectation.
    if (!next) throw new Error('no request waiting');
    await act(async () => next.resolve(reply));
  }

  /**
   * The default message holds an address on purpose: the failed-first-page test checks that no
   * such text reaches the screen.
   */
  async fail(error: unknown = new Error('boom https://api.example/x')): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('no request waiting');
    await act(async () => next.reject(error));
  }

  get waiting(): number {
    return this.pending.length;
  }
}

class FakeSubscriptionApi implements ChannelSubscriptionApi {
  /**
   * Read at each fetch, so a test can fill it after rendering, as long as it does so before
   * opening the Subscriptions tab.
   */
  followed: Channel[] = [];
  fetchSubscribed(): Promise<ChannelPage> {
    return Promise.resolve({ items: this.followed, page: 1, pageSize: 50, total: this.followed.length });
  }
  subscribe(): Promise<string> {
    return Promise.resolve('f1');
  }
  unsubscribe(): Promise<void> {
    return Promise.resolve();
  }
  findFollowId(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once; no native
 * measurement comes under Jest. They stay the same for tablet tests, whose layout depends on
 * mockWindow.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderBrowse(width = 400, height = 800) {
  // The size goes in before render because the screen picks its layout from it: 720 and wider is
  // the tablet layout, anything narrower the phone's.
  mockWindow.width = width;
  mockWindow.height = height;
  const repo = new FakeChannelRepository();
  const subs = new FakeSubscriptionApi();
  const scope = createScope([
    makeOverride(channelRepositoryProvider, repo),
    makeOverride(channelSubscriptionApiProvider, subs),
    makeOverride(liveChannelStarterProvider, starter),
  ]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <AppThemeProvider mode="dark">
            <ChannelBrowseScreen DetailPane={ChannelDetailScreen} />
          </AppThemeProvider>
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  // The list's first load starts right after the notifier is built.
  await act(async () => {});
  // The first list request is still unanswered here, so the caller sees the loading state until it
  // calls answer or fail.
  return { repo, subs };
}

/**
 * The async act also lets promises started by the press settle before the next expectation.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Lets the chips' 200-ms selection animation end inside act. */
async function settleChips() {
  // Waits 250 ms of real time, 50 more than the animation takes. Under fake timers nobody would
  // move the clock and this would never end.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

/**
 * What is left below the viewport is content minus viewport minus offset: scrollTo(3999, 5000,
 * 800) leaves 201 px.
 */
function scrollTo(offset: number, content: number, viewport: number) {
  fireEvent.scroll(screen.getByTestId('browse.channels.scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

/**
 * A full first page, c1 to c50; the paging test therefore names its next channel c51.
 */
const fifty = Array.from({ length: 50 }, (_, i) => channel(`c${i + 1}`));

// Clears the recorded calls of the shared router. Otherwise a push from a phone test would break
// the tablet test that expects none.
beforeEach(() => {
  mockRouter.push.mockClear();
  mockRouter.go.mockClear();
});

describe('all channels, phone layout', () => {
  test('skeleton while the first page loads, then a row per channel that opens the channel page', async () => {
    // 719 is the widest window that still gets the phone layout, one below
    // BROWSE_TABLET_MIN_WIDTH.
    const { repo } = await renderBrowse(719);
    expect(screen.getByTestId('browse.phone.list')).toBeOnTheScreen();
    expect(within(screen.getByTestId('browse.loading')).getAllByTestId('skeletonRow')).toHaveLength(8);
    // Comparing the whole array also shows that rendering sent one request and not two.
    expect(repo.requests).toEqual([{ page: 1, pageSize: 50, sort: 'name', category: undefined, onlyPlayable: false }]);

    await repo.answer(page([channel('c1', { categories: ['news'], country: 'FR' }), channel('c2')]));
    expect(screen.queryByTestId('browse.loading')).toBeNull();
    expect(screen.getByText('news · FR')).toBeOnTheScreen();
    expect(screen.queryByTestId('browse.split')).toBeNull();
    await press('c1');
    expect(mockRouter.push).toHaveBeenCalledWith('/home/channels/c1');
  });

  test('an empty first page shows the empty state', async () => {
    const { repo } = await renderBrowse();
    await repo.answer(page([]));
    expect(screen.getByTestId('browse.empty.headline')).toHaveTextContent('No channels yet');
    // This hint belongs to platforms where canPullToRefresh holds; elsewhere the screen shows
    // another text and a Retry button.
    expect(screen.getByText('Pull to refresh, or check back later.')).toBeOnTheScreen();
    expect(screen.getByText('icon:tv-off')).toBeOnTheScreen();
  });

  test('a failed first page fills the area; Retry loads again and shows the channels', async () => {
    const { repo } = await renderBrowse();
    await repo.fail();
    expect(screen.getByTestId('browse.error.title')).toHaveTextContent('Failed to load channels');
    expect(screen.queryByText(/https?:/)).toBeNull();
    await press('browse.error.action');
    // The failed request and the one sent by Retry.
    expect(repo.requests).toHaveLength(2);
    await repo.answer(page([channel('c1')]));
    expect(screen.getByTestId('c1')).toBeOnTheScreen();
  });

  test('a failed refresh keeps the rows, dimmed, under the banner; its retry refreshes', async () => {
    const { repo } = await renderBrowse();
    await repo.answer(page([channel('c1')]));
    await act(async () => {
      // Calls the list's onRefresh handler, as a pull would. The rows loaded before stay in the
      // state, so the failure shows as a banner and not as the full error view.
      fireEvent(screen.getByTestId('browse.channels.scroll'), 'refresh');
    });
    await repo.fail();
    expect(screen.getByTestId('c1')).toBeOnTheScreen();
    expect(screen.getByTestId('browse.error.banner')).toHaveTextContent(/Failed to load channels/);
    expect(screen.getByTestId('browse.error.banner.detail')).toHaveTextContent('Check your connection and try again.');
    expect(screen.getByTestId('browse.channels')).toHaveStyle({ opacity: 0.5 });

    await press('browse.error.banner.retry');
    await repo.answer(page([channel('c1'), channel('c2')]));
    expect(screen.queryByTestId('browse.error.banner')).toBeNull();
    expect(screen.getByTestId('c2')).toBeOnTheScreen();
  });
});

describe('filter', () => {
  test('a category chip filters; the selected chip again clears the category', async () => {
    const { repo } = await renderBrowse();
    await repo.answer(page([channel('c1')]));
    await press('browse.category.news');
    // The shown items stay until the new first page comes.
    expect(screen.getByTestId('c1')).toBeOnTheScreen();
    expect(screen.getByTestId('browse.category.news')).toHaveProp('accessibilityState', { selected: true });
    // Lets the request for the new filter go out before the list of requests is read.
    await act(async () => {});
    expect(repo.requests.at(-1)).toMatchObject({ page: 1, category: 'news' });
    await repo.answer(page([channel('n1')]));
    expect(screen.queryByTestId('c1')).toBeNull();

    // The pressed category equals the one in the filter, which the screen takes as a wish to clear
    // it, so the next request carries no category.
    await press('browse.category.news');
    await act(async () => {});
    expect(repo.requests.at(-1)).toMatchObject({ page: 1, category: undefined });
    expect(screen.getByTestId('browse.category.news')).toHaveProp('accessibilityState', { selected: false });
    // The chip is still animating from the press; ending the test now would let its updates land
    // outside act.
    await settleChips();
  });

  test('the switch asks for playable channels only, and shows whether it is on', async () => {
    const { repo } = await renderBrowse();
    await repo.answer(page([channel('c1')]));
    const row = screen.getByTestId('browse.onlyPlayable');
    expect(row).toHaveProp('accessibilityState', { checked: false });
    expect(row).toHaveTextContent(/Only playable/);
    await press('browse.onlyPlayable');
    await act(async () => {});
    expect(repo.requests.at(-1)).toMatchObject({ page: 1, onlyPlayable: true });
    expect(screen.getByTestId('browse.onlyPlayable')).toHaveProp('accessibilityState', { checked: true });
  });
});

describe('paging', () => {
  test('the next page is asked for only from 200 px before the end, and a progress row shows meanwhile', async () => {
    const { repo } = await renderBrowse();
    await repo.answer(page(fifty, 1, 120));

    // The end of a 5000-px list in an 800-px viewport is 4200; the trigger 4000.
    act(() => scrollTo(3999, 5000, 800));
    expect(repo.requests).toHaveLength(1);

    act(() => scrollTo(4000, 5000, 800));
    // 5000 − 800 − 4000 leaves exactly 200 px, so the boundary itself already counts.
    expect(repo.requests).toHaveLength(2);
    expect(repo.requests[1]).toMatchObject({ page: 2 });
    expect(screen.getByTestId('browse.channels.loadingMore')).toBeOnTheScreen();

    // Further scroll events while that page loads ask for nothing more.
    act(() => scrollTo(4200, 5000, 800));
    expect(repo.requests).toHaveLength(2);

    await repo.answer(page([channel('c51')], 2, 120));
    expect(screen.queryByTestId('browse.channels.loadingMore')).toBeNull();
    expect(screen.getByTestId('c51')).toBeOnTheScreen();
  });

  // Such a list cannot be scrolled, so no scroll event would ever ask for page 2; the measured
  // sizes have to do it.
  test('content shorter than the viewport asks for the next page by itself', async () => {
    const { repo } = await renderBrowse();
    await repo.answer(page([channel('c1'), channel('c2')], 1, 120));
    const list = screen.getByTestId('browse.channels.scroll');
    act(() => {
      // The viewport height comes from layout and the content height from contentSizeChange. The
      // two are compared, so both events are needed: 150 px of rows in 800 px.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 400, 150);
    });
    expect(repo.requests.at(-1)).toMatchObject({ page: 2 });
  });

  test('content that reaches past the trigger waits for the scroll', async () => {
    const { repo } = await renderBrowse();
    await repo.answer(page(fifty, 1, 120));
    const list = screen.getByTestId('browse.channels.scroll');
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      // 4200 px remain below the viewport, far more than the 200 px trigger, so measuring alone
      // asks for nothing.
      fireEvent(list, 'contentSizeChange', 400, 5000);
    });
    expect(repo.requests).toHaveLength(1);
  });
});

describe('tabs', () => {
  test('the Subscriptions tab shows the followed list; its browse button returns to all channels with their state', async () => {
    const { repo } = await renderBrowse();
    await repo.answer(page([channel('c1')]));
    await press('browse.tab.subscriptions');
    expect(screen.getByTestId('browse.tab.subscriptions')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('subscriptions.empty')).toBeOnTheScreen();

    await press('subscriptions.empty.browseCta');
    expect(screen.getByTestId('browse.tab.all')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('c1')).toBeOnTheScreen();
    // Still the first request alone: the screen itself watches the list's provider, so the loaded
    // channels outlast the tab that draws them.
    expect(repo.requests).toHaveLength(1);
  });

  test('on a phone a followed channel opens its page', async () => {
    const { repo, subs } = await renderBrowse();
    subs.followed = [channel('f1')];
    await repo.answer(page([channel('c1')]));
    await press('browse.tab.subscriptions');
    await press('subscription-tile-f1');
    expect(mockRouter.push).toHaveBeenCalledWith('/home/channels/f1');
  });
});

describe('tablet layout (720 wide and more)', () => {
  test('rows reached with keys show in the pane once focus rests; a key other than up or down shows it at once', async () => {
    // 720 is the narrowest window with the tablet layout.
    const { repo } = await renderBrowse(720, 700);
    await repo.answer(page([channel('c1'), channel('c2'), channel('c3'), channel('c4')]));
    expect(screen.getByTestId('tablet-detail-c1')).toBeOnTheScreen();
    // Switched on only after the list has loaded. From here to the end of the block nothing is
    // awaited, and time moves only through advanceTimersByTime.
    jest.useFakeTimers();
    try {
      reportInputModality('keyboard');
      // Passing rows on the way down loads none of them.
      for (const id of ['c2', 'c3']) {
        fireEvent(screen.getByTestId(`tablet-master-${id}`), 'focus');
        // Each row holds focus for 200 ms of the 250 needed. The two stays add up to 400 ms, so c1
        // remaining in the pane shows that the wait starts over with each row.
        act(() => jest.advanceTimersByTime(SELECT_ON_FOCUS_SETTLE_MS - 50));
        fireEvent(screen.getByTestId(`tablet-master-${id}`), 'blur');
      }
      expect(screen.getByTestId('tablet-detail-c1')).toBeOnTheScreen();
      fireEvent(screen.getByTestId('tablet-master-c3'), 'focus');
      act(() => jest.advanceTimersByTime(SELECT_ON_FOCUS_SETTLE_MS));
      expect(screen.getByTestId('tablet-detail-c3')).toBeOnTheScreen();
      // Right before the settle: the pane shows the row first, so Right goes into its channel.
      fireEvent(screen.getByTestId('tablet-master-c4'), 'focus');
      // No time has passed since c4 got focus. The key ends the wait early and selects c4 before
      // it is handled any further.
      fireEvent(screen.getByTestId('tablet-master-c4'), 'keyDown', { key: 'ArrowRight' });
      expect(screen.getByTestId('tablet-detail-c4')).toBeOnTheScreen();
      expect(screen.getByTestId('tablet-master-c4')).toHaveProp('accessibilityState', { selected: true });
    } finally {
      // Runs even when an expectation fails. Later tests count on real timers, settleChips above
      // all.
      reportInputModality('pointer');
      jest.useRealTimers();
    }
  });

  test('the first channel is selected and shown in the detail pane at once; a tap selects another', async () => {
    const { repo } = await renderBrowse(720, 700);
    repo.channels.set('c1', channel('c1', { country: 'FR' }));
    repo.channels.set('c2', channel('c2'));
    expect(screen.getByTestId('browse.tablet.list')).toBeOnTheScreen();
    // With no items yet, reconcileSelection leaves the selection at null, and the pane shows its
    // placeholder.
    expect(screen.getByTestId('browse.selectChannel')).toHaveTextContent('Select a channel');

    await repo.answer(page([channel('c1', { country: 'FR' }), channel('c2')]));
    expect(screen.getByTestId('tablet-detail-c1')).toBeOnTheScreen();
    expect(screen.getByTestId('tablet-master-c1')).toHaveProp('accessibilityState', { selected: true });

    await press('tablet-master-c2');
    expect(screen.getByTestId('tablet-detail-c2')).toBeOnTheScreen();
    // The pane is keyed by channel id, so choosing c2 removes the page of c1 instead of reusing
    // it.
    expect(screen.queryByTestId('tablet-detail-c1')).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('a category change that drops the selected channel selects the first of the new list', async () => {
    const { repo } = await renderBrowse(1024, 700);
    await repo.answer(page([channel('c1'), channel('c2')]));
    await press('tablet-master-c2');
    await press('browse.category.sports');
    await act(async () => {});
    // Until this answer the old items, c2 among them, are still in the state and c2 stays
    // selected. Then c2 is missing from [s1, s2] and the first, s1, takes its place.
    await repo.answer(page([channel('s1'), channel('s2')]));
    expect(screen.getByTestId('tablet-master-s1')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('tablet-detail-s1')).toBeOnTheScreen();
    await settleChips();
  });

  test('a channel opened from the Subscriptions tab stays in the pane though the list lacks it', async () => {
    const { repo, subs } = await renderBrowse(1024, 700);
    subs.followed = [channel('f1')];
    await repo.answer(page([channel('c1')]));
    await press('browse.tab.subscriptions');
    await press('subscription-tile-f1');
    expect(screen.getByTestId('tablet-detail-f1')).toBeOnTheScreen();
    await press('browse.tab.all');
    expect(screen.getByTestId('tablet-detail-f1')).toBeOnTheScreen();
    // The list holds c1 alone, yet f1 is not replaced by it: a selection made from the
    // Subscriptions tab is exempt from the check against the list.
    expect(screen.getByTestId('tablet-master-c1')).toHaveProp('accessibilityState', { selected: false });
  });
});

describe('reconcileSelection', () => {
  const items = [channel('a'), channel('b')];
  // The selection's type is not exported, so it is taken from the function's first parameter.
  test.each<[string, Parameters<typeof reconcileSelection>[0], readonly Channel[], string | null]>([
    ['none selected takes the first', null, items, 'a'],
    ['a selection in the list stays', { id: 'b', fromSubscriptions: false }, items, 'b'],
    ['a selection gone from the list gives way to the first', { id: 'x', fromSubscriptions: false }, items, 'a'],
    ['a followed channel stays', { id: 'x', fromSubscriptions: true }, items, 'x'],
    ['an empty list changes nothing', { id: 'x', fromSubscriptions: false }, [], 'x'],
    ['an empty list selects nothing', null, [], null],
  ])('%s', (_, selection, list, expected) => {
    // Compares the id alone, with null for no selection; whether fromSubscriptions is right is not
    // looked at.
    expect(reconcileSelection(selection, list)?.id ?? null).toBe(expected);
  });
});
