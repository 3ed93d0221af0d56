/*
 * Exercises the player from channel start to watch history: choosing a stream, fetching its play
 * source, publishing it, and believing or ignoring what engines report. Most tests build a
 * `harness`, which puts fake repositories into a scope and plays the screen's part. A `player`
 * call leads to a stream fetch, the result goes out through `playbackSourceProvider`, a new engine
 * is made for it, and that engine's events come back into the player. One fetch fake answers at
 * once, the other waits until told, to stage races between loads. The last group runs the notifier
 * with HTTP repositories against a test backend.
 */
import { newDeviceId, startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import { HttpClientError, RequestExtras, type HttpClientErrorKind, type HttpRequest } from '@/core/api/http';
import { setLogSink } from '@/core/log/logger';
import { FormatError } from '@/core/records/json';
import { Channel, PlaybackSource, type ChannelStream } from '@/core/records/channel';
import { createScope, makeOverride, type Override, type Ref } from '@/core/state/providers';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { DateTime } from '@/core/util/datetime';
import { HttpHistoryRepository, type HistoryRepository } from '@/features/library/data/history_repository';
import { historyRepositoryProvider } from '@/features/library/data/providers';
import { streamRepositoryProvider } from '@/features/player/data/providers';
import { HttpStreamRepository, type StreamRepository } from '@/features/player/data/stream_repository';
import { catalogues } from '@/l10n/catalogues';
import { FakeVideoEngine } from '@/platform/video/fake_video_engine';
import {
  currentStreamsProvider,
  isRetriablePlayerError,
  playbackSourceProvider,
  playerErrorMessage,
  PlayerNotifier,
  playerProvider,
  PlayerState,
  recoveryClassOf,
  redactUrlForLog,
  type PlayerErrorKind,
} from './player_notifier';

// ---- fixtures ----

function stream(id: string, healthScore = 1, priority = 0, quality?: string): ChannelStream {
  // Health comes before priority in the arguments: `stream('weak', 0.5, 9)` has poor health and
  // high priority. Left at their defaults, two streams tie on both.
  return { id, healthScore, priority, quality };
}

function channel(id: string, streams: ChannelStream[], extra: Partial<Channel> = {}): Channel {
  // `extra` is spread last, so it can add a logo or replace a default.
  return { id, name: `Channel ${id}`, onlineCount: 0, streams, categories: [], ...extra };
}

const sourceOf = (streamId: string) => PlaybackSource.create({ url: `https://cdn.test/${streamId}.m3u8` });

/** Answers each fetch when the test says so, in any order. */
class DeferredStreams implements StreamRepository {
  readonly asked: string[] = [];
  /**
   * Open fetches by stream id, oldest first, so that two requests for the same id can be settled
   * one after the other.
   */
  private readonly waiting = new Map<string, { resolve: (s: PlaybackSource) => void; reject: (e: unknown) => void }[]>();

  fetchPlayUrl(streamId: string): Promise<PlaybackSource> {
    // Noted as soon as the call is made, so `asked` also holds fetches that are never answered.
    this.asked.push(streamId);
    return new Promise((resolve, reject) => {
      const list = this.waiting.get(streamId) ?? [];
      list.push({ resolve, reject });
      this.waiting.set(streamId, list);
    });
  }

  async answer(streamId: string, outcome: PlaybackSource | Error = sourceOf(streamId)): Promise<void> {
    const next = this.waiting.get(streamId)?.shift();
    // Fails loudly when the player never asked for this stream; otherwise a race test could pass
    // without having staged its race.
    if (!next) throw new Error(`no pending fetch for ${streamId}`);
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
    // Gives the player's code behind the fetch time to run, so that callers can check state right
    // after `await answer(...)`.
    await flush();
  }
}

/** Answers every fetch at once, with a source or the failure given for that stream. */
class InstantStreams implements StreamRepository {
  readonly asked: string[] = [];
  constructor(private readonly failures: Record<string, unknown> = {}) {}
  async fetchPlayUrl(streamId: string): Promise<PlaybackSource> {
    this.asked.push(streamId);
    // Tests for the key and not for a truthy value, so whatever is listed for a stream gets
    // thrown. The method is async, so the caller sees a rejected promise.
    if (streamId in this.failures) throw this.failures[streamId];
    return sourceOf(streamId);
  }
}

class RecordingHistory implements HistoryRepository {
  readonly writes: [string, string, string | undefined][] = [];
  failWith: unknown = null;
  async fetchHistory() {
    return [];
  }
  async recordWatch(channelId: string, channelName: string, logoUrl?: string) {
    // Recorded before the failure below, so a write that fails still counts as attempted.
    this.writes.push([channelId, channelName, logoUrl]);
    // Inside an async method this turns into a rejection. The case of a write that throws in the
    // caller's own stack needs `recordWatch` replaced, as a later test does.
    if (this.failWith) throw this.failWith;
  }
  async removeHistoryEntry() {}
  async clearHistory() {}
}

/**
 * `setImmediate` fires only after the queue of promise callbacks has drained, including callbacks
 * queued by other callbacks, so one flush covers a chain of awaits on settled promises.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

function httpFailure(kind: HttpClientErrorKind, status?: number): HttpClientError {
  const request: HttpRequest = {
    method: 'GET',
    path: '/streams/s1/play',
    headers: {},
    extras: new RequestExtras(),
  };
  // Without a status there is no response at all, which is how the table below builds a
  // `badResponse` that has no status to judge by.
  const response = status === undefined ? undefined : { data: null, status, headers: {} };
  // The last argument is a base URL with port and path, so the log test can show that scheme, host
  // and port are kept while the path is cut.
  return new HttpClientError(kind, request, response, undefined, undefined, 'https://api.example.com:8443/api/v1');
}

let logs: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  logs = [];
  // The sink that was set before comes back from `setLogSink`, and `afterEach` puts it in again so
  // that lines don't leak into other tests. `logs` starts empty each time, which lets tests
  // compare the whole array.
  restoreSink = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(restoreSink);
});

interface Harness {
  scope: Ref;
  player: PlayerNotifier;
  history: RecordingHistory;
  source(): PlaybackSource | null;
  streams(): readonly ChannelStream[];
  /** The engines a screen built, one per published source, wired as the screen wires them. */
  engines: FakeVideoEngine[];
}

