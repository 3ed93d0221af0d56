/*
 * Mounts the real player screen over fake repositories, fake video engines and mocked native
 * modules, then checks what the user sees next to what the fakes were asked. `renderPlayer` builds
 * a new provider scope, lets the test prepare it, renders and waits for the first fetches; after
 * that `emit` plays the engine's part and `advance` moves the fake clock. Expected values follow
 * from the fixtures, such as stream `c1-s1` for the second stream of `c1`. The mocked engine list,
 * window, router and theme mode are shared module state, so a test that changes the window or the
 * theme has to put it back.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setLogSink } from '@/core/log/logger';
import { ApiException } from '@/core/api/envelope';
import { HttpClientError, RequestExtras } from '@/core/api/http';
import { PlaybackSource, type Channel, type ChannelStream } from '@/core/records/channel';
import { createScope, makeOverride, type Ref } from '@/core/state/providers';
import { castTestOverrides } from '@/features/cast/presentation/cast_test_support';
import { DateTime } from '@/core/util/datetime';
import { ProviderScope } from '@/core/state/react';
import type { ChannelRepository } from '@/features/channels/data/channel_repository';
import type { ChannelPlayRequest } from '@/core/playback/live_channel_starter';
import { channelRepositoryProvider } from '@/features/channels/data/providers';
import type { EpgRepository } from '@/features/epg/data/epg_repository';
import { epgRepositoryProvider } from '@/features/epg/data/providers';
import { streamRepositoryProvider } from '@/features/player/data/providers';
import type { StreamRepository } from '@/features/player/data/stream_repository';
import { L10nProvider } from '@/l10n/context';
import { orientationSettled } from '@/platform/orientation';
import type { FakeVideoEngine } from '@/platform/video/fake_video_engine';
import type { VideoEngineEvent } from '@/platform/video/video_engine';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import { CONTROLS_AUTO_HIDE_MS, EXTRAS_WAIT_AT_MOST_MS, PlayerScreen } from './player_screen';
import { playbackSourceProvider, playerProvider } from './player_notifier';

// ---- platform stand-ins ----

const mockWindow = { width: 400, height: 800, scale: 1, fontScale: 1 };
// The hook hands out the same mutable object on each call, so a test sets the window size by
// assigning to `mockWindow` before it renders. Assigning to it does not cause a render by itself.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

/**
 * Engines in the order they were created, with disposed ones kept, so a test can count how many
 * were built and still look at the one that was replaced.
 */
const mockEngines: FakeVideoEngine[] = [];
const mockSurface: { onFirstFrame?: () => void; engine?: unknown } = {};

// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. That is why React, View and the fake engine are fetched inside with
// `requireActual`.
jest.mock('@/platform/video', () => {
  const ReactLib = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { FakeVideoEngine: Fake } = jest.requireActual('@/platform/video/fake_video_engine');
  return {
    ...jest.requireActual('@/platform/video/video_engine'),
    // Each engine is recorded before the screen receives it, so a test can reach the very object
    // the screen listens to.
    createVideoEngine: (options: unknown) => {
      const engine = new Fake(options);
      mockEngines.push(engine);
      return engine;
    },
    // Draws an empty view and keeps the props of the latest render. A test can then report a first
    // frame by hand and check which engine is on screen.
    VideoSurface: (props: { onFirstFrame?: () => void; engine: unknown }) => {
      mockSurface.onFirstFrame = props.onFirstFrame;
      mockSurface.engine = props.engine;
      return ReactLib.createElement(View, { testID: 'video.surface' });
    },
  };
});

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

