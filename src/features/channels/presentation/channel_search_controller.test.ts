/*
 * Drives the search controller with a repository whose replies each test settles by hand, and with
 * fake timers, so the debounce and the order of replies are under the test's control. A helper
 * wires the controller to an in-memory preference backend through provider overrides and hands
 * back the recorded requests. Tests then type, submit or reset, move the clock or settle a
 * request, let pending promises run, and compare the whole state. Log lines are collected in a
 * shared array that is renewed before each test.
 */
import { setLogSink } from '@/core/log/logger';
import { Channel } from '@/core/records/channel';
import { createScope, makeOverride } from '@/core/state/providers';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import type { ChannelRepository, ChannelSearchResponse } from '../data/channel_repository';
import { channelRepositoryProvider, recentSearchStoreProvider } from '../data/providers';
import { RECENT_SEARCHES_KEY, RecentSearchStore } from '../data/recent_searches';
import { ChannelSearchState, channelSearchControllerProvider } from './channel_search_controller';

/**
 * One recorded search request with the settlers of its promise. Nothing answers until a test calls
 * one of them, which is how replies can be made late or out of order.
 */
interface Call {
  query: string;
  limit: number;
  resolve(answer: ChannelSearchResponse): void;
  reject(error: unknown): void;
}

const bbc = Channel.fromJson({ id: 'bbc-1', name: 'BBC One' });
const arte = Channel.fromJson({ id: 'arte', name: 'Arte' });
/**
 * The total is given apart from the results because it may exceed them: `answer(41, bbc)` is one
 * channel out of 41 matches.
 */
const answer = (total: number, ...results: Channel[]): ChannelSearchResponse => ({ total, results });

/** Settles promises and microtasks; the fake clock leaves these real. */
const flush = () => new Promise<void>((r) => setImmediate(r));

/**
 * Given `store`, the controller uses that one and `recents` no longer reaches it; the returned
 * `backend` is then not what the store writes to.
 */
async function setup(opts: { recents?: readonly string[]; store?: RecentSearchStore } = {}) {
  const calls: Call[] = [];
  const repo: ChannelRepository = {
    fetchChannels: () => Promise.reject(new Error('not used')),
    fetchChannel: () => Promise.reject(new Error('not used')),
    // The promise executor runs at once, so the request is in `calls` as soon as the controller
    // has asked for it.
    searchChannels: (query, limit) => new Promise((resolve, reject) => calls.push({ query, limit, resolve, reject })),
  };
  const backend = new MemoryKeyValueBackend(opts.recents ? { [RECENT_SEARCHES_KEY]: JSON.stringify(opts.recents) } : {});
  const prefs = await PreferenceStore.load(backend);
  const store = opts.store ?? new RecentSearchStore(prefs);
  const scope = createScope([makeOverride(channelRepositoryProvider, repo), makeOverride(recentSearchStoreProvider, store)]);
  const controller = scope.read(channelSearchControllerProvider);
  return { calls, controller, backend, store };
}

let logs: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // The debounce's `setTimeout` must be fake to be stepped by hand. `setImmediate` must stay real,
  // or `flush` would never resolve.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  logs = [];
  restoreSink = setLogSink((l) => logs.push(l));
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(restoreSink);
});