function harness(streams: StreamRepository, opts: { history?: RecordingHistory | 'none' } = {}): Harness {
  // With 'none' a recorder is still made so that `Harness.history` always has a value, but it is
  // not put into the scope; the provider then keeps its own default.
  const history = opts.history === 'none' ? new RecordingHistory() : (opts.history ?? new RecordingHistory());
  const overrides: Override[] = [makeOverride(streamRepositoryProvider, streams)];
  if (opts.history !== 'none') overrides.push(makeOverride(historyRepositoryProvider, history));
  const scope = createScope(overrides);
  const player = scope.read(playerProvider);
  const engines: FakeVideoEngine[] = [];
  // Like the player screen: a new engine for each new source; the old one is
  // let go only when the next source arrives, so it can still report.
  const sources = scope.read(playbackSourceProvider);
  // Subscribed before the harness is handed out, so the engine for a source exists by the time an
  // awaited `playChannel` returns.
  sources.subscribe(() => {
    const source = sources.state;
    // A withdrawn source makes no engine and leaves the last one wired, so a test can let an old
    // engine speak after its channel was left.
    if (!source) return;
    const engine = new FakeVideoEngine();
    engine.subscribe((e) => {
      // The reports don't say which engine or source they come from. The player has to judge by
      // its own state whether to believe them.
      if (e.type === 'playing') player.markPlaying();
      if (e.type === 'paused') player.markPaused();
      if (e.type === 'error') player.setError('unknown');
    });
    void engine.load({ url: source.url, headers: source.headers });
    engines.push(engine);
  });
  return {
    scope,
    player,
    history,
    // A function and not a value, so it reads the source at the moment of the check and not at the
    // moment the harness was built.
    source: () => scope.read(playbackSourceProvider).state,
    streams: () => scope.read(currentStreamsProvider).state,
    engines,
  };
}

/**
 * Undefined while no source has been published; an `emit` on it then throws and fails the test.
 */
const lastEngine = (h: Harness) => h.engines[h.engines.length - 1];

// ---- tests ----

