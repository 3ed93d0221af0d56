/*
 * Exercises the notification records by reading wire JSON, writing it back and comparing the
 * results by value. The fixtures at the top are shared: a test spreads `base` or `full` and
 * overrides the keys it is about, so no state needs resetting and the tests do not depend on their
 * order. Expected output is a literal string or key list where key order or omission matters, and
 * a `DateTime` where the time zone does. Bad input has to surface as an error, checked by its
 * type, its record name or a fragment of its message.
 */
import { FormatError } from '@/core/records/json';
import { DateTime } from '@/core/util/datetime';
import {
  AppNotification,
  NotificationKind,
  NotificationListResult,
  NotificationPayload,
  NotificationPrefs,
} from './notification';

/**
 * At its +02:00 offset this instant is 08:00 UTC, the value the date assertions below expect.
 */
const base = { id: 'n1', title: 'Now live', created_at: '2026-03-05T10:00:00+02:00' };
/**
 * The keys are wire ids in the order the enum declares them. The first test compares them with the
 * full list of kinds, so a new kind needs an entry here, and that entry then gets the round-trip
 * test too.
 */
const payloads = {
  channel_live: { channel_id: 'c1', channel_name: 'News One', current_program: 'Morning' },
  event_starting: { event_id: 'e1', sport: 'soccer', competition: 'Cup', starts_at: '2026-03-05T20:00:00+01:00' },
  vod_new_release: { vod_item_id: 's1', type: 'series', episode_id: 'ep9' },
  system: { topic: 'maintenance', severity: 'warn' },
};
/**
 * `read_at` carries no offset, so it is read as local time and its UTC value depends on the
 * machine's zone. Assertions on it compute the expectation through `DateTime.local(...).toUtc()`
 * and so hold in any zone.
 */
const full = {
  ...base,
  kind: 'channel_live',
  body: 'News One is live',
  payload: payloads.channel_live,
  deep_link: '/channels/c1',
  read_at: '2026-03-05T09:00:00',
};

describe('NotificationKind', () => {
  test('parses wire ids, refuses others with the text, prints with its type', () => {
    expect(NotificationKind.values.map(NotificationKind.wire)).toEqual(Object.keys(payloads));
    expect(NotificationKind.parse('vod_new_release')).toBe(NotificationKind.vodNewRelease);
    // A member name is not accepted in place of a wire id; only `vod_new_release` parses to
    // `vodNewRelease`.
    expect(() => NotificationKind.parse('vodNewRelease')).toThrow('Unknown NotificationKind id: vodNewRelease');
    expect(NotificationKind.describe(NotificationKind.channelLive)).toBe('NotificationKind.channelLive');
  });
});

