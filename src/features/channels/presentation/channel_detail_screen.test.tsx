/*
 * Renders the channel page inside real theme, l10n and scope providers, with the repository,
 * subscription API, player starter and router replaced by fakes. A test hands renderPage a set-up
 * function that changes what the fakes answer, presses buttons by testID, then checks the screen,
 * the fakes' records or the mocked router's push calls. The router mock is shared by the whole
 * module and cleared before each test, while the repository and API are built anew on each render.
 * The last table checks the stream subtitle as a plain function, without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as logger from '@/core/log/logger';
import type { Channel, ChannelPage, ChannelStream } from '@/core/records/channel';
import { liveChannelStarterProvider, type LiveChannelStarter } from '@/core/playback/live_channel_starter';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { L10nProvider } from '@/l10n/context';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import type { ChannelRepository } from '../data/channel_repository';
import type { ChannelSubscriptionApi } from '../data/followed_channels_api';
import { channelRepositoryProvider, channelSubscriptionApiProvider } from '../data/providers';
import { ChannelDetailScreen, streamSubtitle } from './channel_detail_screen';

/**
 * The name has to begin with "mock": babel-jest rejects a jest.mock factory that refers to an
 * outside variable without that prefix.
 */
const mockRouter = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => true };
jest.mock('@/core/navigation/app_router', () => ({
  ...jest.requireActual('@/core/navigation/app_router'),
  appRouter: mockRouter,
  // Read when a component calls the hook, so components get the same object the assertions look
  // at.
  useAppRouter: () => mockRouter,
}));

// Icons become plain text such as "icon:play-arrow", so no icon font has to load. Text is fetched
// inside the factory because jest.mock is hoisted above the imports.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Stands in for the player, so pressing play starts nothing real; its promises resolve at once.
 */
const starter: LiveChannelStarter = {
  playChannel: jest.fn(() => Promise.resolve()),
  playChannelStream: jest.fn(() => Promise.resolve()),
  preload: () => {},
};

const stream = (id: string, healthScore: number, priority: number, quality?: string): ChannelStream => ({
  id,
  healthScore,
  priority,
  quality,
});

/**
 * A channel that is online but has no streams and no country. Fields in over win because they are
 * spread last.
 */
const channel = (over: Partial<Channel> = {}): Channel => ({
  id: 'c1',
  name: 'Arte',
  onlineCount: 2,
  streams: [],
  categories: [],
  ...over,
});

class FakeRepository implements ChannelRepository {
  /**
   * Counted before next runs, so a fetch that rejects counts too.
   */
  fetches = 0;
  /**
   * Read anew on each fetch, so a test can swap it between the first load and a retry. The
   * requested id is ignored: what comes back is whatever next returns.
   */
  next: () => Promise<Channel> = () => Promise.resolve(channel());
  /**
   * Throws so that a page which began to load the list would fail loudly instead of getting
   * made-up data.
   */
  fetchChannels(): never {
    throw new Error('not used');
  }
  fetchChannel(): Promise<Channel> {
    this.fetches++;
    return this.next();
  }
  searchChannels(): never {
    throw new Error('not used');
  }
}

/**
 * Keeps the followed channels in memory, so that a follow made through the button shows up in a
 * later fetchSubscribed. The two result functions decide whether a call succeeds.
 */
class FakeSubscriptionApi implements ChannelSubscriptionApi {
  followed: Channel[] = [];
  subscribeResult: () => Promise<string> = () => Promise.resolve('f1');
  unsubscribeResult: () => Promise<void> = () => Promise.resolve();
  /**
   * Undefined means the lookup finds no follow, even when the channel is in followed.
   */
  followId: string | undefined;
  unsubscribed: string[] = [];
  fetchSubscribed(): Promise<ChannelPage> {
    // Hands out a copy, so a later subscribe does not change a page already returned.
    return Promise.resolve({ items: [...this.followed], page: 1, pageSize: 50, total: this.followed.length });
  }
  async subscribe(channelId: string): Promise<string> {
    // Awaited before the list changes: when it rejects, followed stays as it was, as after a
    // refused request.
    const id = await this.subscribeResult();
    this.followed.push(channel({ id: channelId }));
    return id;
  }
  async unsubscribe(followId: string): Promise<void> {
    // A rejection here leaves both unsubscribed and followed untouched.
    await this.unsubscribeResult();
    this.unsubscribed.push(followId);
    // Drops the whole list whatever the id, which is enough while a test follows a single channel.
    this.followed = [];
  }
  findFollowId(): Promise<string | undefined> {
    return Promise.resolve(this.followId);
  }
}