describe('PlayerState', () => {
  test('starts idle and prints the channel by its name', () => {
    expect(String(PlayerState.initial)).toBe(
      'PlayerState(status: idle, channel: null, streamIndex: 0, errorKind: null, isCasting: false)',
    );
    const ch = channel('c1', []);
    // `withError` sets the status along with the kind: 'loading' goes in here and 'error' comes
    // out, while channel and index stay.
    const s = PlayerState.initial.copyWith({ status: 'loading', channel: ch, streamIndex: 2 }).withError('server');
    expect(String(s)).toBe(
      'PlayerState(status: error, channel: Channel c1, streamIndex: 2, errorKind: server, isCasting: false)',
    );
  });

  test('copyWith keeps the error kind unless told to clear it, and never drops the channel', () => {
    const ch = channel('c1', []);
    const failed = PlayerState.initial.copyWith({ channel: ch }).withError('network');
    expect(failed.copyWith({ status: 'paused' }).errorKind).toBe('network');
    expect(failed.copyWith({ clearErrorKind: true }).errorKind).toBeNull();
    // An explicit `undefined` counts as not given, so a copy cannot lose the channel by accident.
    expect(failed.copyWith({ channel: undefined }).channel).toBe(ch);
    // `withError` had already set this status, so the copy changes nothing and must compare equal
    // by value.
    expect(failed.copyWith({ status: 'error' }).equals(failed)).toBe(true);
  });

  test.each<[PlayerErrorKind, boolean, string, string]>([
    ['noStreams', false, 'not_found', 'No streams available for this channel.'],
    ['exhausted', false, 'exhausted', 'All streams failed. No more options to try.'],
    ['network', true, 'timeout', 'Connection issue. Check your network and retry.'],
    ['server', true, 'server_5xx', 'Server temporarily unavailable. Please retry.'],
    ['streamUnavailable', false, 'not_found', 'Stream unavailable'],
    ['playbackUnsupported', false, 'decode', 'Stream format not supported on this device.'],
    ['unknown', true, 'unknown', 'Playback failed. Please retry.'],
  ])('%s: retriable %s, recovery class %s', (kind, retriable, cls, english) => {
    // Kind and recovery class are not one to one: `noStreams` and `streamUnavailable` share
    // 'not_found' but differ in their text. Among these kinds, only network, server and unknown
    // may be retried.
    expect(isRetriablePlayerError(kind)).toBe(retriable);
    expect(recoveryClassOf(kind)).toBe(cls);
    expect(playerErrorMessage(catalogues.en, kind)).toBe(english);
  });

  test('an error without a kind shows the generic text', () => {
    expect(playerErrorMessage(catalogues.en, null)).toBe('Playback error');
  });
});

