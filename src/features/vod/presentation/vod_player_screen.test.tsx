/*
 * Mounts the on-demand player screen over a fake video engine and a fake repository, then checks
 * which addresses are loaded, where playback starts and what progress is posted. Each test renders
 * through one helper, emits engine events inside `act`, and compares what the fakes recorded. The
 * recording arrays are shared by the whole module and emptied at each render, so a test has to
 * render before it reads them.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { VodItem, VodProgress } from '@/core/records/vod';
import { createScope, makeOverride, type Ref } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import { L10nProvider } from '@/l10n/context';
import type { FakeVideoEngine } from '@/platform/video/fake_video_engine';
import { continueWatchingProvider, vodRepositoryProvider } from '../data/providers';
import type { ContinueWatchingEntry, ProgressReport, VodRepository } from '../data/vod_repository';
import { VodPlayerScreen } from './vod_player_screen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix has to stay.
 */
const mockEngines: FakeVideoEngine[] = [];
/** `nativeControls` of every render of the surface. */
const mockControls: boolean[] = [];
jest.mock('@/platform/video', () => {
  // Loaded inside the factory because the import at the top is type-only and leaves no class at
  // run time.
  const { FakeVideoEngine: Fake } = jest.requireActual('@/platform/video/fake_video_engine');
  return {
    ...jest.requireActual('@/platform/video/video_engine'),
    createVideoEngine: (options: unknown) => {
      const engine = new Fake(options);
      mockEngines.push(engine);
      return engine;
    },
    VideoSurface: ({ nativeControls }: { nativeControls?: boolean }) => {
      // An omitted prop counts as false, so the array holds plain booleans in render order.
      mockControls.push(nativeControls === true);
      return null;
    },
  };
});
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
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
 * `canPop` answers true, so leaving the screen takes the `pop` branch and not the `go` fallback.
 */
const mockRouter = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) };
jest.mock('@/core/navigation/app_router', () => ({
  ...jest.requireActual('@/core/navigation/app_router'),
  appRouter: mockRouter,
  useAppRouter: () => mockRouter,
}));
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * With initial metrics the safe area provider renders its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The fetch number goes into every address while the ids stay the same: `series(2)` gives
 * `e1-2.m3u8` for episode `e1`. That is how a test tells a refetched item from the first one.
 * Episode `e2` sits in the second season, so finding it takes a search past the first.
 */
function series(fetch: number, seasons = 2) {
  return VodItem.fromJson({
    id: 'vs-1',
    type: 'series',
    title: 'Harbor',
    stream_url: `http://127.0.0.1/item-${fetch}.m3u8`,
    seasons: Array.from({ length: seasons }, (_, s) => ({
      season: s + 1,
      episodes: [{ id: `e${s + 1}`, season: s + 1, number: 1, title: 'One', runtime_min: 40, stream_url: `http://127.0.0.1/e${s + 1}-${fetch}.m3u8` }],
    })),
  });
}

class FakeRepo implements VodRepository {
  fetches = 0;
  readonly posts: ProgressReport[] = [];
  continueCalls = 0;
  continueEntries: readonly ContinueWatchingEntry[] = [];
  fetchCatalog(): never {
    throw new Error('not used');
  }
  async fetchItem(): Promise<VodItem> {
    // Counted before use, so the first fetch yields addresses ending in 1.
    this.fetches += 1;
    return series(this.fetches);
  }
  async fetchContinueWatching() {
    this.continueCalls += 1;
    return this.continueEntries;
  }
  async postProgress(_id: string, report: ProgressReport) {
    // Recorded before anything is awaited, so `posts` keeps the order of the calls.
    this.posts.push(report);
    return { vodItemId: 'vs-1', positionSec: report.positionSec, durationSec: report.durationSec, watched: false };
  }
}

/**
 * An empty async `act` lets pending promises settle and applies the state updates they cause.
 */
const flush = () => act(async () => {});

async function renderPlayer(
  episodeId?: string,
  before?: (repo: FakeRepo, scope: Ref) => Promise<void>,
): Promise<{ repo: FakeRepo; scope: Ref; unmount: () => void; engine: () => FakeVideoEngine }> {
  // Emptied in place: the mocked video module pushes into these same arrays, so they must not be
  // replaced by new ones.
  mockEngines.length = 0;
  mockControls.length = 0;
  const repo = new FakeRepo();
  const scope = createScope([makeOverride(vodRepositoryProvider, repo)]);
  // Runs with the scope ready but nothing rendered, which lets a test fill the repository or load
  // a provider before the player looks at it.
  await before?.(repo, scope);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <AppThemeProvider mode="dark">
            <VodPlayerScreen vodId="vs-1" episodeId={episodeId} />
          </AppThemeProvider>
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  // Opening is a chain: the item arrives, the playback is built from it, then the continue list is
  // asked for. Two rounds give it time to finish.
  await flush();
  await flush();
  // `engine` looks up the newest engine at each call, not the one present when the helper
  // returned.
  return { repo, scope, unmount: () => view.unmount(), engine: () => mockEngines[mockEngines.length - 1] };
}

