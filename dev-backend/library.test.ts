/*
 * Exercises the per-user data of the backend, follows and watch history, through its API. Tests
 * create guests or accounts, act through as(session), and read the result back from the lists,
 * often parsed with the app's own ChannelPage record. Order matters throughout: new entries are
 * expected at the top, so requests are awaited one after another. Every test starts with a fresh
 * backend, which makes exact totals possible.
 */
import { ChannelPage } from '@/core/records/channel';
import { ErrorCode } from './core/envelope';
import { DEFAULT_FOLLOWED_CHANNELS } from './seed/channels';
import { startTestBackend, type TestBackend } from './test-support';

let b: TestBackend;
beforeEach(async () => {
  b = await startTestBackend();
});
afterEach(() => b.close());

type Session = { token: string; userId: string };
/**
 * Binds the verbs to one user's token so that tests can switch between users. b is read when a
 * verb runs, so the helper works with whichever backend the current test started.
 */
const as = (s: Session) => ({
  get: (path: string) => b.call('GET', path, { token: s.token }),
  post: (path: string, body: unknown) => b.call('POST', path, { token: s.token, body }),
  del: (path: string) => b.call('DELETE', path, { token: s.token }),
});

/**
 * Reads the first page of 50 and keeps the server's order. Follows beyond the fiftieth would not
 * show up here.
 */
const followedIds = async (s: Session) =>
  ChannelPage.fromJson((await as(s).get('/channels/subscribed?page=1&page_size=50')).json.data).items.map((c) => c.id);