describe('starting and walking streams', () => {
  test('playChannel publishes the sorted list, fetches the best stream and waits for the engine', async () => {
    const repo = new InstantStreams();
    const h = harness(repo);
    const ch = channel('c1', [stream('weak', 0.5, 9), stream('sd', 1, 1, 'SD'), stream('uhd', 1, 1, '4K')]);
    await h.player.playChannel(ch);

    // Health outranks priority: 'weak' has priority 9 but health 0.5 and goes last. The other two
    // tie at 1 and 1, so quality decides and 4K goes ahead of SD.
    expect(h.streams().map((s) => s.id)).toEqual(['uhd', 'sd', 'weak']);
    // Sorting must work on a copy. The channel object belongs to the caller, and its own order
    // stays as it was.
    expect(ch.streams.map((s) => s.id)).toEqual(['weak', 'sd', 'uhd']);
    expect(repo.asked).toEqual(['uhd']);
    expect(h.source()?.url).toBe('https://cdn.test/uhd.m3u8');
    // A published source is not yet playback: the status stays 'loading' until the engine itself
    // reports 'playing'.
    expect(h.player.state.fields).toEqual({ status: 'loading', channel: ch, streamIndex: 0, errorKind: null, isCasting: false });

    lastEngine(h).emit({ type: 'playing' });
    expect(h.player.state.status).toBe('playing');
    lastEngine(h).emit({ type: 'paused' });
    expect(h.player.state.status).toBe('paused');
  });

  test('a channel without streams fails with noStreams and asks for nothing', async () => {
    const repo = new InstantStreams();
    const h = harness(repo);
    await h.player.playChannel(channel('empty', []));
    expect(h.player.state.status).toBe('error');
    expect(h.player.state.errorKind).toBe('noStreams');
    expect(repo.asked).toEqual([]);
  });

  test('playChannelStream starts at the chosen stream; one the channel lacks still loads, at index 0', async () => {
    const repo = new InstantStreams();
    const h = harness(repo);
    const ch = channel('c1', [stream('a', 1, 3), stream('b', 1, 2), stream('c', 1, 1)]);
    await h.player.playChannelStream(ch, stream('b'));
    expect(h.player.state.streamIndex).toBe(1);
    // This id is not in the list, so the index falls back to 0 while the fetch still goes out for
    // 'elsewhere'. `streamIndex` alone therefore doesn't tell which stream was asked for.
    await h.player.playChannelStream(ch, stream('elsewhere'));
    expect(h.player.state.streamIndex).toBe(0);
    expect(repo.asked).toEqual(['b', 'elsewhere']);
  });

  test('nextStream walks the list and ends in exhausted on the last stream, keeping its index', async () => {
    const repo = new InstantStreams();
    const h = harness(repo);
    await h.player.playChannel(channel('c1', [stream('a', 1, 2), stream('b', 1, 1)]));
    await h.player.nextStream();
    expect(h.player.state.streamIndex).toBe(1);
    expect(h.player.state.status).toBe('loading');
    // From index 1 of two streams there is no next one. The index stays at 1 and `asked` gains
    // nothing, so giving up costs no request.
    await h.player.nextStream();
    expect(h.player.state.fields).toMatchObject({ status: 'error', errorKind: 'exhausted', streamIndex: 1 });
    expect(repo.asked).toEqual(['a', 'b']);
  });

  test('selectStream clears an error and loads the stream at its place in the list', async () => {
    const repo = new InstantStreams({ a: httpFailure('badResponse', 404) });
    const h = harness(repo);
    const ch = channel('c1', [stream('a', 1, 2), stream('b', 1, 1)]);
    await h.player.playChannel(ch);
    expect(h.player.state.errorKind).toBe('streamUnavailable');
    // `ch.streams` is in the channel's own order; here it equals the sorted order, as priorities 2
    // and 1 already descend, so position 1 is also the expected `streamIndex`.
    await h.player.selectStream(ch.streams[1]);
    expect(h.player.state.fields).toMatchObject({ status: 'loading', streamIndex: 1, errorKind: null });
    expect(h.source()?.url).toBe('https://cdn.test/b.m3u8');
  });

  test('an engine error, then a pause, keeps the error kind', async () => {
    const h = harness(new InstantStreams());
    await h.player.playChannel(channel('c1', [stream('a')]));
    lastEngine(h).emit({ type: 'playing' });
    h.player.setError('network');
    // A pause reported after a failure must not wipe the reason for it; only real playback, two
    // lines on, clears the kind.
    h.player.markPaused();
    expect(h.player.state.fields).toMatchObject({ status: 'paused', errorKind: 'network' });
    h.player.markPlaying();
    expect(h.player.state.fields).toMatchObject({ status: 'playing', errorKind: null });
  });

  test('casting: a DLNA cast pauses and flags; its end keeps the status; AirPlay plays the cast URL', async () => {
    const now = DateTime.utc(2026, 3, 5, 8);
    const scope = createScope([makeOverride(streamRepositoryProvider, new InstantStreams())]);
    // Built by hand and not read from the scope, so that a fixed clock can be passed in for the
    // expiry check below.
    const player = new PlayerNotifier(scope, () => now);
    await player.playChannel(channel('c1', [stream('a')]));
    player.markPlaying();
    player.markCasting();
    expect(player.state.fields).toMatchObject({ status: 'paused', isCasting: true });
    // The local engine's own reports while the television plays are no news of playback.
    player.markPlaying();
    expect(player.state.fields).toMatchObject({ status: 'paused', isCasting: true });
    // Ending the cast drops the flag but does not resume: the status stays 'paused' until
    // something reports playback again.
    player.markNotCasting();
    expect(player.state.fields).toMatchObject({ status: 'paused', isCasting: false });

    player.playCastUrl('https://cast.test/live.m3u8');
    const source = scope.read(playbackSourceProvider).state!;
    expect(source.url).toBe('https://cast.test/live.m3u8');
    expect(source.headers).toBeUndefined();
    // A cast source gets twelve hours from the injected clock: 12 × 3,600,000 = 43,200,000 ms, so
    // 08:00 becomes 20:00.
    expect(source.expiresAt?.ms).toBe(now.ms + 12 * 3600_000);
  });
});

