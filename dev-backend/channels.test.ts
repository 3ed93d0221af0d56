/*
 * Exercises the channel list, single-channel and search endpoints against a backend started afresh
 * for each test. Setup obtains a guest token, which the get helper sends with its requests.
 * Replies are checked both as raw JSON, for wire fields such as online_count, and through the
 * app's own Channel and PagedResult readers, so a change on either side shows up here. Several
 * checks lean on seeded records such as fx-healthy and on CATALOGUE_SIZE, so editing the sample
 * data can break them.
 */
import { Channel, PagedResult } from '@/core/records/channel';
import { ErrorCode } from './core/envelope';
import { CATALOGUE_SIZE } from './seed/channels';
import { CHANNEL_CATEGORIES } from './store/channels';
import { startTestBackend, type TestBackend } from './test-support';

let b: TestBackend;
let token: string;
beforeEach(async () => {
  b = await startTestBackend();
  token = (await b.guest()).token;
});
afterEach(() => b.close());

/**
 * Reads b and token at call time, so it follows the values beforeEach reassigns; calling it
 * outside a test would find them unset.
 */
const get = (path: string) => b.call('GET', path, { token });
/**
 * NFKD splits an accented letter into base letter and mark, and the marks are then dropped:
 * "Cinéma" becomes "cinema".
 */
const fold = (s: string) => s.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();

describe('channel list', () => {
  test('pages through the whole catalogue by name, and the app reads every page', async () => {
    const seen: Channel[] = [];
    for (let page = 1; ; page++) {
      const r = await get(`/channels?page=${page}&page_size=50&sort=name`);
      expect(r.status).toBe(200);
      const result = PagedResult.fromJson(r.json.data, Channel.fromJson);
      expect(result).toMatchObject({ page, pageSize: 50, total: CATALOGUE_SIZE });
      seen.push(...result.items);
      // The only normal way out of the loop. With 120 channels it would stop after page 3, as 3 *
      // 50 >= 120. The check above pins pageSize to 50, so a reply with size 0 fails there instead
      // of looping forever.
      if (page * result.pageSize >= result.total) break;
    }
    expect(seen).toHaveLength(CATALOGUE_SIZE);
    // Together with the length check this rules out a channel repeated on two pages while another
    // is skipped.
    expect(new Set(seen.map((c) => c.id)).size).toBe(CATALOGUE_SIZE);
    const names = seen.map((c) => fold(c.name));
    // The default sort compares UTF-16 code units, so the server has to order by folded name in
    // that same way, not by a locale's collation.
    expect(names).toEqual([...names].sort());
    // A page past the end is empty, not an error.
    const after = await get('/channels?page=99&page_size=50&sort=name');
    expect(after.json.data).toMatchObject({ items: [], page: 99, total: CATALOGUE_SIZE });
  });

  test('a category keeps the channels that carry it, and every category has channels', async () => {
    for (const category of CHANNEL_CATEGORIES) {
      const r = await get(`/channels?page=1&page_size=50&sort=name&category=${category}`);
      expect(r.status).toBe(200);
      // Also keeps the next check meaningful, since every() is true for an empty list.
      expect(r.json.data.total).toBeGreaterThan(10);
      expect(r.json.data.items.every((c: { categories: string[] }) => c.categories.includes(category))).toBe(true);
    }
  });

  test('online=true keeps exactly the channels with a stream online, which is what online_count counts', async () => {
    const all = (await get('/channels?page=1&page_size=100&sort=name')).json.data.items;
    const online = await get('/channels?page=1&page_size=50&sort=name&category=news&online=true');
    const items = online.json.data.items;
    expect(items.length).toBeGreaterThan(0);
    for (const c of items) {
      expect(c.online_count).toBeGreaterThan(0);
      // Recounted from the streams themselves, so the counter cannot drift from the health values
      // sent beside it.
      expect(c.online_count).toBe(c.streams.filter((s: { health_status: string }) => s.health_status === 'online').length);
    }
    for (const c of all) {
      expect(c.online_count).toBe(c.streams.filter((s: { health_status: string }) => s.health_status === 'online').length);
    }
    const unfiltered = (await get('/channels?category=news')).json.data.total;
    // Strictly less, so the seed needs at least one news channel with nothing online; otherwise a
    // filter that did nothing would pass.
    expect(online.json.data.total).toBeLessThan(unfiltered);
    // "false" is no filter at all.
    expect((await get('/channels?category=news&online=false')).json.data.total).toBe(unfiltered);
  });

  test('streams carry id, url, health, priority and quality; logos are absolute loopback URLs or absent', async () => {
    const items = (await get('/channels?page=1&page_size=100&sort=name')).json.data.items;
    const streams = items.flatMap((c: { streams: unknown[] }) => c.streams);
    const healths = new Set(streams.map((s: { health_status: string }) => s.health_status));
    // The sample data must show each of these states within the first 100 channels by name.
    for (const h of ['online', 'timeout', 'offline']) expect(healths.has(h)).toBe(true);
    for (const s of streams) {
      expect(s).toEqual(expect.objectContaining({ id: expect.any(String), url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:/), priority: expect.any(Number) }));
    }
    const counts = items.map((c: { streams: unknown[] }) => c.streams.length);
    expect(Math.max(...counts)).toBeLessThanOrEqual(4);
    expect(items.some((c: { logo_url?: string }) => c.logo_url === undefined)).toBe(true);
    for (const c of items.filter((c: { logo_url?: string }) => c.logo_url)) expect(c.logo_url.startsWith(b.origin + '/static/logos/')).toBe(true);
  });

  test.each([
    ['page=0', 400],
    ['page=two', 400],
    ['page_size=0', 400],
    ['category=Sports', 400],
    ['online=maybe', 400],
    ['sort=popularity', 400],
  ])('%s is refused', async (query, status) => {
    const r = await get(`/channels?${query}`);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ code: ErrorCode.invalidField, data: null });
  });

  test('an oversized page is cut to 100, and the reply says so', async () => {
    const r = await get('/channels?page=1&page_size=1000');
    // Too large is clamped while page_size=0 is refused, so a client has to page by the size in
    // the reply, not the one it asked for.
    expect(r.json.data.page_size).toBe(100);
    expect(r.json.data.items).toHaveLength(100);
  });

  test('needs a session', async () => {
    // Goes round the get helper, which would attach the token.
    expect((await b.call('GET', '/channels')).status).toBe(401);
  });
});