describe('ChannelSearchController typing', () => {
  test('starts idle and fills in the recent searches just after', async () => {
    const { controller } = await setup({ recents: ['news', 'bbc'] });
    // The constructor's microtask has already started the read by now, but its result needs a
    // further turn, so the list is still empty here.
    expect(controller.state).toEqual(ChannelSearchState.idle([]));
    await flush();
    expect(controller.state).toEqual(ChannelSearchState.idle(['news', 'bbc']));
  });

  test('edits within 300 ms send one request, for the last text exactly as typed', async () => {
    const { controller, calls } = await setup();
    controller.onQueryChanged('b');
    expect(controller.state.kind).toBe('loading');
    jest.advanceTimersByTime(299);
    controller.onQueryChanged(' bb ');
    // The second edit restarted the wait: typed at 299 ms, it is due at 599. The clock now stands
    // at 598, well past the 300 at which "b" alone would have been sent.
    jest.advanceTimersByTime(299);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => [c.query, c.limit])).toEqual([[' bb ', 30]]);
    calls[0].resolve(answer(41, bbc));
    await flush();
    expect(controller.state).toEqual(ChannelSearchState.results(' bb ', [bbc], 41));
  });

  test('blanks send nothing and keep the idle view with its recents', async () => {
    const { controller, calls } = await setup({ recents: ['news'] });
    await flush();
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.state.kind));
    controller.onQueryChanged('   ');
    // Well beyond the 300 ms debounce, so a timer started by the blanks would have fired.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(calls).toHaveLength(0);
    expect(seen).not.toContain('loading');
    expect(controller.state).toEqual(ChannelSearchState.idle(['news']));
  });

  test('clearing within 300 ms cancels the pending search and shows the recents', async () => {
    const { controller, calls } = await setup({ recents: ['news'] });
    controller.onQueryChanged('bbc');
    jest.advanceTimersByTime(200);
    controller.onQueryChanged('');
    jest.advanceTimersByTime(1000);
    await flush();
    expect(calls).toHaveLength(0);
    expect(controller.state).toEqual(ChannelSearchState.idle(['news']));
  });

  test('clearing after results returns to the idle view with the recents', async () => {
    const { controller, calls } = await setup({ recents: ['news'] });
    const done = controller.submit('bbc');
    // No flush is needed before this: `submit` runs synchronously as far as the repository call,
    // so `calls[0]` exists.
    calls[0].resolve(answer(1, bbc));
    await done;
    expect(controller.state.kind).toBe('results');
    controller.onQueryChanged('');
    // Only the kind is checked here, since the idle state is set at once with an empty list and
    // the recents follow when the store has been read.
    expect(controller.state.kind).toBe('idle');
    await flush();
    expect(controller.state).toEqual(ChannelSearchState.idle(['news']));
  });

  test('a reply that arrives after the field was cleared or edited is dropped', async () => {
    const { controller, calls } = await setup({ recents: ['news'] });
    const first = controller.submit('bbc');
    // The submit took number 1 and this edit moves it on to 2, so the reply to 1 no longer matches
    // when it arrives.
    controller.onQueryChanged('');
    calls[0].resolve(answer(1, bbc));
    await first;
    await flush();
    expect(controller.state).toEqual(ChannelSearchState.idle(['news']));

    const second = controller.submit('arte');
    controller.onQueryChanged('arte tv');
    calls[1].reject(new Error('late failure'));
    // Resolves although the request was rejected: the search catches the error, sees that its
    // number is outdated and returns without showing a failure.
    await second;
    // Still waiting for the edited text, which is then searched.
    expect(controller.state.kind).toBe('loading');
    jest.advanceTimersByTime(300);
    calls[2].resolve(answer(2, arte));
    await flush();
    expect(controller.state).toEqual(ChannelSearchState.results('arte tv', [arte], 2));
  });

  test('a later debounce never fires once the controller is disposed', async () => {
    const { controller, calls } = await setup();
    controller.onQueryChanged('bbc');
    controller.dispose();
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
  });

  test('reset drops what is pending and goes back to the recents, as a newly opened screen', async () => {
    const { controller, calls } = await setup({ recents: ['news'] });
    const done = controller.submit('bbc');
    controller.reset();
    calls[0].resolve(answer(1, bbc));
    await done;
    await flush();
    expect(controller.state).toEqual(ChannelSearchState.idle(['news']));
  });
});