describe('error kinds of a failed play-source fetch', () => {
  test.each<[string, PlayerErrorKind, unknown]>([
    ['HTTP 404', 'streamUnavailable', httpFailure('badResponse', 404)],
    ['HTTP 401', 'streamUnavailable', httpFailure('badResponse', 401)],
    ['HTTP 503', 'server', httpFailure('badResponse', 503)],
    ['HTTP 500', 'server', httpFailure('badResponse', 500)],
    ['receive timeout', 'network', httpFailure('receiveTimeout')],
    ['connection timeout', 'network', httpFailure('connectionTimeout')],
    ['connection error', 'network', httpFailure('connectionError')],
    ['bad certificate', 'network', httpFailure('badCertificate')],
    ['cancelled', 'unknown', httpFailure('cancel')],
    ['bad response without status', 'unknown', httpFailure('badResponse')],
    ['envelope refusal', 'unknown', new Error('API error 7: stream gone')],
    ['unreadable source', 'unknown', new FormatError('PlaybackSource', '"url" must be text (missing)')],
  ])('%s gives %s', async (_name, kind, failure) => {
    // The status matters only for `badResponse`: 401 and 404 give `streamUnavailable`, 500 and 503
    // give `server`. Timeouts, connection errors and a bad certificate count as `network`, and the
    // remaining cases end as `unknown`.
    const h = harness(new InstantStreams({ a: failure }));
    await h.player.playChannel(channel('c1', [stream('a')]));
    expect(h.player.state.fields).toMatchObject({ status: 'error', errorKind: kind });
    // A failed fetch publishes nothing, so no engine is built for it.
    expect(h.source()).toBeNull();
  });

  test('the log names kind, failure type, status and only the host of the request', async () => {
    const h = harness(new InstantStreams({ a: httpFailure('badResponse', 404), b: httpFailure('receiveTimeout') }));
    const ch = channel('c1', [stream('a', 1, 2), stream('b', 1, 1)]);
    await h.player.playChannel(ch);
    await h.player.nextStream();
    await h.player.playChannel(channel('c2', [stream('x')]));
    expect(logs).toContain(
      '[PlayerNotifier] fetchPlayUrl failed: kind=streamUnavailable type=badResponse status=404 host=https://api.example.com:8443/<redacted>',
    );
    expect(logs).toContain(
      '[PlayerNotifier] fetchPlayUrl failed: kind=network type=receiveTimeout status=null host=https://api.example.com:8443/<redacted>',
    );
    // The failing request carries the path `/streams/s1/play`, so this would catch a log line that
    // printed the request path.
    expect(logs.join('\n')).not.toContain('/streams/');
  });

  test('listeners hear of each failed fetch of the current start, after the state shows it; an overtaken one is not told', async () => {
    const repo = new DeferredStreams();
    const h = harness(repo);
    const heard: [PlayerErrorKind, string][] = [];
    // The status is read inside the callback. 'error' in the expected pairs therefore proves that
    // the state was updated before listeners were told.
    const off = h.player.onLoadFailure((kind) => heard.push([kind, h.player.state.status]));
    const ch = channel('c1', [stream('a', 1, 2), stream('b', 1, 1)]);
    // Not awaited, since the promise can't settle until `answer` is called further down.
    void h.player.playChannel(ch);
    await repo.answer('a', httpFailure('badResponse', 503));
    void h.player.nextStream();
    // Overtaken by a pick of the first stream again before it answered.
    void h.player.selectStream(ch.streams[0]);
    // By now the second fetch of 'a' is the current load, so this 404 for 'b' is neither shown nor
    // told. Only the next answer reaches the listener, as 'unknown'.
    await repo.answer('b', httpFailure('badResponse', 404));
    await repo.answer('a', new Error('API error 7: stream gone'));
    off();
    // This load does fail as the current one, yet `heard` stays at two entries because the
    // listener was released.
    void h.player.selectStream(ch.streams[1]);
    await repo.answer('b', httpFailure('badResponse', 404));
    expect(heard).toEqual([
      ['server', 'error'],
      ['unknown', 'error'],
    ]);
  });

  test('other failures log their type only', async () => {
    // The message holds a URL on purpose: the exact match on the log line shows that only the type
    // name is written, never the message.
    const h = harness(new InstantStreams({ a: new FormatError('PlaybackSource', 'https://secret.test/x') }));
    await h.player.playChannel(channel('c1', [stream('a')]));
    expect(logs).toEqual(['[PlayerNotifier] fetchPlayUrl unexpected failure: FormatError']);
  });
});