describe('AppNotification', () => {
  test('reads every field, dates in UTC', () => {
    const n = AppNotification.fromJson(full);
    expect(n).toEqual({
      id: 'n1',
      kind: 'channelLive',
      title: 'Now live',
      body: 'News One is live',
      payload: { kind: 'channelLive', channelId: 'c1', channelName: 'News One', currentProgram: 'Morning' },
      deepLink: '/channels/c1',
      createdAt: DateTime.utc(2026, 3, 5, 8),
      readAt: DateTime.local(2026, 3, 5, 9).toUtc(),
    });
    // Checks the UTC flag itself, so the result does not rest on how `toEqual` compares two dates.
    expect(n.readAt!.isUtc && n.createdAt.isUtc).toBe(true);
  });

  test.each(Object.entries(payloads))('reads a %s payload and writes it back', (kind, payload) => {
    const n = AppNotification.fromJson({ ...base, kind, payload });
    expect(n.payload.kind).toBe(n.kind);
    // The first reading is the reference: dates may be written in another form than they came in,
    // so the records are compared and not the JSON.
    expect(AppNotification.equals(AppNotification.fromJson(AppNotification.toJson(n)), n)).toBe(true);
  });

  test('an event payload start is held in UTC', () => {
    // 20:00 at +01:00 is 19:00 UTC.
    const n = AppNotification.fromJson({ ...base, kind: 'event_starting', payload: payloads.event_starting });
    expect(n.payload).toMatchObject({ startsAt: DateTime.utc(2026, 3, 5, 19) });
  });

  test('a missing payload reads as empty, which only kinds without required keys survive', () => {
    // The error names the payload record, not AppNotification: the absent payload becomes an empty
    // object and the payload's own reader then misses its required keys.
    expect(() => AppNotification.fromJson({ ...base, kind: 'system' })).toThrow(
      expect.objectContaining({ record: 'SystemNoticePayload' }),
    );
    // An explicit null takes the same path as an absent payload and fails on the required
    // `channel_id`.
    expect(() => AppNotification.fromJson({ ...base, kind: 'channel_live', payload: null })).toThrow(FormatError);
  });

  // The third column is matched as a substring of the error message, so a row passes only if the
  // failure names the key or id that was broken.
  test.each([
    ['an unknown kind', { ...full, kind: 'promo' }, 'Unknown NotificationKind id: promo'],
    ['a payload that is a list', { ...full, payload: [] }, '"payload" must be an object'],
    ['a "created_at" that is no date', { ...full, created_at: 'today' }, '"created_at"'],
    ['no "created_at"', { ...full, created_at: null }, '"created_at"'],
    ['a "read_at" that is no date', { ...full, read_at: 'earlier' }, '"read_at"'],
    ['a numeric "body"', { ...full, body: 1 }, '"body"'],
    ['a numeric optional payload key', { ...full, payload: { ...payloads.channel_live, current_program: 3 } }, '"current_program"'],
    ['an event payload that is no date', { ...full, kind: 'event_starting', payload: { ...payloads.event_starting, starts_at: 'x' } }, '"starts_at"'],
  ])('fails for %s', (_name, json, message) => {
    expect(() => AppNotification.fromJson(json)).toThrow(message);
  });

  test('absent optional keys stay absent and are not written', () => {
    const n = AppNotification.fromJson({ ...base, kind: 'system', payload: payloads.system, read_at: null });
    expect(n.readAt).toBeUndefined();
    // Comparing the string pins the key order and proves the absent keys are left out, which
    // `toEqual` would not, since it ignores keys holding undefined.
    expect(JSON.stringify(AppNotification.toJson(n))).toBe(
      '{"id":"n1","kind":"system","title":"Now live","payload":{"topic":"maintenance","severity":"warn"},' +
        '"created_at":"2026-03-05T08:00:00.000Z"}',
    );
  });

  test('writes keys in order with UTC dates', () => {
    const json = AppNotification.toJson(AppNotification.fromJson(full));
    expect(Object.keys(json)).toEqual(['id', 'kind', 'title', 'body', 'payload', 'deep_link', 'read_at', 'created_at']);
    expect(json.read_at).toBe(DateTime.local(2026, 3, 5, 9).toUtc().toIso());
  });

  test('compares by value, payload included', () => {
    const a = AppNotification.fromJson(full);
    expect(AppNotification.equals(a, AppNotification.fromJson(full))).toBe(true);
    // The undefined overrides the spread `body`, so this reads as a notification without one.
    expect(AppNotification.equals(a, AppNotification.fromJson({ ...full, body: undefined }))).toBe(false);
    const otherProgram = { ...full, payload: { ...payloads.channel_live, current_program: 'Noon' } };
    expect(AppNotification.equals(a, AppNotification.fromJson(otherProgram))).toBe(false);
    // 08:00Z and 10:00+02:00 are the same instant, and both are held in UTC, so the differing text
    // does not make the records unequal.
    const sameInstant = { ...full, created_at: '2026-03-05T08:00:00Z' };
    expect(AppNotification.equals(a, AppNotification.fromJson(sameInstant))).toBe(true);
  });

  test('copyWith marks read and back', () => {
    const unread = AppNotification.fromJson({ ...full, read_at: null });
    const read = AppNotification.copyWith(unread, { readAt: DateTime.utc(2026, 3, 5, 9) });
    expect(read.readAt).toEqual(DateTime.utc(2026, 3, 5, 9));
    expect(read.title).toBe(unread.title);
    // An explicit undefined removes the read mark, which gives back a record equal to the unread
    // one.
    expect(AppNotification.equals(AppNotification.copyWith(read, { readAt: undefined }), unread)).toBe(true);
    // `title` is required and cannot be cleared, so undefined leaves it as it was.
    expect(AppNotification.copyWith(read, { title: undefined }).title).toBe('Now live');
  });

  test('payload equality tells kinds apart', () => {
    const sys = NotificationPayload.fromJson('system', payloads.system);
    expect(NotificationPayload.equals(sys, NotificationPayload.fromJson('system', { ...payloads.system }))).toBe(true);
    expect(NotificationPayload.equals(sys, NotificationPayload.fromJson('system', { ...payloads.system, severity: 'urgent' }))).toBe(false);
  });
});