/**
 * SafeAreaProvider holds its children back until it has measurements, and no native side delivers
 * them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderPage(channelId = 'c1', setUp: (repo: FakeRepository, api: FakeSubscriptionApi) => void = () => {}) {
  const repo = new FakeRepository();
  const api = new FakeSubscriptionApi();
  // Must come before render, since the first fetch starts when the page mounts.
  setUp(repo, api);
  const scope = createScope([
    makeOverride(channelRepositoryProvider, repo),
    makeOverride(channelSubscriptionApiProvider, api),
    makeOverride(liveChannelStarterProvider, starter),
  ]);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <AppThemeProvider mode="dark">
            <ChannelDetailScreen channelId={channelId} />
          </AppThemeProvider>
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  // Lets the fakes' promises settle, so the caller sees the loaded or failed page rather than the
  // spinner.
  await act(async () => {});
  return { repo, api, view };
}

/**
 * The timer set here is queued after the one the press handler sets, so the push has happened by
 * the time this returns.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // The player page is pushed a task after the press (the play request goes out first).
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Without this, push calls from an earlier test could satisfy an assertion in a later one.
beforeEach(() => mockRouter.push.mockClear());

describe('channel page', () => {
  test('streams in play order, each with its badge, short id and health; its play button plays that stream', async () => {
    const streams = [
      stream('low-health-stream', 0.5, 9, '4K'),
      stream('b', 1, 1, '1080p'),
      stream('c', 1, 1, '4K HDR'),
      stream('d', 1, 5),
    ];
    await renderPage('c1', (repo) => (repo.next = () => Promise.resolve(channel({ streams }))));
    // The pattern allows no further dot after the id, which leaves out children such as
    // channel.stream.b.play and keeps one match per row.
    const order = screen.getAllByTestId(/^channel\.stream\.[^.]+$/).map((e) => e.props.testID);
    // Health decides first, so the 0.5 stream comes last despite priority 9. Among the healthy
    // ones priority 5 beats 1, and the tie between b and c goes to 4K HDR over 1080p.
    expect(order).toEqual(['channel.stream.d', 'channel.stream.c', 'channel.stream.b', 'channel.stream.low-health-stream']);
    expect(screen.getByTestId('channel.detail.streamsHeader')).toHaveTextContent('Streams (4)');
    expect(screen.getByTestId('channel.stream.c.badge')).toHaveTextContent('4K HDR');
    expect(screen.queryByTestId('channel.stream.d.badge')).toBeNull();
    // With no quality set, the row falls back to the generic word for its title.
    expect(screen.getByTestId('channel.stream.d')).toHaveTextContent(/Stream/);
    expect(screen.getByTestId('channel.stream.low-health-stream.subtitle')).toHaveTextContent('low-heal · 50%');

    await press('channel.stream.b.play');
    expect(mockRouter.push).toHaveBeenCalledWith('/home/channels/c1/play', {
      channel: expect.objectContaining({ id: 'c1' }),
      stream: streams[1],
    });
  });

  test('the play button plays the channel and the guide button opens its guide, the id encoded', async () => {
    await renderPage('a b', (repo) => (repo.next = () => Promise.resolve(channel({ id: 'a b', streams: [stream('s', 1, 0)] }))));
    await press('channel.detail.play');
    // The space in "a b" becomes %20 in the path, while the channel passed along keeps its raw id.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/home/channels/a%20b/play', { channel: expect.objectContaining({ id: 'a b' }) });
    await press('channel.detail.epg');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/home/channels/a%20b/epg');
  });

  test('live, country and category chips as the channel has them', async () => {
    await renderPage('c1', (repo) => (repo.next = () => Promise.resolve(channel({ country: 'FR', categories: ['news', 'Kultur'] }))));
    expect(screen.getByTestId('channel.detail.live')).toHaveTextContent('Live');
    expect(screen.getByTestId('channel.detail.country')).toHaveTextContent('FR');
    expect(screen.getByTestId('channel.detail.category.1')).toHaveTextContent('Kultur');
  });

  test('no live chip when nothing is online; without streams no play button, a count of 0 and the no-streams text', async () => {
    await renderPage('c1', (repo) => (repo.next = () => Promise.resolve(channel({ onlineCount: 0 }))));
    expect(screen.queryByTestId('channel.detail.live')).toBeNull();
    expect(screen.queryByTestId('channel.detail.country')).toBeNull();
    expect(screen.queryByTestId('channel.detail.play')).toBeNull();
    expect(screen.getByTestId('channel.detail.streamsHeader')).toHaveTextContent('Streams (0)');
    expect(screen.getByTestId('channel.detail.noStreams')).toHaveTextContent('No streams available.');
  });

  test('a failed load offers Retry, which fetches the channel again and shows it', async () => {
    const { repo } = await renderPage('c1', (r) => (r.next = () => Promise.reject(new Error('down http://10.0.0.1/x'))));
    expect(screen.getByTestId('channel.detail.error.title')).toHaveTextContent("Couldn't load");
    expect(screen.getByTestId('appBar.title')).toHaveTextContent('Channel');
    // The error's own message holds an address, which must not reach the user.
    expect(screen.queryByText(/10\.0\.0\.1|http/)).toBeNull();
    repo.next = () => Promise.resolve(channel({ name: 'Back again' }));
    await press('channel.detail.error.action');
    // One fetch from mounting and one from Retry.
    expect(repo.fetches).toBe(2);
    expect(screen.getByTestId('appBar.title')).toHaveTextContent('Back again');
  });

  // An empty id, or a dot segment that URL handling resolves away, would address something other
  // than a channel.
  test.each(['', '.', '..'])('an id that cannot name a channel (%p) shows the error and fetches nothing', async (id) => {
    const { repo } = await renderPage(id);
    expect(screen.getByTestId('channel.detail.invalid.title')).toHaveTextContent("Couldn't load");
    // No Retry that could only fail again: the way on is the channel list.
    expect(screen.getByTestId('channel.detail.invalid.action')).toHaveTextContent('Browse channels');
    expect(repo.fetches).toBe(0);
  });
});

describe('follow button', () => {
  test('subscribing flips the button and says so', async () => {
    await renderPage();
    await press('channel.detail.subscribe');
    expect(screen.getByTestId('channel.detail.unsubscribe')).toBeOnTheScreen();
    expect(screen.getByText('Subscribed to Arte')).toBeOnTheScreen();
  });

  test('unsubscribing a channel followed in this run deletes its follow', async () => {
    const { api } = await renderPage();
    await press('channel.detail.subscribe');
    await press('channel.detail.unsubscribe');
    // followId is left undefined in the fake, so f1 can only have come from the reply to
    // subscribe.
    expect(api.unsubscribed).toEqual(['f1']);
    expect(screen.getByTestId('channel.detail.subscribe')).toBeOnTheScreen();
    expect(screen.getByText('Unsubscribed from Arte')).toBeOnTheScreen();
  });

  test('a followed channel without a follow to delete points to the Subscriptions tab', async () => {
    // The channel is listed as followed, yet findFollowId answers undefined, so there is no id to
    // delete by.
    const { api } = await renderPage('c1', (_, a) => (a.followed = [channel()]));
    await press('channel.detail.unsubscribe');
    expect(api.unsubscribed).toEqual([]);
    expect(screen.getByText('Manage from the Subscriptions tab')).toBeOnTheScreen();
  });

  test.each<[string, (api: FakeSubscriptionApi) => void, string, string, string]>([
    [
      'a failed follow',
      (api) => (api.subscribeResult = () => Promise.reject(new TypeError('net'))),
      'channel.detail.subscribe',
      "Couldn't subscribe right now",
      'subscribe_failed channel=c1 error=TypeError',
    ],
    [
      'a failed unfollow',
      (api) => {
        api.followed = [channel()];
        api.followId = 'f9';
        // A different error class from the follow case, so the expected log line shows that the
        // name is taken from the error itself.
        api.unsubscribeResult = () => Promise.reject(new RangeError('net'));
      },
      'channel.detail.unsubscribe',
      "Couldn't unsubscribe right now",
      'unsubscribe_failed channel=c1 error=RangeError',
    ],
  ])('%s logs the failure class only and says it failed', async (_, setUp, button, text, line) => {
    const log = jest.spyOn(logger, 'devLog').mockImplementation(() => {});
    await renderPage('c1', (_r, api) => setUp(api));
    await press(button);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(line, 'channels.subscribe');
    // The button has not flipped: after a failure it still offers the same action.
    expect(screen.getByTestId(button)).toBeOnTheScreen();
    log.mockRestore();
  });
});

// Covers an id shorter than eight characters, which stays whole, one that is cut, and zero health.
test.each<[ChannelStream, string]>([
  [stream('abc', 0.5, 0), 'abc · 50%'],
  [stream('0123456789', 1, 0), '01234567 · 100%'],
  [stream('x', 0, 0), 'x · 0%'],
])('stream subtitle of %j', (s, expected) => {
  expect(streamSubtitle(s)).toBe(expected);
});