describe('stream ids in the play-source path', () => {
  function recordingClient() {
    const paths: string[] = [];
    const client = {
      get: async (p: string) => {
        paths.push(p);
        // Two layers of `data`: the outer one is the HTTP body, the inner one the payload inside
        // the envelope, where code 0 goes with success.
        return { status: 200, headers: {}, data: { code: 0, data: { url: 'https://cdn.test/x.m3u8' } } };
      },
    } as unknown as ApiClient;
    return { client, paths };
  }

  test.each([
    ['a/b c', '/streams/a%2Fb%20c/play'],
    ['?x=1#y', '/streams/%3Fx%3D1%23y/play'],
    ['s1', '/streams/s1/play'],
  ])('id %j goes out as one segment: %s', async (id, expected) => {
    const { client, paths } = recordingClient();
    const h = harness(new HttpStreamRepository(client));
    await h.player.playChannel(channel('c1', [stream(id)]));
    // Unescaped, a `/` in an id would add a path segment and a `?` would start a query, so a
    // different endpoint would be asked. Escaped as %2F and %3F they stay part of the id.
    expect(paths).toEqual([expected]);
    expect(h.player.state.status).toBe('loading');
  });

  test('an id that would climb out of the path fails without a request', async () => {
    const { client, paths } = recordingClient();
    const h = harness(new HttpStreamRepository(client));
    // Percent-encoding leaves dots alone, so `..` needs a check of its own: `/streams/../play`
    // would resolve to `/play`. The refusal comes before the client is called, hence no path and
    // the kind 'unknown'.
    await h.player.playChannel(channel('c1', [stream('..')]));
    expect(paths).toEqual([]);
    expect(h.player.state.fields).toMatchObject({ status: 'error', errorKind: 'unknown' });
  });
});

describe('load generations', () => {
  test('a late answer for the channel left behind is dropped, never played under the new one', async () => {
    const repo = new DeferredStreams();
    const h = harness(repo);
    const a = channel('A', [stream('a1')]);
    const b = channel('B', [stream('b1')]);
    const first = h.player.playChannel(a);
    // Starts B while A's fetch is still open. From here on A's answer belongs to an older load,
    // whatever order the answers come in.
    const second = h.player.playChannel(b);
    await repo.answer('b1');
    await repo.answer('a1');
    await Promise.all([first, second]);
    expect(h.player.state.channel).toBe(b);
    expect(h.source()?.url).toBe('https://cdn.test/b1.m3u8');
    // Checks the engines as well as the final source, since a URL published for a moment and then
    // replaced would have left an engine behind.
    expect(h.engines.map((e) => e.source?.url)).toEqual(['https://cdn.test/b1.m3u8']);
  });

  test.each([
    ['a success', sourceOf('s2')],
    ['a failure', httpFailure('badResponse', 503)],
  ])('%s of an overtaken stream changes nothing', async (_name, outcome) => {
    const repo = new DeferredStreams();
    const h = harness(repo);
    const ch = channel('c1', [stream('s1', 1, 3), stream('s2', 1, 2), stream('s3', 1, 1)]);
    const start = h.player.playChannel(ch);
    await repo.answer('s1');
    void h.player.selectStream(ch.streams[1]);
    void h.player.selectStream(ch.streams[2]);
    await repo.answer('s3');
    // The answer for 's2' comes after 's3' has been published. Taken at face value, a success
    // would swap the picture back and a failure would put an error over a stream that is loading
    // well.
    await repo.answer('s2', outcome);
    await start;
    expect(h.player.state.fields).toMatchObject({ status: 'loading', streamIndex: 2, errorKind: null });
    expect(h.source()?.url).toBe('https://cdn.test/s3.m3u8');
  });

  test('giving up (exhausted) drops the answer still under way', async () => {
    const repo = new DeferredStreams();
    const h = harness(repo);
    void h.player.playChannel(channel('c1', [stream('only')]));
    // With a single stream there is nowhere to go, so this gives up at once while the first fetch
    // is still open. Giving up has to outdate that fetch, or its answer would publish a source
    // under an error state.
    await h.player.nextStream();
    await repo.answer('only');
    expect(h.player.state.fields).toMatchObject({ status: 'error', errorKind: 'exhausted' });
    expect(h.source()).toBeNull();
  });

  test('a cast URL wins over a fetch still under way', async () => {
    const repo = new DeferredStreams();
    const h = harness(repo);
    void h.player.playChannel(channel('c1', [stream('s1')]));
    // Starts no fetch, but must still outdate the one under way; otherwise the late answer for
    // 's1' would replace the cast URL.
    h.player.playCastUrl('https://cast.test/x.m3u8');
    await repo.answer('s1');
    expect(h.source()?.url).toBe('https://cast.test/x.m3u8');
  });
});

