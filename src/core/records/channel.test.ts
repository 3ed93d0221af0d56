/*
 * Feeds plain JSON values to the catalogue readers and compares the frozen records that come back.
 * One valid `channel`, holding one valid `stream`, serves as the base; cases that need another
 * value spread it into a new object, so the shared one stays unchanged. Failing input is checked
 * through FormatError, whose `record` tells which reader refused it, because an inner reader's
 * error passes through the outer ones as it is. The playback tests also go the other way, writing
 * a source out and reading it back.
 */
import { DateTime } from '@/core/util/datetime';
import { Channel, ChannelPage, ChannelStream, PagedResult, PlaybackSource } from './channel';
import { FormatError } from './json';

const stream = { id: 's1', url: 'https://cdn.example/s1.m3u8', priority: 2, health_status: 'online', quality: '1080p' };
const channel = {
  id: 'c1',
  name: 'News One',
  online_count: 12.9,
  streams: [stream],
  categories: ['news'],
  country: 'DE',
  logo_url: 'https://img.example/c1.png',
};

describe('Channel', () => {
  test('reads every field', () => {
    // The fraction of 12.9 is dropped to give 12, and the stream's `url` is required by the reader
    // but not kept in the record.
    expect(Channel.fromJson(channel)).toEqual({
      id: 'c1',
      name: 'News One',
      onlineCount: 12,
      streams: [{ id: 's1', priority: 2, healthScore: 1.0, quality: '1080p' }],
      categories: ['news'],
      country: 'DE',
      logoUrl: 'https://img.example/c1.png',
    });
  });

  test('only "id" and "name" are needed', () => {
    const c = Channel.fromJson({ id: 'c', name: 'N', streams: null, categories: null });
    // toEqual skips properties that are undefined, so `country` and `logoUrl` need no entry here.
    expect(c).toEqual({ id: 'c', name: 'N', onlineCount: 0, streams: [], categories: [] });
    // Object.freeze is shallow, so the record and its two lists are each checked.
    expect(Object.isFrozen(c) && Object.isFrozen(c.streams) && Object.isFrozen(c.categories)).toBe(true);
  });

  // The last column is the record blamed. A stream object with a bad `url` fails inside the stream
  // reader, but the text 's1' is refused by objList before that reader runs, so the blame falls on
  // Channel.
  test.each([
    ['a stream without "url"', { ...channel, streams: [{ id: 's' }] }, 'ChannelStream'],
    ['a stream whose "url" is a number', { ...channel, streams: [{ id: 's', url: 1 }] }, 'ChannelStream'],
    ['a stream that is not an object', { ...channel, streams: ['s1'] }, 'Channel'],
    ['a category that is not text', { ...channel, categories: ['news', 7] }, 'Channel'],
    ['a numeric name', { ...channel, name: 5 }, 'Channel'],
    ['a text "online_count"', { ...channel, online_count: '12' }, 'Channel'],
    ['a "country" that is not text', { ...channel, country: true }, 'Channel'],
  ])('fails the whole channel for %s', (_name, json, record) => {
    expect(() => Channel.fromJson(json)).toThrow(expect.objectContaining({ name: 'FormatError', record }));
  });

  // Matching is exact, so 'ONLINE' scores 0.0; null counts as absent and scores 0.0 too instead of
  // failing.
  test.each([
    ['online', 1.0],
    ['timeout', 0.5],
    ['degraded', 0.0],
    ['ONLINE', 0.0],
    [null, 0.0],
  ])('a stream with "health_status" %p has healthScore %p', (health, score) => {
    expect(ChannelStream.fromJson({ ...stream, health_status: health }).healthScore).toBe(score);
  });
});