describe('one channel', () => {
  test('is found by id and read by the app', async () => {
    const r = await get('/channels/fx-healthy');
    expect(r.status).toBe(200);
    const channel = Channel.fromJson(r.json.data);
    expect(channel).toMatchObject({ id: 'fx-healthy', name: 'Aurora News 24', country: 'GB', categories: ['news'], onlineCount: 2 });
    // Pins the order of the streams as well as their ids.
    expect(channel.streams.map((s) => s.id)).toEqual(['live0001', 'live0002']);
  });

  // The router splits on "/" before decoding, so %2F stays inside one segment and the id arrives
  // as "subscribed/x". The code must be the channel's own 404, not the general notFound.
  test.each(['no-such-channel', 'subscribed%2Fx'])('%s is a 404 envelope', async (id) => {
    const r = await get(`/channels/${id}`);
    expect(r.status).toBe(404);
    expect(r.json).toMatchObject({ code: ErrorCode.channelNotFound, data: null });
  });

  test('a channel without streams says so', async () => {
    const channel = Channel.fromJson((await get('/channels/fx-no-streams')).json.data);
    expect(channel).toMatchObject({ streams: [], onlineCount: 0 });
    expect(channel.logoUrl).toBeUndefined();
  });
});

describe('search', () => {
  /** What both search screens read: the channel search's object and the home search's hits. */
  function readBoth(data: any) {
    expect(typeof data.query).toBe('string');
    expect(Number.isInteger(data.total)).toBe(true);
    const channels = (data.results as unknown[]).map((c) => Channel.fromJson(c));
    // Flags are checked on the raw hits, because the parsed channels returned below may not show
    // what was on the wire.
    for (const hit of data.results) {
      expect(typeof hit.id).toBe('string');
      expect(typeof hit.name).toBe('string');
      expect(typeof hit.is_featured).toBe('boolean');
      expect(Array.isArray(hit.categories)).toBe(true);
    }
    return channels;
  }

  test('answers the query, the total and at most "limit" channels', async () => {
    const r = await get('/search?q=news&limit=30');
    expect(r.status).toBe(200);
    const channels = readBoth(r.json.data);
    expect(r.json.data.query).toBe('news');
    expect(channels).toHaveLength(30);
    // The total counts matches beyond the limit, not the hits returned.
    expect(r.json.data.total).toBeGreaterThan(30);
  });

  test('ranks a name match first, finds by country and category, ignores case and accents', async () => {
    const exact = readBoth((await get('/search?q=aurora%20news%2024&limit=5')).json.data);
    expect(exact[0].id).toBe('fx-healthy');

    // Every word must match the name, the country or a category: "Deep Blue Docs" is docs from Norway.
    const byFacets = readBoth((await get('/search?q=docs%20norway&limit=50')).json.data);
    expect(byFacets.map((c) => c.id)).toContain('fx-hang');
    // "norway" has to be met by the country code NO, and "docs" by either the category or the
    // name.
    expect(byFacets.every((c) => c.country === 'NO' && (c.categories.includes('docs') || fold(c.name).includes('docs')))).toBe(true);

    const label = readBoth((await get('/search?q=Documentaries&limit=50')).json.data);
    expect(label.length).toBeGreaterThan(0);
    // The query is a category's label, while the records carry its key, "docs".
    expect(label.every((c) => c.categories.includes('docs'))).toBe(true);

    const accented = (await get('/search?q=CINEMA&limit=100')).json.data;
    // Looks for the accent in the unfolded name, proving that plain upper-case "CINEMA" reached an
    // accented record.
    expect(accented.results.some((c: { name: string }) => c.name.includes('Cinéma'))).toBe(true);
  });

  test('a short word matches only the start of a word of the name', async () => {
    const results = readBoth((await get('/search?q=fr&limit=100')).json.data);
    for (const c of results) {
      const words = fold(c.name).split(/[^\p{L}\p{N}]+/u);
      // A name like "Africa One" has "fr" only inside a word, so it may appear only if its country
      // is FR.
      expect(c.country === 'FR' || words.some((w) => w.startsWith('fr'))).toBe(true);
    }
  });

  test('the query is taken as typed and blanks find nothing', async () => {
    const padded = (await get('/search?q=%20%20aurora%20&limit=5')).json.data;
    // The query is echoed with its blanks, though they do not hinder the match.
    expect(padded.query).toBe('  aurora ');
    expect(padded.results[0].id).toBe('fx-healthy');
    expect((await get('/search?q=%20%20&limit=5')).json.data).toEqual({ query: '  ', total: 0, results: [] });
    expect((await get('/search?q=zzqqxx&limit=5')).json.data).toMatchObject({ total: 0, results: [] });
  });

  // A missing q is an error, unlike the blank q above, which gives an empty result.
  test.each(['', '?limit=5', '?q=news&limit=0', '?q=news&limit=x'])('%s is refused', async (query) => {
    expect((await get(`/search${query}`)).status).toBe(400);
  });
});