describe('switching channels', () => {
  test('ensureChannel starts another channel, and leaves the one it holds running', async () => {
    const repo = new InstantStreams();
    const h = harness(repo);
    const a = channel('A', [stream('a1')]);
    const b = channel('B', [stream('b1'), stream('b2')]);
    await h.player.playChannel(a);
    lastEngine(h).emit({ type: 'playing' });

    expect(h.player.needsChannel('A')).toBe(false);
    // The channel is already held, so no second request goes out and the status stays 'playing'
    // instead of falling back to 'loading'.
    await h.player.ensureChannel(a);
    expect(repo.asked).toEqual(['a1']);
    expect(h.player.state.status).toBe('playing');

    expect(h.player.needsChannel('B')).toBe(true);
    await h.player.ensureChannel(b);
    expect(repo.asked).toEqual(['a1', 'b1']);
    expect(h.player.state.channel).toBe(b);
    expect(h.streams().map((s) => s.id)).toEqual(['b1', 'b2']);
  });

  test('until the new channel has a source, the old picture is withdrawn and its engine is not believed', async () => {
    const repo = new DeferredStreams();
    const h = harness(repo);
    const a = channel('A', [stream('a1')]);
    const b = channel('B', [stream('b1')]);
    void h.player.playChannel(a);
    await repo.answer('a1');
    const oldEngine = lastEngine(h);
    oldEngine.emit({ type: 'playing' });

    void h.player.playChannel(b);
    // Holds right after the call, with no await in between: the old source is withdrawn before the
    // new fetch has answered.
    expect(h.source()).toBeNull();
    oldEngine.emit({ type: 'playing' });
    oldEngine.emit({ type: 'paused' });
    expect(h.player.state.fields).toMatchObject({ status: 'loading', channel: b });
    // Believing the old engine's 'playing' would have shown B as playing and written B to the
    // history before it had a picture.
    expect(h.history.writes.map((w) => w[0])).toEqual(['A']);

    await repo.answer('b1');
    lastEngine(h).emit({ type: 'playing' });
    expect(h.player.state.status).toBe('playing');
    expect(h.history.writes.map((w) => w[0])).toEqual(['A', 'B']);
  });
});

describe('watch history', () => {
  test('written once per started channel, on its first play, with id, name and logo', async () => {
    const h = harness(new InstantStreams());
    const ch = channel('c1', [stream('a', 1, 2), stream('b', 1, 1)], { logoUrl: 'https://img.test/c1.png' });
    await h.player.playChannel(ch);
    expect(h.history.writes).toEqual([]);
    const engine = lastEngine(h);
    engine.emit({ type: 'playing' });
    engine.emit({ type: 'paused' });
    engine.emit({ type: 'playing' });
    // Another stream of the same channel is not a new start, so its first 'playing' writes nothing
    // more. A new `playChannel`, even for the same channel, does count and brings the second
    // write.
    await h.player.selectStream(ch.streams[1]);
    lastEngine(h).emit({ type: 'playing' });
    expect(h.history.writes).toEqual([['c1', 'Channel c1', 'https://img.test/c1.png']]);

    await h.player.playChannel(ch);
    lastEngine(h).emit({ type: 'playing' });
    expect(h.history.writes).toHaveLength(2);
  });

  test('a failing write is logged and playback goes on', async () => {
    const history = new RecordingHistory();
    history.failWith = httpFailure('badResponse', 500);
    const h = harness(new InstantStreams(), { history });
    await h.player.playChannel(channel('c1', [stream('a')]));
    lastEngine(h).emit({ type: 'playing' });
    // The write is not awaited by the player, so its rejection reaches the log only after pending
    // promise callbacks have run.
    await flush();
    expect(h.player.state.status).toBe('playing');
    expect(logs).toEqual(['[PlayerNotifier] history write failed (HttpClientError)']);
  });

  test('a write that throws at once is logged too', async () => {
    const history = new RecordingHistory();
    // Not async, so the error is thrown straight into the player's 'playing' handling. The log
    // line is there at once and no flush is needed.
    history.recordWatch = () => {
      throw new TypeError('boom');
    };
    const h = harness(new InstantStreams(), { history });
    await h.player.playChannel(channel('c1', [stream('a')]));
    lastEngine(h).emit({ type: 'playing' });
    expect(h.player.state.status).toBe('playing');
    expect(logs).toEqual(['[PlayerNotifier] history write failed (TypeError)']);
  });

  test('without a history repository nothing is written or logged', async () => {
    const h = harness(new InstantStreams(), { history: 'none' });
    await h.player.playChannel(channel('c1', [stream('a')]));
    lastEngine(h).emit({ type: 'playing' });
    await flush();
    expect(h.player.state.status).toBe('playing');
    expect(logs).toEqual([]);
  });
});

