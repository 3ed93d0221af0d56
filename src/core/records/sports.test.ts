/*
 * Checks the readers and writers of the sports records by passing JSON literals through fromJson
 * and toJson and comparing the results. A full event and a bare one serve as shared fixtures, and
 * a case spreads one of them into a new object with the keys it wants to change, so the cases do
 * not depend on each other. Failing input is expected to surface as FormatError, while unknown
 * statuses and sports are expected to read without an error. Key order is checked apart from
 * values, because toEqual ignores the order of an object's keys.
 */
import { DateTime } from '@/core/util/datetime';
import { FormatError } from './json';
import { BroadcastStream, EventBroadcast, EventStatus, SportCategory, SportsEvent } from './sports';

/**
 * The fractional health_ms tells cutting from rounding: 120.6 has to read as 120, where rounding
 * would give 121.
 */
const broadcast = {
  channel_id: 'c1',
  channel_name: 'Sports One',
  lang: 'en',
  region: 'US',
  confidence: 0.8,
  streams: [{ url: 'https://cdn.example/e.m3u8', quality: 'HD', health_ms: 120.6 }],
};
/**
 * One date carries an offset and the other does not, so a single read covers both kinds. The
 * nested broadcast takes the read through the broadcast and stream readers as well.
 */
const event = {
  id: 'e1',
  title: 'Final',
  competition: 'Cup',
  starts_at: '2026-03-05T20:00:00+01:00',
  ends_at: '2026-03-05T22:00:00',
  teams: ['Reds', 'Blues'],
  broadcasts: [broadcast],
  venue: 'Arena',
  sport_category: 'soccer',
  league: 'epl',
  status: 'live',
  popularity: 7,
};

/**
 * Just the keys that the event reader demands; everything else has to come from defaults or stay
 * unset.
 */
const minimal = { id: 'e', title: 'T', competition: 'C', starts_at: '2026-03-05T19:00:00Z' };

describe('SportsEvent', () => {
  test('reads every field, keeping whether each date had an offset', () => {
    const e = SportsEvent.fromJson(event);
    // 20:00 at +01:00 is 19:00 UTC. Months count from 1 here, so 3 is March.
    expect(e.startsAt).toEqual(DateTime.utc(2026, 3, 5, 19));
    // Without an offset the clock reading stays 22:00 local, whatever zone the test machine is in.
    expect(e.endsAt).toEqual(DateTime.local(2026, 3, 5, 22));
    // toMatchObject skips properties that are not listed, which is why the dates and the
    // broadcasts have their own expectations.
    expect(e).toMatchObject({
      id: 'e1',
      teams: ['Reds', 'Blues'],
      venue: 'Arena',
      sportCategory: SportCategory.soccer,
      league: 'epl',
      status: EventStatus.live,
      popularity: 7.0,
    });
    expect(e.broadcasts[0]).toEqual({
      channelId: 'c1',
      channelName: 'Sports One',
      lang: 'en',
      region: 'US',
      confidence: 0.8,
      streams: [{ url: 'https://cdn.example/e.m3u8', quality: 'HD', healthMs: 120 }],
    });
  });

  test('defaults of a minimal event', () => {
    // toEqual treats a property holding undefined like a missing one, so the unset venue, league
    // and the like need no mention here.
    expect(SportsEvent.fromJson(minimal)).toEqual({
      id: 'e',
      title: 'T',
      competition: 'C',
      startsAt: DateTime.utc(2026, 3, 5, 19),
      teams: [],
      broadcasts: [],
      status: 'upcoming',
    });
  });

  // An unknown status text falls back to upcoming, whereas a status of the wrong type is among the
  // failing cases below.
  test.each([
    ['no "status"', {}, 'upcoming'],
    ['a status no member has', { status: 'postponed' }, 'upcoming'],
    ['"completed"', { status: 'completed' }, 'completed'],
  ])('%s gives status %s', (_name, extra, status) => {
    expect(SportsEvent.fromJson({ ...minimal, ...extra }).status).toBe(status);
  });

  // Wrong types are as harmless as unknown names here, and 'NFL' shows that the match respects
  // case.
  test.each([['cricket'], [7], [{}], ['NFL'], [null]])('a "sport_category" of %p gives no category', (value) => {
    expect(SportsEvent.fromJson({ ...minimal, sport_category: value }).sportCategory).toBeUndefined();
  });

  // A null counts as a missing value, so it fails for a required date. The broadcast and stream
  // rows show that one bad nested record fails the whole event.
  test.each([
    ['a "starts_at" that is no date', { starts_at: 'tonight' }],
    ['no "starts_at"', { starts_at: null }],
    ['an "ends_at" that is no date', { ends_at: 'later' }],
    ['an "ends_at" that is a number', { ends_at: 1 }],
    ['a team that is not text', { teams: ['Reds', 1] }],
    ['a broadcast without "lang"', { broadcasts: [{ channel_id: 'c', channel_name: 'n' }] }],
    ['a stream without "url"', { broadcasts: [{ ...broadcast, streams: [{}] }] }],
    ['a numeric "status"', { status: 1 }],
    ['a text "popularity"', { popularity: 'high' }],
  ])('fails for %s', (_name, extra) => {
    expect(() => SportsEvent.fromJson({ ...minimal, ...extra })).toThrow(FormatError);
  });

  test('a null "ends_at" gives none', () => {
    expect(SportsEvent.fromJson({ ...minimal, ends_at: null }).endsAt).toBeUndefined();
  });

  test('writes keys in order, optional ones only when set', () => {
    // Object.keys returns text keys in the order they were added, so comparing the arrays pins the
    // order of the pairs in toJson.
    expect(Object.keys(SportsEvent.toJson(SportsEvent.fromJson(event)))).toEqual([
      'id',
      'competition',
      'title',
      'starts_at',
      'ends_at',
      'venue',
      'teams',
      'broadcasts',
      'sport_category',
      'league',
      'status',
      'popularity',
    ]);
    expect(SportsEvent.toJson(SportsEvent.fromJson(minimal))).toEqual({
      id: 'e',
      competition: 'C',
      title: 'T',
      starts_at: '2026-03-05T19:00:00.000Z',
      teams: [],
      broadcasts: [],
      status: 'upcoming',
    });
  });

  test.each([
    ['a full event', event],
    ['a minimal event', minimal],
  ])('reads back %s with the same field values', (_name, json) => {
    const e = SportsEvent.fromJson(json);
    // The trip through JSON text removes undefined values and record types. The result is compared
    // with the first record, not with the literal, since reading has already cut 120.6 to 120.
    expect(SportsEvent.fromJson(JSON.parse(JSON.stringify(SportsEvent.toJson(e))))).toEqual(e);
  });
});

