/*
 * Renders the Subscriptions tab with a fake API and checks what a user sees in each state:
 * placeholders, tiles, the empty state, the two forms of failure and paging. `renderList` mounts
 * the list inside its providers and returns once the first page has been asked for. The test then
 * answers or fails the waiting requests in the order they were made, inside `act`, so the screen
 * is up to date for the next check.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Channel, ChannelPage } from '@/core/records/channel';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { L10nProvider } from '@/l10n/context';
import type { ChannelSubscriptionApi } from '../data/followed_channels_api';
import { channelSubscriptionApiProvider } from '../data/providers';
import { ChannelSubscriptionsList } from './followed_channels_tab';

// Icons become plain text such as `icon:chevron-right`, which a test can look up. The factory
// loads `Text` itself because Jest hoists the mock above the imports.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// Nothing is laid out in the test renderer, so the list gets fixed sizes: a window of 400 × 900
// and items of 100 × 100. It needs measurements to decide which rows to render.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});

const channel = (id: string, over: Partial<Channel> = {}): Channel => ({
  id,
  name: `Channel ${id}`,
  onlineCount: 1,
  streams: [],
  categories: [],
  ...over,
});

/** Answers the followed list page by page, as the test says. */
class FakeSubscriptionApi implements ChannelSubscriptionApi {
  /**
   * The page numbers requested so far, answered or not.
   */
  readonly asked: number[] = [];
  /**
   * Requests without an answer yet, oldest first; `answer` and `fail` take from the front.
   */
  private readonly waiting: { resolve(p: ChannelPage): void; reject(e: unknown): void }[] = [];
  fetchSubscribed(page: number): Promise<ChannelPage> {
    this.asked.push(page);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  /**
   * Needs a waiting request and throws if there is none. The total defaults to the number of
   * items, so a test that pages has to pass a larger one.
   */
  async answer(items: Channel[], page = 1, total = items.length) {
    const next = this.waiting.shift()!;
    await act(async () => next.resolve({ items, page, pageSize: 50, total }));
  }
  async fail() {
    const next = this.waiting.shift()!;
    await act(async () => next.reject(new Error('down')));
  }
  /**
   * This and the two methods below complete the interface; the list itself does not follow or
   * unfollow.
   */
  subscribe(): Promise<string> {
    return Promise.resolve('f');
  }
  unsubscribe(): Promise<void> {
    return Promise.resolve();
  }
  findFollowId(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}

async function renderList() {
  const api = new FakeSubscriptionApi();
  const onOpen = jest.fn();
  const onBrowse = jest.fn();
  render(
    <ProviderScope scope={createScope([makeOverride(channelSubscriptionApiProvider, api)])}>
      <L10nProvider locale="en" deviceLocales={['en']}>
        <ChannelSubscriptionsList onBrowse={onBrowse} onOpen={onOpen} />
      </L10nProvider>
    </ProviderScope>,
  );
  // Lets the notifier's delayed first refresh run, so page 1 is waiting to be answered when the
  // test continues.
  await act(async () => {});
  return { api, onOpen, onBrowse };
}

/**
 * Exactly one full page at the API's page size of 50. With 49 rows the notifier would take the
 * page for the last one and not load more.
 */
const fifty = Array.from({ length: 50 }, (_, i) => channel(`f${i + 1}`));

describe('ChannelSubscriptionsList', () => {
  test('seven placeholder rows, then a tile per followed channel that opens it', async () => {
    const { api, onOpen } = await renderList();
    // The initial state is loading with no items, so the placeholders are there before any reply.
    expect(within(screen.getByTestId('subscriptions.loading')).getAllByTestId('skeletonRow')).toHaveLength(7);
    await api.answer([
      channel('f1', { categories: ['sports'], country: 'IT', streams: [{ id: 's', priority: 0, healthScore: 1, quality: '720p' }] }),
    ]);
    const tile = screen.getByTestId('subscription-tile-f1');
    expect(tile).toHaveTextContent(/Channel f1/);
    // The subtitle joins the category and the country.
    expect(tile).toHaveTextContent(/sports · IT/);
    expect(screen.getByTestId('subscription-tile-f1.quality')).toHaveTextContent('720P');
    expect(screen.getByTestId('subscription-tile-f1.health')).toHaveProp('accessibilityValue', { text: 'online' });
    expect(within(tile).getByText('icon:chevron-right')).toBeOnTheScreen();
    fireEvent.press(tile);
    expect(onOpen).toHaveBeenCalledWith('f1');
  });

  test('no followed channels: the empty state, whose button browses', async () => {
    const { api, onBrowse } = await renderList();
    await api.answer([]);
    expect(screen.getByTestId('subscriptions.empty')).toHaveTextContent(/No subscriptions yet/);
    fireEvent.press(screen.getByTestId('subscriptions.empty.browseCta'));
    expect(onBrowse).toHaveBeenCalledTimes(1);
  });

  // What tells the two failures apart is whether any rows are held: none gives the full-area
  // message, some give the banner.
  test('a failed first load fills the area and retries; a failed reload keeps the tiles under a banner', async () => {
    const { api } = await renderList();
    await api.fail();
    expect(screen.getByTestId('subscriptions.error.message.title')).toHaveTextContent('Failed to load subscriptions. Pull to retry.');
    // Retrying runs the same refresh as a pull, so another page 1 request waits for the next
    // answer.
    await act(async () => fireEvent.press(screen.getByTestId('subscriptions.error.message.action')));
    await api.answer([channel('f1')]);
    expect(screen.getByTestId('subscription-tile-f1')).toBeOnTheScreen();

    await act(async () => fireEvent(screen.getByTestId('subscriptions.list.scroll'), 'refresh'));
    await api.fail();
    expect(screen.getByTestId('subscription-tile-f1')).toBeOnTheScreen();
    expect(screen.getByTestId('subscriptions.error.banner.detail')).toHaveTextContent('Check your connection and try again.');
    // The stale rows stay visible but dimmed.
    expect(screen.getByTestId('subscriptions.list')).toHaveStyle({ opacity: 0.5 });
  });

  // The trigger point is content height less viewport less 200: 3400 − 800 − 200 = 2400, so 2399
  // must not load and 2400 must.
  test('scrolling to 200 px before the end asks for the next page', async () => {
    const { api } = await renderList();
    await api.answer(fifty, 1, 80);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('subscriptions.list.scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 3400 }, layoutMeasurement: { width: 400, height: 800 } },
      });
    act(() => scroll(2399));
    // Also shows that measuring the content did not ask for page 2 by itself.
    expect(api.asked).toEqual([1]);
    act(() => scroll(2400));
    expect(api.asked).toEqual([1, 2]);
    expect(screen.getByTestId('subscriptions.list.loadingMore')).toBeOnTheScreen();
    // One item on a page of 50 ends the list, although 51 rows are fewer than the total of 80.
    await api.answer([channel('f51')], 2, 80);
    expect(screen.queryByTestId('subscriptions.list.loadingMore')).toBeNull();
    // A short page was the last one.
    act(() => scroll(2600));
    expect(api.asked).toEqual([1, 2]);
  });
});