describe('redactUrlForLog', () => {
  test.each([
    ['https://api.example.com:8443/api/v1/streams/x/play?token=abc', 'https://api.example.com:8443/<redacted>'],
    ['https://api.example.com/api/v1/streams/x/play?token=abc', 'https://api.example.com/<redacted>'],
    ['http://user:pw@cdn.test:80/x', 'http://cdn.test:80/<redacted>'],
    ['https://[::1]:9000/x', 'https://[::1]:9000/<redacted>'],
    ['', '<null>'],
    [null, '<null>'],
    ['/relative/path', '<malformed>'],
    ['https:///no-host', '<malformed>'],
    ['https://host:notaport/x', '<malformed>'],
  ])('%j -> %s', (input, expected) => {
    // Scheme, host and port are kept; user info, path and query go. The port stays as written, so
    // `:80` survives on http, where `new URL` would drop it as the default. A missing host or a
    // port that is no number gives '<malformed>'.
    expect(redactUrlForLog(input)).toBe(expected);
  });
});

describe('against dev-backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  async function realHarness() {
    const storage = new SecureStorage(new MemorySecretStore());
    // A fresh id per harness gives it a guest of its own, so the tests can share one backend
    // without sharing a watch history.
    const deviceId = newDeviceId();
    await storage.writeDeviceId(deviceId);
    const g = await backend.guest(deviceId);
    await storage.saveTokens(g.token, g.refresh);
    const client = createApiClient(backend.url, async () => undefined, storage, {
      crashReportingEnabled: false,
      connectTimeoutMs: 2000,
      // Waits inside the client end at once, so any pause it takes through `sleep` doesn't slow
      // the tests.
      sleep: async () => undefined,
    });
    const history = new HttpHistoryRepository(client);
    const scope = createScope([
      makeOverride(streamRepositoryProvider, new HttpStreamRepository(client)),
      makeOverride(historyRepositoryProvider, history),
    ]);
    const fetchChannel = async (id: string) =>
      Channel.fromJson(((await client.get(`/channels/${id}`)).data as { data: unknown }).data);
    return { scope, player: scope.read(playerProvider), history, fetchChannel };
  }

  test('a channel whose stream wants a header plays with it and lands in the history on its first play', async () => {
    const h = await realHarness();
    const ch = await h.fetchChannel('fx-token');
    await h.player.playChannel(ch);
    const source = h.scope.read(playbackSourceProvider).state!;
    expect(h.player.state.fields).toMatchObject({ status: 'loading', errorKind: null });
    expect(source.url).toMatch(/\/hls\/[^/]+\/index\.m3u8$/);
    expect(Object.keys(source.headers ?? {})).toEqual(['X-Play-Token']);

    // No engine is wired in this harness, so playback is reported by hand. The second call must
    // not add a second entry.
    h.player.markPlaying();
    h.player.markPlaying();
    let list = await h.history.fetchHistory();
    // The player doesn't wait for its history write, so the list is polled: up to 20 rounds of 25
    // ms, about half a second plus the requests. If it stays empty, the check below fails.
    for (let i = 0; i < 20 && list.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 25));
      list = await h.history.fetchHistory();
    }
    expect(list.map((e) => [e.channelId, e.channelName])).toEqual([['fx-token', 'Beacon Sports 1']]);
  });

  test.each<[string, string, PlayerErrorKind]>([
    ['a play call answered 503', 'p503-001', 'server'],
    ['a play call answered 404', 'p404-001', 'streamUnavailable'],
    ['an unknown stream', 'no-such-stream', 'streamUnavailable'],
  ])('%s gives %s', async (_name, streamId, kind) => {
    const h = await realHarness();
    const ch = await h.fetchChannel('fx-broken');
    // The stream need not belong to the channel, so ids chosen for their answer can be sent to the
    // backend through `playChannelStream`.
    await h.player.playChannelStream(ch, stream(streamId));
    expect(h.player.state.fields).toMatchObject({ status: 'error', errorKind: kind });
  });
});
