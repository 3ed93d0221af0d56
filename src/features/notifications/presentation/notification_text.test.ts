/*
 * Checks the pure helpers behind the bell and the sheet: routes, badge, initials, ages, the day
 * split and failure texts. Most cases are tables of input and expected result. Notifications are
 * built from server-style JSON through the record's own parser, so the tables cover parsing and
 * helper together. The route cases also ask the real route table, which ties the built paths to
 * the paths the app accepts.
 */
import { isInAppRoute } from '@/core/navigation/route_table';
import { AppNotification } from '@/core/records/notification';
import { DateTime } from '@/core/util/datetime';
import { lookupAppLocalizations } from '@/l10n/catalogues';
import { ApiException } from '@/core/api/envelope';
import { HttpClientError, RequestExtras } from '@/core/api/http';
import {
  badgeText,
  failureText,
  channelInitials,
  notificationTarget,
  relativeTimeCompact,
  routeForNotification,
  splitByToday,
} from './notification_text';

const en = lookupAppLocalizations('en');

/**
 * The slash in the id is deliberate: the system route carries the id as one path segment, so it
 * has to come out as n%2F1.
 */
const base = { id: 'n/1', title: 'T', created_at: '2026-03-05T10:00:00Z' };
/**
 * Later fields win, so a case can replace the shared id, title or creation time.
 */
const read = (json: Record<string, unknown>) => AppNotification.fromJson({ ...base, ...json });

/**
 * A space and a slash in the id show that it is escaped as a single segment: "news 1/2" becomes
 * news%201%2F2.
 */
const channelLive = { kind: 'channel_live', payload: { channel_id: 'news 1/2', channel_name: 'News' } };
const eventStarting = {
  kind: 'event_starting',
  payload: { event_id: 'e?1', sport: 'football', competition: 'C', starts_at: '2026-03-05T11:00:00Z' },
};
const release = { kind: 'vod_new_release', payload: { vod_item_id: 'v#1', type: 'series' } };
/**
 * Here the id goes into the query. Unescaped, the & would end the episode value and x=1 would
 * become a parameter of its own.
 */
const episode = { kind: 'vod_new_release', payload: { vod_item_id: 'v1', type: 'series', episode_id: 'e 4&x=1' } };
const system = { kind: 'system', payload: { topic: 'maintenance', severity: 'warn' } };

test.each([
  ['channel live', channelLive, '/home/channels/news%201%2F2'],
  ['event starting', eventStarting, '/home/sports/e%3F1'],
  ['new release', release, '/vod/v%231'],
  ['new episode', episode, '/vod/v1/play?episode=e%204%26x%3D1'],
  ['system notice', system, '/notifications/system/n%2F1'],
])('a %s notification leads to its own page: %s', (_, json, route) => {
  const n = read(json);
  expect(routeForNotification(n)).toBe(route);
  // Built routes have to pass the same check as deep links, so a route renamed in only one of the
  // two places fails here.
  expect(isInAppRoute(route)).toBe(true);
});

describe('deep links', () => {
  test.each([
    ['/home/channels/fx-healthy'],
    ['/home/library?seg=history'],
    ['/vod/v1/play?episode=e4'],
    ['/home/favorites'],
    ['/notifications/settings'],
  ])('%s is followed, even for a system notice', (link) => {
    // A system notice has its own page, so getting the link back proves that the link won over the
    // payload route.
    expect(notificationTarget(read({ ...system, deep_link: link }))).toBe(link);
  });

  // The refused links include other origins, script and data schemes, backslash forms, relative
  // paths, control characters, dot segments (also percent-encoded), and paths that match no route.
  test.each([
    ['https://evil.example/home/channels'],
    ['//evil.example/home/channels'],
    ['/\\evil.example'],
    ['\\\\evil.example'],
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)//'],
    ['data:text/html,<script>alert(1)</script>'],
    ['home/channels'],
    [''],
    ['/home//channels'],
    ['/home/channels/a\nb'],
    ['/home/channels/%0a'],
    ['/home/channels/..'],
    ['/home/channels/%2e%2e'],
    ['/nowhere'],
    ['/home/channels/x/y/z'],
    [' /home/channels'],
  ])('%j is not followed: the payload route is', (link) => {
    // Checked separately from the target, so a failure tells whether the route check or the
    // fallback broke.
    expect(isInAppRoute(link)).toBe(false);
    expect(notificationTarget(read({ ...channelLive, deep_link: link }))).toBe('/home/channels/news%201%2F2');
  });
});