// `getOrientationLockAsync` answers 3, which is PORTRAIT_UP in this table. The leaving test
// expects exactly that value to be locked again, so the two must change together.
jest.mock('expo-screen-orientation', () => ({
  Orientation: { UNKNOWN: 0, PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, LANDSCAPE: 5, OTHER: 8, UNKNOWN: 9 },
  getOrientationLockAsync: jest.fn(() => Promise.resolve(3)),
  getPlatformOrientationLockAsync: jest.fn(() => Promise.resolve({})),
  lockAsync: jest.fn(() => Promise.resolve()),
  lockPlatformAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * `canPop` is true by default; the Escape test changes it, and `beforeEach` sets it back.
 */
const mockRouter = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) };
jest.mock('@/core/navigation/app_router', () => ({
  ...jest.requireActual('@/core/navigation/app_router'),
  appRouter: mockRouter,
  // The same router object comes back on each render, so its identity stays stable for hooks and
  // the tests can read the calls made on it.
  useAppRouter: () => mockRouter,
}));

// Icons become plain text, so the text content of a container that holds one includes `icon:` and
// its name.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// ---- fixtures ----

const stream = (id: string, quality?: string): ChannelStream => ({ id, healthScore: 1, priority: 0, quality });

/**
 * Stream ids are built from the channel id and the position: `channel('c1', 3)` gives c1-s0, c1-s1
 * and c1-s2. Health and priority are equal for all, and the tests rely on `sortStreams` leaving
 * them in this order. Only the first stream has a quality, which the badge test looks for; a count
 * of 0 gives a channel without streams.
 */
function channel(id: string, streamCount: number): Channel {
  return {
    id,
    name: `Channel ${id}`,
    onlineCount: 1,
    streams: Array.from({ length: streamCount }, (_, i) => stream(`${id}-s${i}`, i === 0 ? '1080p' : undefined)),
    categories: ['live'],
  };
}

/**
 * Notes each id before it answers, and puts the id into the address so that an engine's load can
 * be traced to its stream. A test that replaces `fetchPlayUrl` must push to `asked` itself if it
 * wants to count the calls.
 */
class FakeStreams implements StreamRepository {
  readonly asked: string[] = [];
  fetchPlayUrl(streamId: string): Promise<PlaybackSource> {
    this.asked.push(streamId);
    return Promise.resolve(PlaybackSource.create({ url: `https://cdn.test/${streamId}.m3u8`, headers: { 'X-Token': 't' } }));
  }
}

class FakeChannels implements ChannelRepository {
  readonly fetched: string[] = [];
  readonly channels = new Map<string, Channel>();
  /**
   * The return type `never` fits whatever the interface asks for, and the throw makes a test fail
   * loudly if the player starts to use the list call.
   */
  fetchChannels(): never {
    throw new Error('not used');
  }
  fetchChannel(channelId: string): Promise<Channel> {
    this.fetched.push(channelId);
    const found = this.channels.get(channelId);
    if (found) return Promise.resolve(found);
    // The id picks the failure for a channel that is not in the map: `gone-1` is refused with a
    // 404 ApiException, while `flaky-1` gets a plain Error. The screen has to tell the two apart.
    return Promise.reject(channelId.startsWith('gone') ? new ApiException(404, 'channel not found', 404) : new Error('no channel today'));
  }
  searchChannels(): never {
    throw new Error('not used');
  }
}

/** The app's theme around the player; the player draws itself dark whatever it is. */
let appThemeMode: 'dark' | 'light' = 'dark';

const noGuide: EpgRepository = { fetchPrograms: () => Promise.resolve([]) };

/**
 * SafeAreaProvider holds back its children until it knows its measurements, and no native side
 * delivers them here. Without these initial metrics nothing would render.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

interface Harness {
  scope: Ref;
  streams: FakeStreams;
  channels: FakeChannels;
  rerender: (channelId: string) => Promise<void>;
  unmount: () => void;
}

/**
 * An async act with an empty body lets pending promises settle and their state updates render. It
 * does not move the fake clock, so work behind a timer needs `advance` first.
 */
async function flush() {
  await act(async () => {});
}

/**
 * `setUp` runs on the finished scope before anything is rendered. It can therefore swap a
 * repository method, add a channel, or start playback as if the user had been in the player
 * before.
 */
async function renderPlayer(
  channelId: string,
  setUp: (h: { channels: FakeChannels; scope: Ref }) => void | Promise<void> = () => {},
  request: ChannelPlayRequest | null = null,
) {
  const streams = new FakeStreams();
  const channels = new FakeChannels();
  for (const c of [channel('c1', 3), channel('c2', 2)]) channels.channels.set(c.id, c);
  const scope = createScope([
    makeOverride(streamRepositoryProvider, streams),
    makeOverride(channelRepositoryProvider, channels),
    makeOverride(epgRepositoryProvider, noGuide),
    ...(await castTestOverrides()),
  ]);
  await setUp({ channels, scope });
  // A function of the id, so a rerender passes the same component types and the same scope with
  // another channel. React then updates the mounted screen as a route change would, and the player
  // state in the scope carries over. The theme mode is read each time this runs.
  const tree = (id: string) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <AppThemeProvider mode={appThemeMode}>
            <PlayerScreen channelId={id} request={request} />
          </AppThemeProvider>
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>
  );
  const view = render(tree(channelId));
  await flush();
  const harness: Harness = {
    scope,
    streams,
    channels,
    // Flushes twice because a new route first fetches its channel and only then asks for the play
    // address.
    rerender: async (id) => {
      view.rerender(tree(id));
      await flush();
      await flush();
    },
    unmount: () => view.unmount(),
  };
  return harness;
}

/**
 * Looked up at the time of the call. As the default argument of `emit` and `startPlaying` it
 * follows a stream switch to the new engine; pass an engine explicitly to speak for an older one.
 */