describe('pages', () => {
  test('ChannelPage defaults every number', () => {
    expect(ChannelPage.fromJson({})).toEqual({ items: [], page: 1, pageSize: 50, total: 0 });
    const page = ChannelPage.fromJson({ items: [channel], page: 2, page_size: 20, total: 21 });
    expect(page.items[0].id).toBe('c1');
    expect([page.page, page.pageSize, page.total]).toEqual([2, 20, 21]);
  });

  test('PagedResult reads items with the reader it is given', () => {
    // Channel.fromJson can be handed over bare because it does not use `this`.
    const page = PagedResult.fromJson({ items: [channel], page: 1, page_size: 50, total: 1.7 }, Channel.fromJson);
    expect(page.items.map((c) => c.name)).toEqual(['News One']);
    expect(page.total).toBe(1);
    expect(PagedResult.fromJson({ page: 1, page_size: 50, total: 0 }, Channel.fromJson).items).toEqual([]);
  });

  test.each(['page', 'page_size', 'total'])('PagedResult without "%s" fails', (key) => {
    // Built anew for each case, since the delete below changes it.
    const json: Record<string, unknown> = { items: [], page: 1, page_size: 50, total: 0 };
    delete json[key];
    expect(() => PagedResult.fromJson(json, Channel.fromJson)).toThrow(FormatError);
  });

  test('one bad item fails the page', () => {
    // The second item has an `id`, so its reader gets as far as `name` before it throws.
    expect(() =>
      PagedResult.fromJson({ items: [channel, { id: 'x' }], page: 1, page_size: 50, total: 2 }, Channel.fromJson),
    ).toThrow('Channel: "name" must be text (missing)');
  });
});

describe('PlaybackSource', () => {
  test('reads url, expiry and headers', () => {
    const source = PlaybackSource.fromJson({
      url: 'https://cdn.example/play.m3u8?t=1',
      expires_at: '2026-03-05T10:00:00+02:00',
      headers: { Referer: 'https://example' },
    });
    expect(source.url).toBe('https://cdn.example/play.m3u8?t=1');
    // 10:00 at +02:00 is 08:00 UTC.
    expect(source.expiresAt).toEqual(DateTime.utc(2026, 3, 5, 8));
    expect(source.headers).toEqual({ Referer: 'https://example' });
  });

  test('an expiry text that is no date gives no expiry; an expiry that is not text fails', () => {
    expect(PlaybackSource.fromJson({ url: 'u', expires_at: 'tomorrow' }).expiresAt).toBeUndefined();
    expect(() => PlaybackSource.fromJson({ url: 'u', expires_at: 1772697600 })).toThrow(FormatError);
  });

  test('a header with a numeric value fails', () => {
    expect(() => PlaybackSource.fromJson({ url: 'u', headers: { 'X-Id': 3 } })).toThrow(FormatError);
  });

  test('writes "url", then "headers" and "expires_at" only when present', () => {
    // Comparing the serialised text pins the key order too, which toEqual would ignore.
    expect(JSON.stringify(PlaybackSource.toJson(PlaybackSource.create({ url: 'u' })))).toBe('{"url":"u"}');
    const full = PlaybackSource.create({ url: 'u', expiresAt: DateTime.utc(2026, 3, 5, 8), headers: { A: 'b' } });
    expect(JSON.stringify(PlaybackSource.toJson(full))).toBe(
      '{"url":"u","headers":{"A":"b"},"expires_at":"2026-03-05T08:00:00.000Z"}',
    );
  });

  test.each([
    ['UTC', DateTime.utc(2026, 3, 5, 8, 0, 0, 1)],
    ['local', DateTime.local(2026, 3, 5, 8)],
  ])('reads back what it writes, with a %s expiry', (_kind, expiresAt) => {
    const source = PlaybackSource.create({ url: 'u', expiresAt, headers: { A: 'b' } });
    // The trip through JSON text makes the reader parse the expiry from its written form.
    expect(PlaybackSource.fromJson(JSON.parse(JSON.stringify(PlaybackSource.toJson(source))))).toEqual(source);
  });
});
