/*
 * Checks how a channel's guide day is loaded, how load failures are sorted into kinds, and how the
 * programmes on air now and next are chosen. A hand-driven repository records each request and
 * leaves its promise open, so a test decides when and in what order replies arrive. Before each
 * test the clock is set to 09:40 UTC on 5 March 2026 and log lines are diverted into an array;
 * both are undone afterwards.
 */
import { HttpClientError, RequestExtras, type HttpRequest } from '@/core/api/http';
import { ApiException } from '@/core/api/envelope';
import { FormatError } from '@/core/records/json';
import { setLogSink } from '@/core/log/logger';
import { AsyncValue } from '@/core/state/notifier';
import { createScope, makeOverride } from '@/core/state/providers';
import { DateTime } from '@/core/util/datetime';
import { EpgProgram } from '../data/epg_program';
import type { EpgRepository } from '../data/epg_repository';
import { epgRepositoryProvider } from '../data/providers';
import {
  nextProgramProvider,
  nowProgramProvider,
  pickNextProgram,
  pickNowProgram,
  programsErrorKind,
  programsErrorText,
  programsProvider,
} from './epg_providers';

/**
 * Builds an instant on the day the fake clock is set to, so these programmes belong to "today".
 */
const at = (h: number, m = 0) => DateTime.utc(2026, 3, 5, h, m);
const show = (title: string, from: DateTime, to: DateTime) =>
  new EpgProgram({ channelId: 'bbc-1', title, start: from, end: to });

const morning = show('Morning', at(6), at(9));
const news = show('News', at(9), at(10));
const quiz = show('Quiz', at(10), at(11));
/**
 * Runs from 09:30 to 10:30, so at 09:40 it is on air together with News.
 */
const overlap = show('Overlap', at(9, 30), at(10, 30));

/**
 * One recorded request, with the functions that settle its promise.
 */
interface Call {
  channelId: string;
  date: string;
  resolve(list: readonly EpgProgram[]): void;
  reject(error: unknown): void;
}

/** This machine runs in UTC, so "today" of the fake clock is 2026-03-05. */
function setup() {
  // In the order of the requests: `calls[0]` is the first load, `calls[1]` the one after it,
  // whichever is answered first.
  const calls: Call[] = [];
  const repo: EpgRepository = {
    fetchPrograms: (channelId, date) =>
      new Promise((resolve, reject) => {
        // The repository accepts either date type; both are brought to one so they can be recorded
        // as text.
        const d = date instanceof Date ? DateTime.fromDate(date) : date;
        calls.push({ channelId, date: `${d.toIso()}`, resolve, reject });
      }),
  };
  const scope = createScope([makeOverride(epgRepositoryProvider, repo)]);
  return { calls, scope };
}

let logs: string[];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // The clock is faked, but these three stay real: the test at the overtaken reply waits on
  // `setImmediate`, which would otherwise hang.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  jest.setSystemTime(at(9, 40).toDate());
  logs = [];
  restore = setLogSink((l) => logs.push(l));
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(restore);
});

const REQUEST: HttpRequest = { method: 'GET', path: '/epg/bbc-1', headers: {}, extras: new RequestExtras() };