const lastEngine = () => mockEngines[mockEngines.length - 1];

/**
 * The synchronous act renders the direct effects of the event before it returns. Promises the
 * event started are still open, so tests add a `flush` before they check for a new fetch.
 */
function emit(event: VideoEngineEvent, engine = lastEngine()) {
  act(() => engine.emit(event));
}

/** The engine starts and plays a little: the player counts as playing and recovery is watching. */
function startPlaying(engine = lastEngine()) {
  emit({ type: 'playing' }, engine);
  emit({ type: 'progress', position: 1, duration: 0 }, engine);
}

/**
 * Timer callbacks run inside act so that their state updates are rendered. A fetch started by such
 * a timer still needs a `flush` afterwards.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

let logs: string[];
let restoreSink: ReturnType<typeof setLogSink>;

// The fake clock has to be in place before the screen mounts, or the timers it sets would run on
// real time and `advance` would not reach them.
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocked `createVideoEngine` holds on to this same array; a new
  // array would never see its pushes.
  mockEngines.length = 0;
  mockRouter.go.mockClear();
  mockRouter.pop.mockClear();
  // `mockReturnValue` outlasts the test that set it, so the default has to be restored here.
  mockRouter.canPop.mockReturnValue(true);
  logs = [];
  // The value returned here is what `afterEach` hands back to `setLogSink`, so lines logged by one
  // test do not land in the list of the next.
  restoreSink = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  setLogSink(restoreSink);
  jest.useRealTimers();
});

describe('starting playback', () => {
  test('loads the route channel, plays its best stream and drops the spinner once the picture plays', async () => {
    const h = await renderPlayer('c1');

    expect(h.channels.fetched).toEqual(['c1']);
    expect(h.streams.asked).toEqual(['c1-s0']);
    // Comparing the whole list also proves that the source was loaded once, and that the headers
    // of the play source reach the engine.
    expect(lastEngine().loads).toEqual([{ url: 'https://cdn.test/c1-s0.m3u8', headers: { 'X-Token': 't' }, isLive: true }]);
    expect(lastEngine().options).toMatchObject({ autoplay: true, loop: false });
    // Having a source is not yet playing: `loadStream` leaves the status at loading until the
    // engine reports, so the spinner must still be there.
    expect(screen.getByTestId('player.buffering')).toBeTruthy();
    expect(screen.getByTestId('player.title')).toHaveTextContent('Channel c1');

    act(() => mockSurface.onFirstFrame?.());
    emit({ type: 'playing' });
    expect(screen.queryByTestId('player.buffering')).toBeNull();
    expect(h.scope.read(playerProvider).state.status).toBe('playing');
  });

  test('the first source plays in the engine placed at mount, without waiting for a render', async () => {
    let answer: ((source: PlaybackSource) => void) | undefined;
    await renderPlayer('c1', ({ scope }) => {
      const streams = scope.read(streamRepositoryProvider) as FakeStreams;
      // The answer is held open, which makes the moment between mounting and the arrival of the
      // source observable. This version does not record the id in `asked`.
      streams.fetchPlayUrl = () => new Promise((resolve) => (answer = resolve));
    });
    expect(mockEngines).toHaveLength(1);
    const placed = mockEngines[0];
    expect(mockSurface.engine).toBe(placed);
    expect(placed.loads).toEqual([]);
    // React holds back renders until act ends, while the two awaits let `loadStream` resume and
    // publish its source. A load seen at this point must have come straight from the published
    // value, not from a render.
    await act(async () => {
      answer?.(PlaybackSource.create({ url: 'https://cdn.test/late.m3u8' }));
      await Promise.resolve();
      await Promise.resolve();
      // Still inside act, so nothing has rendered since the answer came.
      expect(placed.loads.map((l) => l.url)).toEqual(['https://cdn.test/late.m3u8']);
    });
    expect(mockEngines).toHaveLength(1);
    expect(mockSurface.engine).toBe(placed);
  });

  test('the channel page\'s hand-over plays the chosen stream without loading the channel again', async () => {
    const c1 = channel('c1', 3);
    const h = await renderPlayer('c1', () => {}, { channel: c1, stream: c1.streams[2] });
    expect(h.channels.fetched).toEqual([]);
    // Only the third stream is asked for. Had the screen started the channel in the usual way
    // first, c1-s0 would stand before it.
    expect(h.streams.asked).toEqual(['c1-s2']);
    expect(h.scope.read(playerProvider).state.streamIndex).toBe(2);
  });

  test('a hand-over for another channel than the route\'s is not taken', async () => {
    const h = await renderPlayer('c1', () => {}, { channel: channel('c2', 2) });
    expect(h.channels.fetched).toEqual(['c1']);
    expect(h.streams.asked).toEqual(['c1-s0']);
  });

  test('a held play session that ran out while away is fetched afresh instead of failing', async () => {
    const h = await renderPlayer('c1', async ({ scope }) => {
      await scope.read(playerProvider).playChannel(channel('c1', 3));
      // Replaces the fetched source with one that ran out a second ago, as if the user had been
      // away for longer than the session lasted.
      scope.read(playbackSourceProvider).set(
        PlaybackSource.create({ url: 'https://cdn.test/old.m3u8', expiresAt: DateTime.now().add(-1000) }),
      );
    });
    // The first ask comes from `setUp` and the second from the screen, which must not hand the old
    // address to an engine. The next check shows one engine, holding the fresh source.
    expect(h.streams.asked).toEqual(['c1-s0', 'c1-s0']);
    expect(mockEngines.map((e) => e.source?.url)).toEqual(['https://cdn.test/c1-s0.m3u8']);
  });

  test('an id that cannot be one path segment shows the error state and loads nothing', async () => {
    // A `..` segment is resolved away in a URL, so a request built from this id would go to a
    // different path. The id has to be turned down before any fetch.
    const h = await renderPlayer('..');
    expect(screen.getByTestId('player.invalid')).toBeTruthy();
    expect(screen.getByText("This address doesn't lead to a channel.")).toBeTruthy();
    expect(h.channels.fetched).toEqual([]);
    expect(mockEngines).toHaveLength(0);
  });

  test.each([
    ['a channel the backend does not know says so and leads to the channel list', 'gone-1', 'player.channelError.notFound', 'Channel not found'],
    ['a channel that failed to load offers Retry', 'flaky-1', 'player.channelError.state', 'Retry'],
  ])('%s', async (_name, id, testID, text) => {
    await renderPlayer(id);
    await act(async () => {});
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // An engine may already have been placed by now; what counts is that none was given a source.
    expect(mockEngines.flatMap((e) => e.loads)).toEqual([]);
  });

  test('coming back to the channel the player holds keeps it going; another channel of the route is started', async () => {
    const h = await renderPlayer('c1', async ({ scope }) => {
      await scope.read(playerProvider).playChannel(channel('c1', 3));
    });
    // The scope already holds c1 from `setUp`, so `needsChannel` is false for this route and the
    // single ask is the one `setUp` made.
    expect(h.channels.fetched).toEqual([]);
    expect(h.streams.asked).toEqual(['c1-s0']);
    expect(mockEngines).toHaveLength(1);
    const first = lastEngine();
    startPlaying(first);

    await h.rerender('c2');
    expect(first.disposed).toBe(true);
    expect(h.channels.fetched).toEqual(['c2']);
    expect(h.streams.asked).toEqual(['c1-s0', 'c2-s0']);
    expect(lastEngine().source?.url).toBe('https://cdn.test/c2-s0.m3u8');
    expect(screen.getByTestId('player.title')).toHaveTextContent('Channel c2');
  });
});

describe('recovery after an engine error', () => {
  test('while recovery works on a failure its pill shows, not the card; it switches to the next stream once', async () => {
    const h = await renderPlayer('c1');
    const first = lastEngine();
    startPlaying(first);

    // The same failure is reported twice on purpose: both reports must count as one incident and
    // lead to one switch, from c1-s0 to c1-s1 and not on to c1-s2.
    emit({ type: 'error', message: 'hls.js HTTP 503: manifestLoadError', kind: 'http', code: 503 }, first);
    emit({ type: 'error', message: 'hls.js HTTP 503: manifestLoadError', kind: 'http', code: 503 }, first);
    expect(screen.queryByTestId('player.error')).toBeNull();
    expect(screen.getByTestId('player.buffering')).toBeTruthy();
    expect(screen.getByTestId('recovery.pill.title')).toHaveTextContent('Connection lost');
    expect(logs.some((l) => l.startsWith('[PlayerScreen] engine error: kind=server'))).toBe(true);

    // Pins the wait to exactly 6 seconds: at 5999 ms nothing new has been asked for, and the next
    // millisecond brings the switch.
    advance(5999);
    expect(h.streams.asked).toEqual(['c1-s0']);
    advance(1);
    await flush();
    expect(screen.getByTestId('recovery.pill.title')).toHaveTextContent('Retrying');
    expect(screen.getByTestId('recovery.pill.attempt')).toHaveTextContent('Source 2 of 3');

    expect(h.streams.asked).toEqual(['c1-s0', 'c1-s1']);
    expect(first.disposed).toBe(true);
    const second = lastEngine();
    expect(second.source?.url).toBe('https://cdn.test/c1-s1.m3u8');
    // Still retrying while the second source loads.
    advance(3000);
    expect(screen.getByTestId('recovery.pill.title')).toHaveTextContent('Retrying');
    startPlaying(second);
    expect(screen.getByTestId('recovery.pill.title')).toHaveTextContent('Reconnected');

    // Long after: still on the second stream, and the pill has cleared.
    for (let t = 0; t < 8; t++) {
      // Positions rise from 2 to 9, carrying on from the 1 that `startPlaying` sent. Steady
      // progress keeps the watchdog quiet, so a further switch could only come from a leftover of
      // the first incident.
      advance(1000);
      emit({ type: 'progress', position: 2 + t, duration: 0 }, second);
    }
    await flush();
    expect(h.streams.asked).toEqual(['c1-s0', 'c1-s1']);
    expect(screen.queryByTestId('recovery.pill')).toBeNull();
  });

  test('a first stream whose play-address call fails is left for the next one', async () => {
    const h = await renderPlayer('c1', ({ scope }) => {
      const repo = scope.read(streamRepositoryProvider) as FakeStreams;
      // Bound to the repository because the method writes to `this.asked`; called detached it
      // would throw.
      const real = repo.fetchPlayUrl.bind(repo);
      repo.fetchPlayUrl = (id: string) => {
        if (id !== 'c1-s0') return real(id);
        repo.asked.push(id);
        // `classifyHttpFailure` looks at the status before the kind, so 503 becomes `server`; the
        // kind `badResponse` alone would end as `unknown`. `loadStream` then passes the result to
        // the load failure listeners, which is how recovery hears of a failure no engine reported.
        return Promise.reject(
          new HttpClientError(
            'badResponse',
            { method: 'GET', path: `/streams/${id}/play`, headers: {}, extras: new RequestExtras() },
            { data: null, status: 503, headers: {} },
            undefined,
            undefined,
            'https://api.test',
          ),
        );
      };
    });
    await flush();
    expect(screen.queryByTestId('player.error')).toBeNull();
    // This stream never played, and the next one is asked for within 200 ms, against the 6 seconds
    // after a stream that broke off while playing.
    advance(200);
    await flush();
    expect(h.streams.asked).toEqual(['c1-s0', 'c1-s1']);
    startPlaying();
    expect(h.scope.read(playerProvider).state).toMatchObject({ status: 'playing', streamIndex: 1 });
  });

  test('a session that ran out while playing fetches the same stream afresh, not counting a failure', async () => {
    const h = await renderPlayer('c1', ({ scope }) => {
      const repo = scope.read(streamRepositoryProvider) as FakeStreams;
      repo.fetchPlayUrl = (id: string) => {
        repo.asked.push(id);
        // The address carries the number of asks so far, so `n=2` at the end proves that the
        // engine received the second answer although the stream id is the same.
        return Promise.resolve(
          PlaybackSource.create({ url: `https://cdn.test/${id}.m3u8?n=${repo.asked.length}`, expiresAt: DateTime.now().add(5_000) }),
        );
      };
    });
    startPlaying();
    emit({ type: 'error', message: 'hls.js HTTP 403: levelLoadError', kind: 'http', code: 403 });
    // No time is advanced between the error and the second ask: the refetch must not wait for a
    // timer, and it must stay on c1-s0 without showing the pill.
    await flush();
    expect(h.streams.asked).toEqual(['c1-s0', 'c1-s0']);
    expect(screen.queryByTestId('recovery.pill')).toBeNull();
    expect(screen.queryByTestId('player.error')).toBeNull();
    expect(lastEngine().source?.url).toBe('https://cdn.test/c1-s0.m3u8?n=2');
  });

  test('engine texts are logged without their addresses', async () => {
    await renderPlayer('c1');
    startPlaying();
    emit({ type: 'error', message: 'socket closed by https://cdn.test/secret/path.m3u8', kind: 'network' });
    const line = logs.find((l) => l.startsWith('[PlayerScreen] engine error'));
    expect(line).toContain('kind=network');
    expect(line).not.toContain('secret');
  });

  test('a channel without streams says so with Back and nothing to retry', async () => {
    await renderPlayer('c0', ({ channels }) => {
      // With an empty list `startChannel` sets `noStreams` and returns before it asks for an
      // address. That kind is not retriable, which fits the missing Retry button.
      channels.channels.set('c0', channel('c0', 0));
    });
    await flush();
    expect(screen.getByTestId('player.error.message')).toHaveTextContent('No streams available for this channel.');
    expect(screen.queryByTestId('player.error.retry')).toBeNull();
    expect(screen.getByTestId('player.title')).toHaveTextContent('Channel c0');
    // Twice the hiding time, so the controls would be long gone if an error screen let them hide.
    advance(CONTROLS_AUTO_HIDE_MS * 2);
    // The name and the way back stay in sight on an error screen.
    expect(screen.getByTestId('player.back')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('player.error.back'));
    });
    expect(mockRouter.pop).toHaveBeenCalledTimes(1);
  });

  test('once every stream failed the panel offers Retry, which starts over from the first stream', async () => {
    const h = await renderPlayer('c2');
    // Wears out both streams of c2. Each `emit` takes the newest engine, so the first error hits
    // c2-s0 and the second hits the engine built for c2-s1.
    const failBoth = async () => {
      startPlaying();
      emit({ type: 'error', message: 'media decoder error', kind: 'decode' });
      advance(200);
      await flush();
      // The last stream fails before it ever plays.
      emit({ type: 'error', message: 'media decoder error', kind: 'decode' });
      advance(200);
      await flush();
    };
    await failBoth();
    expect(h.streams.asked).toEqual(['c2-s0', 'c2-s1']);
    expect(screen.getByTestId('recovery.failed.message')).toHaveTextContent('All streams failed. No more options to try.');
    expect(screen.getByTestId('recovery.failed.code').props.children).toMatch(/^●●●●·[A-Z2-9]{3}$/);
    expect(screen.queryByTestId('recovery.failed.retry')).toBeNull();
    expect(screen.queryByTestId('player.error')).toBeNull();
    expect(screen.queryByTestId('player.buffering')).toBeNull();
    expect(screen.getByTestId('player.title')).toHaveTextContent('Channel c2');

    await act(async () => {
      fireEvent.press(screen.getByTestId('recovery.failed.restart'));
    });
    await flush();
    // The restart adds c2-s0 to the list, so it goes back to the first stream instead of repeating
    // the last one.
    expect(h.streams.asked).toEqual(['c2-s0', 'c2-s1', 'c2-s0']);
    expect(screen.queryByTestId('recovery.failed')).toBeNull();
    expect(screen.getByTestId('player.buffering')).toBeTruthy();

    // Failing both streams a second time shows that the restart gave the whole list another
    // chance, and brings the panel back so that giving up can be tested too.
    await failBoth();
    await act(async () => {
      fireEvent.press(screen.getByTestId('recovery.failed.giveUp'));
    });
    expect(mockRouter.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the watchdog', () => {
  test.each<[string, VideoEngineEvent | null, boolean]>([
    ['still playing', null, true],
    ['a pause', { type: 'paused' }, false],
    ['the end of playback', { type: 'ended' }, false],
  ])('10 s without progress after %s', async (_label, event, opens) => {
    const h = await renderPlayer('c1');
    startPlaying();
    if (event) emit(event);
    // Three times the 10 second limit, so the outcome does not hang on the watchdog's exact tick.
    advance(30_000);
    await flush();
    if (opens) {
      expect(screen.getByTestId('recovery.pill')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('recovery.pill')).toBeNull();
      // The missing pill alone would not rule out a silent switch, so the list of asked streams is
      // checked as well.
      expect(h.streams.asked).toEqual(['c1-s0']);
    }
  });

  test('a cast session suspends it', async () => {
    const h = await renderPlayer('c1');
    startPlaying();
    // `markCasting` changes the player state without any engine event, so the suspension has to
    // follow from that state.
    act(() => h.scope.read(playerProvider).markCasting());
    advance(30_000);
    expect(screen.queryByTestId('recovery.pill')).toBeNull();
  });
});

describe('controls', () => {
  test('a large landscape screen shows the streams beside the picture; a row there plays that stream', async () => {
    // Has to happen before rendering, since the mocked hook reads this object. The `finally`
    // restores the phone size even when a check fails; otherwise later tests would get the split
    // layout.
    Object.assign(mockWindow, { width: 1280, height: 720 });
    try {
      const h = await renderPlayer('c1');
      expect(screen.getByTestId('player.tablet.split')).toBeTruthy();
      expect(screen.getByTestId('player.sidePanel')).toHaveTextContent(/Streams \(3\)/);
      // The rows and the guide come with the picture, so they do not compete with its start.
      expect(screen.queryByTestId('player.sidePanel.row.1')).toBeNull();
      startPlaying();
      await flush();
      expect(screen.queryByTestId('player.sidePanel.row.0.subtitle')).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByTestId('player.sidePanel.row.1'));
      });
      expect(h.streams.asked).toEqual(['c1-s0', 'c1-s1']);
    } finally {
      Object.assign(mockWindow, { width: 400, height: 800 });
    }
  });

  test('without a picture the stream strip still comes after a moment', async () => {
    const h = await renderPlayer('c1');
    // One millisecond before the limit the strip is absent, and it comes with the next one. The
    // status is still loading at the end, which shows that the timer brought it and not the
    // picture.
    advance(EXTRAS_WAIT_AT_MOST_MS - 1);
    expect(screen.queryByTestId('player.strip.streams')).toBeNull();
    advance(1);
    await flush();
    expect(screen.getByTestId('player.strip.streams')).toBeTruthy();
    expect(h.scope.read(playerProvider).state.status).toBe('loading');
  });

  test('hide 3 s after showing; a tap shows them again and a second tap hides them at once', async () => {
    await renderPlayer('c1');
    advance(CONTROLS_AUTO_HIDE_MS - 1);
    expect(screen.getByTestId('player.topBar')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('player.topBar')).toBeNull();

    fireEvent.press(screen.getByTestId('player.surface'));
    expect(screen.getByTestId('player.topBar')).toBeTruthy();
    expect(screen.getByTestId('player.strip.streams')).toHaveTextContent(/Streams \(3\)$/);
    fireEvent.press(screen.getByTestId('player.surface'));
    expect(screen.queryByTestId('player.topBar')).toBeNull();
  });

  test('the always-dark player keeps its badges in dark-theme colours under the light theme', async () => {
    const colours = async (mode: 'dark' | 'light') => {
      appThemeMode = mode;
      const h = await renderPlayer('c1');
      startPlaying();
      await flush();
      // Flattening merges a style array into one object in which later entries win, so this is the
      // colour that applies. It is read before the unmount takes the tree away.
      const badge = StyleSheet.flatten(screen.getByText('1080P').props.style).color;
      h.unmount();
      return badge;
    };
    try {
      // The dark theme shows the full-HD colour as it is; the light one would darken it.
      expect(await colours('dark')).toBe('#5B9DFF');
      expect(await colours('light')).toBe('#5B9DFF');
    } finally {
      appThemeMode = 'dark';
    }
  });

  test('the stream picker lists the streams and plays the chosen one', async () => {
    const h = await renderPlayer('c1');
    startPlaying();
    fireEvent.press(screen.getByTestId('player.streams'));
    expect(screen.getByText('Select Stream')).toBeTruthy();
    // The fixture's health score of 1 is shown as 100%.
    expect(screen.getByTestId('player.picker.row.0.subtitle')).toHaveTextContent('c1-s0 · 100%');
    expect(screen.getByTestId('player.picker.row.0').props.accessibilityState).toMatchObject({ selected: true });

    await act(async () => {
      fireEvent.press(screen.getByTestId('player.picker.row.2'));
    });
    expect(screen.queryByTestId('player.picker')).toBeNull();
    expect(h.streams.asked).toEqual(['c1-s0', 'c1-s2']);
    expect(h.scope.read(playerProvider).state.streamIndex).toBe(2);
  });
});

describe('keys', () => {
  const target = new EventTarget();
  const win = window as unknown as Record<string, unknown>;
  beforeAll(() => {
    // Gives `window` working listener methods for this block. They are bound because EventTarget
    // methods fail when called on another object; `afterAll` removes them again so that later
    // blocks run without them.
    win.addEventListener = target.addEventListener.bind(target);
    win.removeEventListener = target.removeEventListener.bind(target);
  });
  afterAll(() => {
    delete win.addEventListener;
    delete win.removeEventListener;
  });

  // Returns whether the player took the key. The event must be cancelable, or `preventDefault`
  // would have no effect and the result would always be false. A plain Event has no `key`, so it
  // is defined by hand.
  function press(key: string): boolean {
    const event = new Event('keydown', { cancelable: true });
    Object.defineProperty(event, 'key', { value: key });
    act(() => {
      target.dispatchEvent(event);
    });
    return event.defaultPrevented;
  }

  test('arrows seek 10 s (never before 0), Space, Enter and k toggle play, other keys are left alone', async () => {
    await renderPlayer('c1');
    const engine = lastEngine();
    emit({ type: 'playing' });
    emit({ type: 'progress', position: 4, duration: 0 });

    expect(press('ArrowRight')).toBe(true);
    expect(press('ArrowLeft')).toBe(true);
    expect(press('ArrowLeft')).toBe(true);
    // From position 4, right gives 14 and left returns to 4; the second left would reach -6 and is
    // held at 0. Each seek therefore counts from the previous target, with no progress report in
    // between.
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek:14', 'seek:4', 'seek:0']);

    expect(press(' ')).toBe(true);
    expect(engine.isPlaying).toBe(false);
    expect(press('k')).toBe(true);
    expect(engine.isPlaying).toBe(true);
    expect(press('Enter')).toBe(true);
    expect(engine.isPlaying).toBe(false);

    expect(press('x')).toBe(false);
  });

  test('while the controls are hidden the first key only shows them', async () => {
    await renderPlayer('c1');
    const engine = lastEngine();
    startPlaying();
    advance(CONTROLS_AUTO_HIDE_MS);
    expect(screen.queryByTestId('player.topBar')).toBeNull();
    expect(press('ArrowRight')).toBe(true);
    expect(screen.getByTestId('player.topBar')).toBeTruthy();
    expect(screen.getByTestId('player.playPause')).toBeTruthy();
    advance(CONTROLS_AUTO_HIDE_MS);
    expect(press('Enter')).toBe(true);
    // The hidden controls swallow both keys: each press was taken, yet neither a seek nor a pause
    // reached the engine.
    expect(engine.calls.filter((c) => c.startsWith('seek') || c === 'pause')).toEqual([]);
    expect(engine.isPlaying).toBe(true);
  });

  test('a paused picture keeps its controls and says it is behind live', async () => {
    await renderPlayer('c1');
    startPlaying();
    act(() => lastEngine().pause());
    emit({ type: 'paused' });
    advance(CONTROLS_AUTO_HIDE_MS * 3);
    expect(screen.getByTestId('player.playPause').props.accessibilityLabel).toBe('Play');
    expect(screen.getByTestId('player.live.label')).toHaveTextContent('Behind live');
    act(() => lastEngine().play());
    emit({ type: 'playing' });
    expect(screen.getByTestId('player.live.label')).toHaveTextContent('Live');
    // Hiding starts again once playback resumes, so the pause held the controls back without
    // switching the timer off for good.
    advance(CONTROLS_AUTO_HIDE_MS);
    expect(screen.queryByTestId('player.topBar')).toBeNull();
  });

  test.each([
    [true, 'pops'],
    [false, 'goes to the channel page'],
  ])('Escape with a page to go back to: %s → %s', async (canPop) => {
    mockRouter.canPop.mockReturnValue(canPop);
    await renderPlayer('c1');
    expect(press('Escape')).toBe(true);
    if (canPop) {
      expect(mockRouter.pop).toHaveBeenCalledTimes(1);
    } else {
      // With no page to pop, Escape leads to the page of the channel being watched, so the user is
      // not stuck in the player.
      expect(mockRouter.go).toHaveBeenCalledWith('/home/channels/c1');
    }
  });

  test('Escape closes an open stream picker before it leaves', async () => {
    await renderPlayer('c1');
    fireEvent.press(screen.getByTestId('player.streams'));
    expect(press('Escape')).toBe(true);
    expect(screen.queryByTestId('player.picker')).toBeNull();
    // One Escape does one thing: closing the picker uses up the key press, and the screen stays.
    expect(mockRouter.pop).not.toHaveBeenCalled();
  });

  test('nothing is listened to after leaving', async () => {
    const h = await renderPlayer('c1');
    h.unmount();
    // False means that no listener cancelled the event, so the screen removed its key handler when
    // it unmounted.
    expect(press('Escape')).toBe(false);
    expect(mockRouter.pop).not.toHaveBeenCalled();
  });
});

describe('entering and leaving', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const orientation = require('expo-screen-orientation') as Record<string, jest.Mock>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const keepAwake = require('expo-keep-awake') as Record<string, jest.Mock>;

  test('the screen stays awake and may turn while shown; leaving restores the orientation allowed before and releases everything', async () => {
    // Earlier tests mounted the screen against these same mocks, so their calls must be dropped
    // before counting. The type check skips the two constant tables, and `mockClear` keeps the
    // answers the mocks give.
    for (const fn of Object.values(orientation)) if (typeof fn === 'function' && 'mockClear' in fn) fn.mockClear();
    keepAwake.activateKeepAwakeAsync.mockClear();
    keepAwake.deactivateKeepAwake.mockClear();

    const h = await renderPlayer('c1');
    await act(() => orientationSettled());
    // By the mocked table 1, 3 and 4 are PORTRAIT_UP, LANDSCAPE_LEFT and LANDSCAPE_RIGHT;
    // upside-down portrait, 2, is left out.
    expect(orientation.lockPlatformAsync).toHaveBeenCalledWith(
      expect.objectContaining({ screenOrientationArrayIOS: [1, 3, 4] }),
    );
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    const engine = lastEngine();

    h.unmount();
    await act(() => orientationSettled());
    expect(orientation.lockAsync).toHaveBeenCalledWith(3);
    // Unlocking would drop the lock that was in force before the player opened, so leaving must
    // set the old value again instead.
    expect(orientation.unlockAsync).not.toHaveBeenCalled();
    await flush();
    // The release has to name the same tag that was activated, because keep-awake requests are
    // held per tag and another tag would leave the screen on.
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledWith(keepAwake.activateKeepAwakeAsync.mock.calls[0][0]);
    expect(engine.disposed).toBe(true);
    expect(engine.listenerCount).toBe(0);
  });
});