describe('NotificationPrefs', () => {
  test('an empty object gives the defaults', () => {
    expect(NotificationPrefs.fromJson({})).toEqual({
      channelLive: true,
      eventStarting: true,
      vodNewRelease: false,
      system: true,
      sound: false,
    });
    expect(NotificationPrefs.fromJson({ sound: null })).toEqual(NotificationPrefs.defaults);
  });

  // Values that JavaScript would coerce are refused: 0 does not read as false, nor 'yes' as true.
  test.each([['sound', 'yes'], ['system', 0], ['channel_live', []]])('a %s of %p fails', (key, value) => {
    expect(() => NotificationPrefs.fromJson({ [key]: value })).toThrow(FormatError);
  });

  test('writes all five in order and reads them back', () => {
    // The two keys left out, `event_starting` and `system`, are filled from the defaults, so both
    // come out as true.
    const prefs = NotificationPrefs.fromJson({ channel_live: false, vod_new_release: true, sound: true });
    expect(JSON.stringify(NotificationPrefs.toJson(prefs))).toBe(
      '{"channel_live":false,"event_starting":true,"vod_new_release":true,"system":true,"sound":true}',
    );
    expect(NotificationPrefs.equals(NotificationPrefs.fromJson(NotificationPrefs.toJson(prefs)), prefs)).toBe(true);
  });

  test('copyWith replaces only the given fields; equality is by value', () => {
    const d = NotificationPrefs.defaults;
    // `sound` is already false by default and `channelLive` is undefined, so `system` is the one
    // field that differs from the defaults.
    const quiet = NotificationPrefs.copyWith(d, { sound: false, system: false, channelLive: undefined });
    expect(quiet).toEqual({ ...d, system: false });
    expect(NotificationPrefs.equals(quiet, d)).toBe(false);
    expect(NotificationPrefs.equals(NotificationPrefs.copyWith(quiet, { system: true }), d)).toBe(true);
    expect(Object.isFrozen(quiet)).toBe(true);
  });
});

describe('NotificationListResult', () => {
  test('items of a list reply: none for null data or absent items, one bad item fails all', () => {
    expect(NotificationListResult.itemsFromJson(null)).toEqual([]);
    expect(NotificationListResult.itemsFromJson({ items: null, next: 1 })).toEqual([]);
    expect(NotificationListResult.itemsFromJson({ items: [full] })[0].id).toBe('n1');
    // The good first item does not rescue the reply; the unknown kind of the second rejects the
    // whole list.
    expect(() => NotificationListResult.itemsFromJson({ items: [full, { ...full, kind: 'x' }] })).toThrow(FormatError);
    expect(() => NotificationListResult.itemsFromJson([])).toThrow(FormatError);
  });

  test('compares items by value and the unread count', () => {
    const a = NotificationListResult.create([AppNotification.fromJson(full)], 1);
    expect(NotificationListResult.equals(a, NotificationListResult.create([AppNotification.fromJson(full)], 1))).toBe(true);
    expect(NotificationListResult.equals(a, NotificationListResult.create(a.items, 0))).toBe(false);
    // The counts are equal here, so the difference in list length alone has to decide.
    expect(NotificationListResult.equals(a, NotificationListResult.create([], 1))).toBe(false);
  });
});