test('a pause posts the engine position at once; leaving posts again and refreshes the continue row', async () => {
  const { repo, engine, unmount, scope } = await renderPlayer('e2');
  expect(engine().source?.url).toBe('http://127.0.0.1/e2-1.m3u8');
  await act(async () => {
    engine().emit({ type: 'progress', position: 10.4, duration: 60 });
  });
  // The pause event carries no position; the screen reads `currentTime`, so it is set first. 12.6
  // is posted as 12, which shows that fractions are cut, not rounded.
  engine().currentTime = 12.6;
  await act(async () => {
    engine().emit({ type: 'paused' });
  });
  expect(repo.posts).toEqual([
    { durationSec: 60, positionSec: 10, isSeries: true, episodeId: 'e2' },
    { durationSec: 60, positionSec: 12, isSeries: true, episodeId: 'e2' },
  ]);
  // Opening the player has already asked for the list, so the refresh on leaving is measured
  // against this count.
  const before = repo.continueCalls;
  engine().currentTime = 14.2;
  unmount();
  await flush();
  expect(repo.posts.at(-1)).toEqual({ durationSec: 60, positionSec: 14, isSeries: true, episodeId: 'e2' });
  expect(repo.continueCalls).toBe(before + 1);
  expect(scope.read(continueWatchingProvider).state.status).toBe('data');
});

test('an engine error moves to the episode address of the refetched item, in the same engine', async () => {
  const { repo, engine } = await renderPlayer('e1');
  const first = engine();
  expect(first.loads.map((l) => l.url)).toEqual(['http://127.0.0.1/e1-1.m3u8']);
  await act(async () => {
    // This position is what recovery carries over: the restart takes 21.5 as its resume point
    // before the new load clears the last tick.
    first.emit({ type: 'progress', position: 21.5, duration: 60 });
    first.emit({ type: 'error', message: 'HTTP 404', kind: 'http', code: 404 });
  });
  // Recovery moves on 200 ms after an error of this kind.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  // One fetch for opening, one for recovery. The second brings a different address; an unchanged
  // one would make the refetch report failure and nothing would be reloaded.
  expect(repo.fetches).toBe(2);
  expect(first.loads.map((l) => l.url)).toEqual(['http://127.0.0.1/e1-1.m3u8', 'http://127.0.0.1/e1-2.m3u8']);
  // It goes on where the failed address stopped, once the fresh one is ready.
  await act(async () => {
    first.emit({ type: 'ready', duration: 60 });
  });
  expect(first.calls.filter((c) => c.startsWith('seek:'))).toEqual(['seek:21.5']);
});

test('a series whose episode is not found plays the item and reports nothing', async () => {
  const { repo, engine } = await renderPlayer('nope');
  expect(engine().source?.url).toBe('http://127.0.0.1/item-1.m3u8');
  // Steps of 5 seconds exceed the 2.5 second jump limit, so from the second event on each counts
  // as a seek, which asks for an immediate post. The empty result therefore does not come from
  // reports being spaced out.
  for (let t = 0; t < 20; t += 5) {
    await act(async () => {
      engine().emit({ type: 'progress', position: t, duration: 60 });
    });
  }
  await act(async () => {
    engine().emit({ type: 'paused' });
  });
  expect(repo.posts).toEqual([]);
});

describe('the stored position of the episode is where playback starts; the list is asked for once', () => {
  const stored = (repo: FakeRepo) => {
    // An entry is matched by item id and episode id together, here `vs-1` and `e2`; the addresses
    // in `series(0)` are not played.
    repo.continueEntries = [
      {
        item: series(0),
        progress: VodProgress.fromJson({ vod_item_id: 'vs-1', episode_id: 'e2', position_sec: 42, duration_sec: 2400 }),
      },
    ];
  };

  test('the list in hand before the player opens (the title page asked for it): the first source starts at it', async () => {
    const { repo, engine } = await renderPlayer('e2', async (r, scope) => {
      stored(r);
      // Waiting here puts the list in the `data` state before the player's start effect reads it.
      await scope.read(continueWatchingProvider).ready;
    });
    // The order matters: the load comes first, and the seek follows without waiting for a ready
    // event.
    expect(engine().calls.slice(0, 2)).toEqual(['load', 'seek:42']);
    expect(repo.continueCalls).toBe(1);
  });

  test('the list still on its way: the source starts without it, and goes to its position once it is ready', async () => {
    // The entries are set but the provider is not read, so the player makes the request itself.
    // The list arrives while the duration is still unknown, and 42 is held until ready.
    const { repo, engine } = await renderPlayer('e2', async (r) => stored(r));
    expect(engine().calls[0]).toBe('load');
    await act(async () => {
      engine().emit({ type: 'ready', duration: 2400 });
    });
    expect(engine().calls.at(-1)).toBe('seek:42');
    expect(repo.continueCalls).toBe(1);
  });
});

test.each(['playing', 'paused'] as const)("the engine's own controls show from the first %s, not while the source opens", async (type) => {
  const { engine } = await renderPlayer('e1');
  await act(async () => {
    engine().emit({ type: 'buffering', active: true });
    engine().emit({ type: 'ready', duration: 60 });
  });
  // `every` is true for an empty array, so the next check would prove nothing without a recorded
  // render.
  expect(mockControls.length).toBeGreaterThan(0);
  expect(mockControls.every((shown) => !shown)).toBe(true);
  await act(async () => {
    engine().emit({ type });
  });
  expect(mockControls.at(-1)).toBe(true);
});