test.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('badge of %i: %s', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

// Extra spaces make no words, words after the second are ignored, and only the two-word form is
// put in capitals.
test.each([
  ['Aurora News 24', 'AN'],
  ['bbc', 'bbc'],
  ['euronews', 'eur'],
  ['Cinema', 'Cin'],
  ['  sky   sports  ', 'SS'],
  ['   ', '?'],
  ['', '?'],
  ['ñandú tv', 'ÑT'],
])('initials of %j: %s', (name, initials) => {
  expect(channelInitials(name)).toBe(initials);
});

// Each unit is rounded down: 23 h 59 min is 1439 minutes and gives 23h, and 13 days give 1w. A
// creation time five minutes in the future gives -5 minutes, which counts as now.
test.each([
  [-5 * 60, 'now'],
  [59, 'now'],
  [60, '1m'],
  [59 * 60, '59m'],
  [23 * 3600 + 59 * 60, '23h'],
  [6 * 86400 + 23 * 3600, '6d'],
  [7 * 86400, '1w'],
  [13 * 86400, '1w'],
  [14 * 86400, '2w'],
])('created %i s ago: %s', (seconds, text) => {
  const now = DateTime.utc(2026, 3, 5, 12);
  expect(relativeTimeCompact(DateTime.fromMillis(now.ms - seconds * 1000, true), now, en)).toBe(text);
});

test('created exactly at local midnight counts as earlier; a moment after as today', () => {
  // Local times are used because the split takes midnight from the machine's time zone; the test
  // then holds in any zone.
  const now = DateTime.local(2026, 3, 5, 12);
  const at = (h: number, m: number) => read({ ...system, id: `${h}:${m}`, created_at: DateTime.local(2026, 3, 5, h, m).toUtc().toIso() });
  // The input is not sorted by time, so the expected ids also show that each part keeps the input
  // order.
  const { today, earlier } = splitByToday([at(0, 1), at(0, 0), at(11, 0)], now);
  expect(today.map((n) => n.id)).toEqual(['0:1', '11:0']);
  expect(earlier.map((n) => n.id)).toEqual(['0:0']);
});

// A status takes precedence over the failure kind. In the last case the pattern removes everything
// from the scheme to the next space, so the query goes along with the address.
test.each([
  ['an envelope refusal', new ApiException(9, 'prefs unavailable'), 'prefs unavailable'],
  ['a refusal without a message', new ApiException(9, ''), 'code 9'],
  [
    'an HTTP failure',
    new HttpClientError('badResponse', { method: 'GET', path: '/notifications/prefs', headers: {}, extras: new RequestExtras() }, { status: 503, data: null, headers: {} }, undefined, undefined, 'http://10.1.2.3:8080/api/v1'),
    'HTTP 503',
  ],
  [
    'a transport failure',
    new HttpClientError('connectionError', { method: 'GET', path: '/notifications/prefs', headers: {}, extras: new RequestExtras() }, undefined, undefined, undefined, 'http://10.1.2.3:8080/api/v1'),
    'connectionError',
  ],
  ['a message holding an address', new Error('failed at https://api.example/v1/notifications/prefs?token=x'), 'failed at'],
])('the preferences failure text of %s names no address: %j', (_, error, text) => {
  expect(failureText(error)).toBe(text);
  // The full localized sentence is checked too, since that is where the text ends up.
  expect(en.errorWithDetail(failureText(error))).not.toMatch(/:\/\//);
});