describe('programsProvider', () => {
  test('one notifier per channel and day; it asks for the local date of its key', async () => {
    const { scope, calls } = setup();
    const a = scope.read(programsProvider('bbc-1', '2026-03-06'));
    // The same key gives the same notifier, so three reads make two requests. Reading alone starts
    // the load, without a subscriber.
    expect(scope.read(programsProvider('bbc-1', '2026-03-06'))).toBe(a);
    expect(scope.read(programsProvider('bbc-1', '2026-03-07'))).not.toBe(a);
    expect(calls.map((c) => [c.channelId, c.date])).toEqual([
      ['bbc-1', '2026-03-06T00:00:00.000'],
      ['bbc-1', '2026-03-07T00:00:00.000'],
    ]);
    expect(a.state).toEqual(AsyncValue.loading());
    calls[0].resolve([news]);
    await a.done;
    expect(a.state).toEqual(AsyncValue.data([news]));
  });

  test('a failed day retries through loading; a list shown stays up while it reloads', async () => {
    const { scope, calls } = setup();
    const day = scope.read(programsProvider('bbc-1', '2026-03-05'));
    const boom = new Error('boom');
    // `done` also resolves when the load fails; the error is found in the state, so awaiting it
    // does not throw.
    calls[0].reject(boom);
    await day.done;
    expect(day.state).toEqual(AsyncValue.error(boom));

    // The state is checked before the reply is given, so the change must happen within the call
    // itself. After an error it goes to loading; after data, as in the reload below, the old list
    // stays until the new one arrives.
    const retry = day.refresh();
    expect(day.state.status).toBe('loading');
    calls[1].resolve([news]);
    await retry;

    const reload = day.refresh();
    expect(day.state).toEqual(AsyncValue.data([news]));
    calls[2].resolve([news, quiz]);
    await reload;
    expect(day.state).toEqual(AsyncValue.data([news, quiz]));
  });

  test('a reply overtaken by a refresh is dropped', async () => {
    const { scope, calls } = setup();
    const day = scope.read(programsProvider('bbc-1', '2026-03-05'));
    // Two loads are now open. The second is answered first with Quiz, then the first with News,
    // which must not replace it.
    const second = day.refresh();
    calls[1].resolve([quiz]);
    await second;
    calls[0].resolve([news]);
    // Gives the late reply a turn to be handled; without it the check could pass simply because
    // nothing had run yet.
    await new Promise((r) => setImmediate(r));
    expect(day.state).toEqual(AsyncValue.data([quiz]));
  });

  // The first key lacks its leading zeros; the second has the right form but names a day that does
  // not exist.
  test.each([['2026-3-5'], ['2026-02-30'], ['']])('the key %p is an error without a request', async (key) => {
    const { scope, calls } = setup();
    const day = scope.read(programsProvider('bbc-1', key));
    await day.done;
    expect(day.state.status).toBe('error');
    expect(calls).toHaveLength(0);
  });

  test('without the repository override the day is in error, naming the provider', async () => {
    // The failed lookup of the repository ends up in the notifier's state, so the read does not
    // throw.
    const day = createScope().read(programsProvider('bbc-1', '2026-03-05'));
    await day.done;
    // If the status is not "error" the expression is `false`, and `toContain` fails on that as
    // well.
    expect(day.state.status === 'error' && String(day.state.error)).toContain('epgRepositoryProvider not overridden');
  });

  test.each<[string, unknown, string]>([
    ['no connection', new HttpClientError('connectionError', REQUEST), 'connection'],
    ['a timeout', new HttpClientError('receiveTimeout', REQUEST), 'connection'],
    ['a 502', new HttpClientError('badResponse', REQUEST, { data: null, status: 502, headers: {} }), 'server'],
    ['an envelope error', new ApiException(40420, 'channel not found', 404), 'server'],
    ['a malformed envelope', new ApiException(-1, 'Expected JSON envelope'), 'data'],
    ['an entry that does not read', new FormatError('EpgProgram', 'bad'), 'data'],
    ['anything else', new TypeError('x is undefined'), 'other'],
  ])('%s is told as %s', (_, error, kind) => {
    // The class alone does not decide the kind. A client error is "connection" or "server"
    // depending on its type, and an `ApiException` is "server" with code 40420 but "data" with -1.
    expect(programsErrorKind(error)).toBe(kind);
  });

  test('the error text for the log carries no address', () => {
    // The pattern matches the host or the path, so the text must contain neither.
    expect(programsErrorText(new Error('badResponse: GET http://10.1.2.3:8787/api/v1/epg/bbc-1 -> 502'))).not.toMatch(
      /10\.1\.2\.3|\/epg\/bbc-1/,
    );
  });
});

