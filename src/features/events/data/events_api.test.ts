/*
 * Runs the events and reservations APIs against a test backend, and the list reader on replies
 * built by hand. One backend, one client and one guest session serve the whole file. The backend's
 * request log is emptied before each test, so what a test reads there comes from its own calls.
 * Reservations are not reset, which is why their test measures against a count taken at its start
 * and cancels what it creates.
 */
import { startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import { FIXTURE_EVENT_IDS } from '../../../../dev-backend/seed/events';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import { HttpClientError, type HttpResponse } from '@/core/api/http';
import { FormatError } from '@/core/records/json';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { HttpEventsApi, readEventsPage, type EventsQuery } from './events_api';
import { HttpReservationsApi, Reservation } from './reservations_api';

let backend: TestBackend;
let client: ApiClient;
let api: HttpEventsApi;

beforeAll(async () => {
  // The steps depend on each other: the backend must be running to issue guest tokens, and these
  // must be stored before the client sends its first call.
  backend = await startTestBackend();
  const storage = new SecureStorage(new MemorySecretStore());
  const g = await backend.guest();
  await storage.saveTokens(g.token, g.refresh);
  // A sleep that returns at once keeps the client's retries from slowing the tests.
  client = createApiClient(backend.url, async () => undefined, storage, { crashReportingEnabled: false, sleep: async () => undefined });
  api = new HttpEventsApi(client);
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Tests take the first logged request as their own, or expect an exact list, so leftovers from
  // an earlier test would break them.
  await backend.call('DELETE', '/__dev/requests');
});

type Logged = { method: string; path: string; query: Record<string, string>; status: number | null };
const requests = async (): Promise<Logged[]> => (await backend.call('GET', '/__dev/requests')).json.data;

/**
 * The neutral query: 'all' and the nulls each leave their parameter out, so a case shows only what
 * it changes.
 */
const base: EventsQuery = { sport: 'all', league: null, sort: 'time', view: 'list', timeZone: null };

describe('fetchEvents', () => {
  test.each<[string, Partial<EventsQuery>, [string, string][]]>([
    ['the plain filter sends page, size, sort and view only', {}, [['page', '1'], ['page_size', '50'], ['sort', 'time'], ['view', 'list']]],
    [
      'sport, league and a captured zone follow in that order',
      { sport: 'soccer', league: 'ucl', sort: 'popularity', view: 'calendar', timeZone: 'Asia/Kathmandu' },
      [['page', '1'], ['page_size', '50'], ['sort', 'popularity'], ['view', 'calendar'], ['sport', 'soccer'], ['league', 'ucl'], ['tz', 'Asia/Kathmandu']],
    ],
    ['"all" sends no sport; an offset zone goes as it is', { view: 'live', sort: 'league', timeZone: 'UTC+05:45' }, [['page', '1'], ['page_size', '50'], ['sort', 'league'], ['view', 'live'], ['tz', 'UTC+05:45']]],
    ['a sport without a league sends no league', { sport: 'golf' }, [['page', '1'], ['page_size', '50'], ['sort', 'time'], ['view', 'list'], ['sport', 'golf']]],
  ])('%s', async (_name, change, expected) => {
    await api.fetchEvents({ ...base, ...change });
    const [sent] = await requests();
    expect(sent.path).toBe('/events');
    // Comparing entries as a list checks the order of the parameters too, which comparing objects
    // would not. Numbers arrive as text, so page 1 is '1'.
    expect(Object.entries(sent.query)).toEqual(expected);
  });

  test('the list reads the server\'s events in order; popularity over events without any falls back to time', async () => {
    const page = await api.fetchEvents(base);
    expect(page.events.length).toBeGreaterThan(10);
    expect(page.sortFallback).toBeNull();
    const starts = page.events.map((e) => e.startsAt.ms);
    // Sorted on a copy, because sort works in place: sorting the array itself would compare it
    // with itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const derby = page.events.find((e) => e.id === FIXTURE_EVENT_IDS.derby)!;
    expect(derby).toMatchObject({ status: 'live', sportCategory: 'soccer', league: 'epl', teams: ['Harbour City', 'Northgate Rovers'] });
    // Repeated languages stay, so this checks the number and order of the broadcasts, not just
    // which languages occur.
    expect(derby.broadcasts.map((b) => b.lang)).toEqual(['en', 'en', 'es', 'es', 'pt']);

    const popular = await api.fetchEvents({ ...base, sort: 'popularity' });
    expect(popular.sortFallback).toBeNull();
    const golf = await api.fetchEvents({ ...base, sport: 'golf', sort: 'popularity' });
    expect(golf.events.length).toBeGreaterThan(0);
    expect(golf.sortFallback).toBe('time');
    const ucl = await api.fetchEvents({ ...base, sport: 'soccer', league: 'ucl' });
    // The length is checked first because every() is true for an empty list.
    expect(ucl.events.length).toBeGreaterThan(0);
    expect(ucl.events.every((e) => e.league === 'ucl')).toBe(true);
  });

  test('a failing reply reaches the caller as the client\'s error', async () => {
    // Makes the backend answer with a 404, so the next line shows that the API class passes the
    // client's error on without wrapping it.
    await backend.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/events', fault: 'status=404' } });
    await expect(api.fetchEvents(base)).rejects.toBeInstanceOf(HttpClientError);
  });
});

describe('reading a list reply', () => {
  // Wraps the data in a success envelope and hands the headers over exactly as written, so the
  // cases below can tell the two spellings apart.
  const reply = (data: unknown, headers: Record<string, string> = {}): HttpResponse => ({ status: 200, headers, data: { code: 0, data } });
  // Holds just enough for an event to be read; one with only an id is refused further down.
  const event = (id: string) => ({ id, title: id, competition: 'C', starts_at: '2026-03-05T10:00:00Z' });

  test.each<[string, Record<string, string>, string | null]>([
    ['lower-case name', { 'x-sort-fallback': 'time' }, 'time'],
    ['only the capitalised name', { 'X-Sort-Fallback': 'time' }, 'time'],
    ['lower case is read first', { 'x-sort-fallback': 'league', 'X-Sort-Fallback': 'time' }, 'league'],
    ['a capital first letter is no wire text', { 'X-Sort-Fallback': 'Time' }, null],
    ['an unknown order', { 'x-sort-fallback': 'random' }, null],
    ['no header', {}, null],
  ])('fallback header: %s', (_name, headers, expected) => {
    expect(readEventsPage(reply({ events: [] }, headers)).sortFallback).toBe(expected);
  });

  test('"events" wins over "items", "items" stands in for it, nothing gives an empty page', () => {
    expect(readEventsPage(reply({ items: [event('a')] })).events.map((e) => e.id)).toEqual(['a']);
    expect(readEventsPage(reply({ events: [event('b')], items: [event('a')] })).events.map((e) => e.id)).toEqual(['b']);
    // A null "events" counts as missing, so "items" is read. An empty list would not give way,
    // since only null and undefined do.
    expect(readEventsPage(reply({ events: null, items: [event('c')] })).events.map((e) => e.id)).toEqual(['c']);
    expect(readEventsPage(reply({}))).toEqual({ events: [], sortFallback: null });
    expect(readEventsPage(reply(null))).toEqual({ events: [], sortFallback: null });
  });

  test('one bad event fails the whole page', () => {
    // The good event beside the bad one shows that no partial page is returned.
    expect(() => readEventsPage(reply({ events: [event('a'), 'b'] }))).toThrow(FormatError);
    expect(() => readEventsPage(reply({ events: [event('a'), { id: 'x' }] }))).toThrow(FormatError);
  });
});

describe('fetchEvent', () => {
  test('one event by id; an id that climbs out of its segment reaches no other path', async () => {
    const derby = await api.fetchEvent(FIXTURE_EVENT_IDS.derby);
    expect(derby.title).toBe('Harbour City vs Northgate Rovers');
    // The slash is encoded, so the text stays one segment and the backend answers 404 instead of
    // listing reservations.
    await expect(api.fetchEvent('../reservations')).rejects.toBeInstanceOf(HttpClientError);
    // Encoding leaves two dots as they are, and a URL would resolve them as "one level up", so
    // this id is refused before a request is made.
    await expect(api.fetchEvent('..')).rejects.toThrow(/Invalid path segment/);
    const logged = await requests();
    // Three calls but two entries: the refused id never reached the backend.
    expect(logged.map((r) => [r.path, r.status])).toEqual([
      ['/events/ev-derby', 200],
      ['/events/..%2Freservations', 404],
    ]);
  });
});

describe('reservations', () => {
  test('create, list, cancel; a cancelled one is gone and cancelling it again fails', async () => {
    const reservations = new HttpReservationsApi(client);
    // The baseline for the later counts, so the test does not depend on how many reservations the
    // backend starts with.
    const before = await reservations.fetchReservations();
    const created = await reservations.createReservation(FIXTURE_EVENT_IDS.final);
    expect(created).toMatchObject({ eventId: FIXTURE_EVENT_IDS.final, notifyMinutesBefore: 30 });
    const posted = (await requests()).find((r) => r.method === 'POST')!;
    expect(posted.path).toBe('/reservations');
    const listed = await reservations.fetchReservations();
    expect(listed).toHaveLength(before.length + 1);
    // Listing builds new objects, so the created one has to be found by value, not by identity.
    expect(listed.some((r) => Reservation.equals(r, created))).toBe(true);
    await reservations.cancelReservation(created.id);
    expect(await reservations.fetchReservations()).toHaveLength(before.length);
    await expect(reservations.cancelReservation(created.id)).rejects.toBeInstanceOf(HttpClientError);
  });

  test('record reading: minutes default to 30 and are truncated; written back with the same keys', () => {
    const r = Reservation.fromJson({ id: 'r1', event_id: 'e1', created_at: '2026-03-05T10:00:00Z' });
    expect(r.notifyMinutesBefore).toBe(30);
    // Tells truncation from rounding: 14.9 becomes 14, where rounding would give 15.
    expect(Reservation.fromJson({ id: 'r1', event_id: 'e1', created_at: '2026-03-05T10:00:00Z', notify_minutes_before: 14.9 }).notifyMinutesBefore).toBe(14);
    // The time is written back with milliseconds, so the round trip keeps the instant but not the
    // exact text.
    expect(Reservation.toJson(r)).toEqual({ event_id: 'e1', id: 'r1', created_at: '2026-03-05T10:00:00.000Z', notify_minutes_before: 30 });
    // The creation time has no default, so leaving it out is an error, unlike the minutes.
    expect(() => Reservation.fromJson({ id: 'r1', event_id: 'e1' })).toThrow(FormatError);
    expect(Reservation.equals(r, Reservation.fromJson(Reservation.toJson(r)))).toBe(true);
  });
});