describe('ChannelSearchController requests', () => {
  test('submit wins over a pending debounce', async () => {
    const { controller, calls } = await setup();
    controller.onQueryChanged('bb');
    const done = controller.submit('bbc one');
    // Time passes before the reply is given, so a surviving timer for "bb" would show up as a
    // second call.
    jest.advanceTimersByTime(1000);
    expect(calls.map((c) => c.query)).toEqual(['bbc one']);
    calls[0].resolve(answer(1, bbc));
    await done;
    expect(controller.state).toEqual(ChannelSearchState.results('bbc one', [bbc], 1));
  });

  // Both outcomes are tried because the success path and the catch path each make their own check
  // of the request number.
  test.each([
    ['succeeds', (c: Call) => c.resolve(answer(9, bbc))],
    ['fails', (c: Call) => c.reject(new Error('boom'))],
  ])('an overtaken request that %s late changes nothing', async (_, settleOld) => {
    const { controller, calls } = await setup();
    const older = controller.submit('bb');
    const newer = controller.submit('arte');
    calls[1].resolve(answer(1, arte));
    await newer;
    settleOld(calls[0]);
    await older;
    expect(controller.state).toEqual(ChannelSearchState.results('arte', [arte], 1));
  });

  test('a failure shows only the failed query; retry searches it again', async () => {
    const { controller, calls } = await setup();
    const failed = controller.submit('bbc');
    calls[0].reject(new Error('GET http://10.0.0.1/api/v1/search -> 503'));
    await failed;
    expect(controller.state).toEqual(ChannelSearchState.failed('bbc'));
    const state = controller.state;
    // The check narrows the type, as not every state has a `query`; the assertion above has
    // already established that it is the failed one.
    const retry = controller.submit(state.kind === 'failed' ? state.query : '');
    expect(controller.state.kind).toBe('loading');
    calls[1].resolve(answer(0));
    await retry;
    expect(calls.map((c) => c.query)).toEqual(['bbc', 'bbc']);
    // No matches is still a results state, with an empty list and a total of 0.
    expect(controller.state).toEqual(ChannelSearchState.results('bbc', [], 0));
    // Search failures are swallowed without logging, so the error's text appears neither in the
    // state nor in the log.
    expect(logs).toEqual([]);
  });
});

describe('ChannelSearchController recent searches', () => {
  test('addRecent and clearRecents store and show the list', async () => {
    const { controller, backend } = await setup({ recents: ['news'] });
    await flush();
    await controller.addRecent('  BBC ');
    // The text is stored trimmed and goes ahead of older entries. No flush is needed, as
    // `addRecent` also waits for the list to be read again.
    expect(controller.state).toEqual(ChannelSearchState.idle(['BBC', 'news']));
    await controller.clearRecents();
    expect(controller.state).toEqual(ChannelSearchState.idle([]));
    // Clearing removes the key itself instead of storing an empty list.
    expect(backend.map.has(RECENT_SEARCHES_KEY)).toBe(false);
  });

  test('adding a recent while results are shown stores it and keeps the results', async () => {
    const { controller, calls, store } = await setup();
    const done = controller.submit('bbc');
    calls[0].resolve(answer(1, bbc));
    await done;
    await controller.addRecent('bbc');
    // The store is asked directly because the results state has no recents to look at.
    expect(await store.load()).toEqual(['bbc']);
    expect(controller.state.kind).toBe('results');
  });

  test('a search started while the store is read keeps its state', async () => {
    let release!: (list: readonly string[]) => void;
    // Each `load` replaces `release`. The constructor's read comes first and stays pending for
    // good; the one released below belongs to the explicit `loadRecents` call.
    const slow = { load: () => new Promise<readonly string[]>((r) => (release = r)) } as unknown as RecentSearchStore;
    const { controller } = await setup({ store: slow });
    const reading = controller.loadRecents();
    controller.onQueryChanged('bbc');
    release(['news']);
    await reading;
    expect(controller.state.kind).toBe('loading');
  });

  test('a failing read rejects loadRecents and leaves the state', async () => {
    const broken = {
      load: () => Promise.reject(new Error('storage gone')),
    } as unknown as RecentSearchStore;
    const { controller } = await setup({ store: broken });
    // Lets the constructor's own read fail first. That one goes through a wrapper that logs the
    // error, whereas calling `loadRecents` directly passes the rejection on.
    await flush();
    await expect(controller.loadRecents()).rejects.toThrow('storage gone');
    expect(controller.state).toEqual(ChannelSearchState.idle([]));
  });

  test('a failing write is logged, and addRecent still resolves so the screen can move on', async () => {
    const backend = new MemoryKeyValueBackend();
    const prefs = await PreferenceStore.load(backend);
    // Replaced only after the preferences have loaded, so that just the later write fails.
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const { controller } = await setup({ store: new RecentSearchStore(prefs) });
    await expect(controller.addRecent('bbc')).resolves.toBeUndefined();
    expect(logs.join('\n')).toContain('[ChannelSearchController] could not store a recent search Error: disk full');
  });
});