describe('follows', () => {
  test('a new guest already follows a few channels, listed both as follows and as followed channels', async () => {
    const guest = await b.guest();
    // Compares order as well as content with the seeded list.
    expect(await followedIds(guest)).toEqual(DEFAULT_FOLLOWED_CHANNELS);
    const follows = (await as(guest).get('/follows')).json.data.items;
    expect(follows.map((f: { entity_id: string }) => f.entity_id)).toEqual(DEFAULT_FOLLOWED_CHANNELS);
    expect(follows[0]).toEqual({
      id: expect.any(String),
      entity_type: 'channel',
      entity_id: 'fx-healthy',
      entity_name: 'Aurora News 24',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
  });

  test('channel follow round trip: follow by kind and slug, see it first, unfollow by id', async () => {
    const guest = await b.guest();
    const created = await as(guest).post('/follows', { kind: 'channel', slug: 'fx-stall' });
    expect(created.status).toBe(201);
    expect(created.json.data).toMatchObject({ id: expect.stringMatching(/./), entity_type: 'channel', entity_id: 'fx-stall', entity_name: 'Echo Music' });

    const page = (await as(guest).get('/channels/subscribed?page=1&page_size=50')).json.data;
    // The channel carries the id of its follow, which is what the DELETE below needs; the
    // channel's own id would not do.
    expect(page.items[0]).toMatchObject({ id: 'fx-stall', follow_id: created.json.data.id });
    expect(page.total).toBe(DEFAULT_FOLLOWED_CHANNELS.length + 1);

    // Following twice is harmless: the status is 200 instead of 201, and the id of the existing
    // follow comes back.
    const again = await as(guest).post('/follows', { kind: 'channel', slug: 'fx-stall' });
    expect(again.status).toBe(200);
    expect(again.json.data.id).toBe(created.json.data.id);

    const removed = await as(guest).del(`/follows/${created.json.data.id}`);
    expect(removed.status).toBe(200);
    expect(removed.json).toMatchObject({ code: 0, data: null });
    expect(await followedIds(guest)).not.toContain('fx-stall');
    // The id is used up by the first DELETE, so repeating it is an error, unlike removing absent
    // history entries.
    expect((await as(guest).del(`/follows/${created.json.data.id}`)).json.code).toBe(ErrorCode.followNotFound);
  });

  test('team follow round trip with entity keys; the list can be narrowed by type', async () => {
    const guest = await b.guest();
    // The second accepted body form: entity_id, entity_type and entity_name in place of kind and
    // slug. The id may be free text with a space.
    const created = await as(guest).post('/follows', { entity_id: 'Harbour City', entity_type: 'team', entity_name: 'Harbour City' });
    expect(created.status).toBe(201);
    expect(created.json.data).toMatchObject({ entity_type: 'team', entity_id: 'Harbour City', entity_name: 'Harbour City' });
    const teams = (await as(guest).get('/follows?entity_type=team')).json.data.items;
    // Exact equality shows that the channels followed by default were filtered out.
    expect(teams).toEqual([created.json.data]);
    // Without the filter, kinds are mixed and the newest follow leads.
    expect((await as(guest).get('/follows')).json.data.items[0]).toEqual(created.json.data);
    // A team follow is not a followed channel.
    expect(await followedIds(guest)).toEqual(DEFAULT_FOLLOWED_CHANNELS);
  });

  test('one user can neither see nor delete another user\'s follows', async () => {
    const alice = await b.guest();
    const bob = await b.guest();
    const follow = (await as(alice).post('/follows', { kind: 'channel', slug: 'fx-slow' })).json.data;
    expect((await as(bob).get('/follows')).json.data.items.map((f: { id: string }) => f.id)).not.toContain(follow.id);
    // Knowing the id is not enough. Bob gets a 404, and the next line makes sure Alice's follow
    // outlived the attempt.
    expect((await as(bob).del(`/follows/${follow.id}`)).status).toBe(404);
    expect(await followedIds(alice)).toContain('fx-slow');
  });

  // Each body breaks one rule. An unknown channel is a lookup failure, hence 404; the rest are
  // malformed and get 400.
  test.each<[string, unknown, number]>([
    ['an unknown channel', { kind: 'channel', slug: 'no-such-channel' }, 404],
    ['no slug', { kind: 'channel' }, 400],
    ['no entity id', { entity_type: 'team', entity_name: 'X' }, 400],
    ['a type that is no word', { entity_type: 'Team!', entity_id: 'x' }, 400],
    ['a non-text name', { entity_type: 'team', entity_id: 'x', entity_name: 5 }, 400],
  ])('following with %s is refused', async (_name, body, status) => {
    const guest = await b.guest();
    expect((await as(guest).post('/follows', body)).status).toBe(status);
  });

  test('followed channels page like the catalogue', async () => {
    const guest = await b.guest();
    const ids = (await as(guest).get('/channels?page=1&page_size=60')).json.data.items.map((c: { id: string }) => c.id);
    for (const id of ids) await as(guest).post('/follows', { kind: 'channel', slug: id });
    // Re-following adds no entry, so the total is the size of the union. If the 60 catalogue ids
    // include the defaults, that is 60, split into pages of 50 and 10.
    const total = new Set([...ids, ...DEFAULT_FOLLOWED_CHANNELS]).size;
    const first = ChannelPage.fromJson((await as(guest).get('/channels/subscribed?page=1&page_size=50')).json.data);
    const second = ChannelPage.fromJson((await as(guest).get('/channels/subscribed?page=2&page_size=50')).json.data);
    expect([first.items.length, second.items.length]).toEqual([50, total - 50]);
    expect(first.total).toBe(total);
  });

  test('signing in by e-mail keeps what the guest followed and watched', async () => {
    const guest = await b.guest();
    await as(guest).post('/follows', { kind: 'channel', slug: 'fx-drop' });
    await as(guest).post('/history', { channel_id: 'fx-drop', channel_name: 'Falcon Kids' });
    // The guest's token goes with both e-mail calls; it is what ties the sign-in to the data to be
    // kept.
    await b.call('POST', '/auth/email/start', { token: guest.token, body: { email: 'kenji.sato@example.com' } });
    // Reads the code straight from the store in place of a mailbox, so it must follow the start
    // call.
    const code = b.store.lastEmailCode('kenji.sato@example.com');
    const signedIn = await b.call('POST', '/auth/email/verify', { token: guest.token, body: { email: 'kenji.sato@example.com', code } });
    expect(signedIn.json.data.merged).toBe(true);
    // From here on the account's new token is used, so what the lists show belongs to the account
    // and not to the old guest.
    const account = { token: signedIn.json.data.access_token, userId: signedIn.json.data.user.id };
    expect(await followedIds(account)).toContain('fx-drop');
    expect((await as(account).get('/history')).json.data.items[0]).toMatchObject({ channel_id: 'fx-drop' });
  });
});

describe('watch history', () => {
  test('records watches newest first; a watch lasts until the next one starts', async () => {
    const guest = await b.guest();
    expect((await as(guest).get('/history?page=1&page_size=20')).json.data).toEqual({ items: [], page: 1, page_size: 20, total: 0 });

    const first = await as(guest).post('/history', { channel_id: 'fx-healthy', channel_name: 'Aurora News 24', channel_logo: 'http://127.0.0.1/x.svg' });
    expect(first.status).toBe(201);
    // These 95 s become the duration of the first watch once the second one starts.
    await b.call('POST', '/__dev/clock', { body: { advance_ms: 95_000 } });
    // The clock jump outlived the access token.
    const refreshed = await b.call('POST', '/auth/refresh', { body: { refresh_token: guest.refresh } });
    const again = { token: refreshed.json.data.access_token as string, userId: guest.userId };
    await as(again).post('/history', { channel_id: 'fx-token', channel_name: 'Beacon Sports 1' });

    const items = (await as(again).get('/history?page=1&page_size=20')).json.data.items;
    // The newest watch has no duration_seconds, since nothing has followed it yet. It has no
    // channel_logo either, because none was sent.
    expect(items).toEqual([
      { id: expect.any(String), channel_id: 'fx-token', channel_name: 'Beacon Sports 1', watched_at: expect.any(String) },
      {
        id: expect.any(String),
        channel_id: 'fx-healthy',
        channel_name: 'Aurora News 24',
        channel_logo: 'http://127.0.0.1/x.svg',
        watched_at: expect.any(String),
        duration_seconds: 95,
      },
    ]);
    // A lower bound, because real time between the two requests adds to the jump.
    expect(Date.parse(items[0].watched_at) - Date.parse(items[1].watched_at)).toBeGreaterThanOrEqual(95_000);
  });

  test('removing a channel drops all its entries; clearing drops everything', async () => {
    const guest = await b.guest();
    // One channel is watched three times with others in between, so removal has to find entries
    // that are not adjacent.
    for (const id of ['fx-healthy', 'fx-token', 'fx-healthy', 'fx-slow', 'fx-healthy']) {
      await as(guest).post('/history', { channel_id: id, channel_name: id });
    }
    expect((await as(guest).del('/history/fx-healthy')).json).toMatchObject({ code: 0, data: { removed: 3 } });
    const left = (await as(guest).get('/history')).json.data;
    // The survivors keep their order, newest first: fx-slow was watched after fx-token.
    expect(left.items.map((e: { channel_id: string }) => e.channel_id)).toEqual(['fx-slow', 'fx-token']);
    // Removing what is not there is no error.
    expect((await as(guest).del('/history/fx-healthy')).status).toBe(200);
    // Two entries remained, so clearing reports 2 and not the 5 recorded at the start.
    expect((await as(guest).del('/history')).json).toMatchObject({ code: 0, data: { removed: 2 } });
    expect((await as(guest).get('/history')).json.data.total).toBe(0);
  });

  test('each user sees only their own history; the first page holds 20', async () => {
    const alice = await b.guest();
    const bob = await b.guest();
    // Awaiting each post fixes the order, which makes c24 the newest of the 25.
    for (let i = 0; i < 25; i++) await as(alice).post('/history', { channel_id: `c${i}`, channel_name: `Channel ${i}` });
    const page = (await as(alice).get('/history?page=1&page_size=20')).json.data;
    // total counts the whole history, while items stops at the page size.
    expect(page).toMatchObject({ page: 1, page_size: 20, total: 25 });
    expect(page.items).toHaveLength(20);
    expect(page.items[0].channel_id).toBe('c24');
    expect((await as(bob).get('/history')).json.data.total).toBe(0);
  });

  test('the demo account starts with watches spread over the past days, logos made absolute', async () => {
    const demo = await b.account('demo@example.com');
    const items = (await as(demo).get('/history?page=1&page_size=20')).json.data.items;
    expect(items.length).toBeGreaterThanOrEqual(8);
    // Ages in days by the server clock, at 86400000 ms to a day.
    const ages = items.map((e: { watched_at: string }) => (b.store.clock.now() - Date.parse(e.watched_at)) / 86_400_000);
    // Together the two bounds demand a real spread: something older than 8 days and something from
    // within the last day.
    expect(Math.max(...ages)).toBeGreaterThan(8);
    expect(Math.min(...ages)).toBeLessThan(1);
    // Logos are optional, so entries without one are skipped.
    for (const e of items.filter((e: { channel_logo?: string }) => e.channel_logo)) expect(e.channel_logo.startsWith(b.origin)).toBe(true);
  });

  // Id and name are both required. The logo may be left out, but when present it must be text.
  test.each<[string, unknown]>([
    ['no channel id', { channel_name: 'X' }],
    ['no channel name', { channel_id: 'x' }],
    ['a logo that is no text', { channel_id: 'x', channel_name: 'X', channel_logo: 7 }],
  ])('a record with %s is refused', async (_name, body) => {
    const guest = await b.guest();
    expect((await as(guest).post('/history', body)).status).toBe(400);
  });
});