describe('broadcasts and their streams', () => {
  test('defaults: confidence 1.0, health -1', () => {
    const b = EventBroadcast.fromJson({ channel_id: 'c', channel_name: 'n', lang: 'de', streams: [{ url: 'u' }] });
    expect(b.confidence).toBe(1.0);
    // The stream gives no health_ms, so the -1 for an unmeasured stream has to come from the
    // reader.
    expect(b.streams[0]).toEqual({ url: 'u', healthMs: -1 });
  });

  test('writers put the keys in their order and always confidence and health', () => {
    const b = EventBroadcast.fromJson({ channel_id: 'c', channel_name: 'n', lang: 'de', streams: [{ url: 'u' }] });
    // Comparing the text pins key order and the absence of region and quality at once. JavaScript
    // has one number type, so 1.0 is written as 1.
    expect(JSON.stringify(EventBroadcast.toJson(b))).toBe(
      '{"lang":"de","channel_id":"c","channel_name":"n","streams":[{"url":"u","health_ms":-1}],"confidence":1}',
    );
    // The writer gets a plain literal, which shows that it needs the fields alone and not a record
    // made by fromJson.
    expect(Object.keys(BroadcastStream.toJson({ url: 'u', quality: 'HD', healthMs: 5 }))).toEqual([
      'url',
      'quality',
      'health_ms',
    ]);
    expect(Object.keys(EventBroadcast.toJson(EventBroadcast.fromJson(broadcast)))).toEqual([
      'lang',
      'region',
      'channel_id',
      'channel_name',
      'streams',
      'confidence',
    ]);
  });
});

test('enumerations keep their order and wire texts', () => {
  expect(SportCategory.values).toEqual([
    'all', 'nfl', 'nba', 'mlb', 'nhl', 'ufc', 'f1', 'motogp', 'tennis', 'golf', 'soccer',
  ]);
  // Each member has to survive the way to its wire text and back; two members sharing a text would
  // break this.
  expect(SportCategory.values.every((c) => SportCategory.fromWire(SportCategory.wire(c)) === c)).toBe(true);
  expect(EventStatus.values).toEqual(['upcoming', 'live', 'completed']);
});