describe('choosing now and next', () => {
  const now = at(9, 40);
  test.each([
    ['the one on air', [morning, news, quiz], 'News', 'Quiz'],
    ['nothing on air', [morning, quiz], null, null],
    ['the live one last of the day', [morning, news], 'News', null],
    ['two overlapping: the first in list order, and the entry after it', [overlap, morning, news], 'Overlap', 'Morning'],
    ['an empty day', [], null, null],
  ])('%s', (_, list, nowTitle, nextTitle) => {
    // Next is the entry after the live one in list order, not the next by time: with Overlap
    // first, it is Morning, which began earlier. With nothing on air there is no next either,
    // though Quiz is still to come at 10:00.
    expect(pickNowProgram(list, now)?.title ?? null).toBe(nowTitle);
    expect(pickNextProgram(list, now)?.title ?? null).toBe(nextTitle);
  });

  // Both bounds are exclusive, so at the instant where two programmes meet neither counts as on
  // air.
  test.each([
    ['one that ends exactly now is over', at(10)],
    ['one that starts exactly now has not begun', at(9)],
  ])('%s', (_, instant) => {
    // At 09:00 morning ends and news starts; at 10:00 news ends and quiz starts.
    expect(pickNowProgram([morning, news, quiz], instant)).toBeNull();
  });
});

describe('nowProgramProvider and nextProgramProvider', () => {
  test('read today\'s list of the channel and follow it as it arrives', async () => {
    const { scope, calls } = setup();
    const now = scope.read(nowProgramProvider('bbc-1'));
    const next = scope.read(nextProgramProvider('bbc-1'));
    // Both providers draw on the same day's list, so there is one request between them.
    expect(calls.map((c) => c.date)).toEqual(['2026-03-05T00:00:00.000']);
    expect([now.state, next.state]).toEqual([null, null]);
    const seen: (string | null)[] = [];
    now.subscribe(() => seen.push(now.state?.title ?? null));
    calls[0].resolve([morning, news, quiz]);
    await now.source.done;
    expect(seen).toEqual(['News']);
    // The very object from the list, not a copy.
    expect(next.state).toBe(quiz);
    // Time passing alone re-evaluates nothing.
    jest.setSystemTime(at(10, 30).toDate());
    // By 10:30 News is over and Quiz is on air, so a fresh choice would give Quiz.
    expect(now.state).toBe(news);
  });

  test('a load error reads as none and goes to the developer log', async () => {
    const { scope, calls } = setup();
    const now = scope.read(nowProgramProvider('bbc-1'));
    const next = scope.read(nextProgramProvider('bbc-1'));
    calls[0].reject(new Error('no guide'));
    await now.source.done;
    expect([now.state, next.state]).toEqual([null, null]);
    // One failed load gives two lines, since each provider reports it under its own name.
    expect(logs).toEqual([
      '[nowProgramProvider] EPG load error for bbc-1: Error: no guide',
      '[nextProgramProvider] EPG load error for bbc-1: Error: no guide',
    ]);
  });

  test('after midnight a new watcher gets the new day', async () => {
    const { scope, calls } = setup();
    const now = scope.read(nowProgramProvider('bbc-1'));
    calls[0].resolve([news]);
    await now.source.done;
    expect(now.state).toBe(news);

    jest.setSystemTime(DateTime.utc(2026, 3, 6, 9, 40).toDate());
    const tomorrowNews = new EpgProgram({ channelId: 'bbc-1', title: 'News', start: DateTime.utc(2026, 3, 6, 9), end: DateTime.utc(2026, 3, 6, 10) });
    const seen: (string | null)[] = [];
    // Subscribing is what makes the notifier look at the date again and request the new day;
    // moving the clock did not.
    now.subscribe(() => seen.push(now.state?.title ?? null));
    expect(calls.map((c) => c.date)).toEqual(['2026-03-05T00:00:00.000', '2026-03-06T00:00:00.000']);
    calls[1].resolve([tomorrowNews]);
    // `source` is read again here because the load to wait for is now the one for 6 March.
    await now.source.done;
    // Both programmes are titled News, so only identity shows that the new day's entry took over.
    expect(now.state).toBe(tomorrowNews);
    expect(seen).toEqual(['News']);
  });
});
