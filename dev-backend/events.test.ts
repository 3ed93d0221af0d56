/*
 * Checks the event schedule, the dev control that sets an event's status, and reservations, all
 * through requests to a backend started for each test. The schedule test judges the seeded data as
 * a whole, because clients need examples of each shape, such as events without broadcasts and
 * streams without a health value. The other tests follow one fixture event through a change of
 * status or a booking. The reservation test also passes through e-mail sign-in, after which the
 * guest's token is replaced by the account's.
 */
import { FIXTURE_EVENT_IDS } from './seed/events';
import { startTestBackend, type TestBackend } from './test-support';

let b: TestBackend;
beforeEach(async () => {
  b = await startTestBackend();
});
afterEach(() => b.close());

const HOUR = 3_600_000;

describe('events', () => {
  test('the schedule spans earlier today to beyond the week, every sport and league, with and without broadcasts', async () => {
    const g = await b.guest();
    const r = await b.call('GET', '/events?page=1&page_size=100&sort=time&view=list', { token: g.token });
    expect(r.status).toBe(200);
    const events = r.json.data.events as { starts_at: string; sport_category?: string; league?: string; status: string; broadcasts: { lang: string; streams: { url: string; health_ms?: number }[] }[] }[];
    // Start times are compared with the real clock, so the seeded schedule has to be laid out
    // relative to the present.
    const now = Date.now();
    const starts = events.map((e) => Date.parse(e.starts_at));
    expect(Math.min(...starts)).toBeLessThan(now);
    // Eight days ahead is past the end of a seven-day view, so at least one event must fall
    // outside it.
    expect(Math.max(...starts)).toBeGreaterThan(now + 8 * 24 * HOUR);
    expect(new Set(events.map((e) => e.sport_category))).toEqual(
      new Set(['nfl', 'nba', 'mlb', 'nhl', 'ufc', 'f1', 'motogp', 'tennis', 'golf', 'soccer', 'sailing']),
    );
    // Events without a league are dropped before the comparison; the rest must name exactly these
    // seven.
    expect(new Set(events.map((e) => e.league).filter(Boolean))).toEqual(new Set(['epl', 'laliga', 'bundesliga', 'seriea', 'ligue1', 'mls', 'ucl']));
    expect(events.some((e) => e.broadcasts.length === 0)).toBe(true);
    const streams = events.flatMap((e) => e.broadcasts.flatMap((x) => x.streams));
    // A health_ms of -1 and a missing health_ms are separate cases, and the seed must contain
    // both.
    expect(streams.some((s) => s.health_ms === -1)).toBe(true);
    expect(streams.some((s) => s.health_ms === undefined)).toBe(true);
    expect(streams.every((s) => s.url.startsWith(`${b.origin}/hls/`))).toBe(true);
    // A browser hides non-standard headers from cross-origin scripts unless they are listed here,
    // so without this the app could not read X-Sort-Fallback.
    expect(r.headers.get('access-control-expose-headers')).toMatch(/X-Sort-Fallback/);

    const live = await b.call('GET', '/events?sort=time&view=live', { token: g.token });
    expect(live.json.data.events.map((e: { status: string }) => e.status)).toEqual(live.json.data.events.map(() => 'live'));
    expect((await b.call('GET', '/events?sort=random', { token: g.token })).status).toBe(400);
    // Popularity can't be applied to golf, so the reply says it was sorted by time instead. For
    // soccer the requested order is honoured and the header is absent.
    expect((await b.call('GET', '/events?sport=golf&sort=popularity', { token: g.token })).headers.get('x-sort-fallback')).toBe('time');
    expect((await b.call('GET', '/events?sport=soccer&sort=popularity', { token: g.token })).headers.get('x-sort-fallback')).toBeNull();
  });

  test('the status control flips an event, and the live view shows it at the next request', async () => {
    const g = await b.guest();
    // Fetches the live view afresh at each call, so the checks before and after the change see the
    // server's current state.
    const liveIds = async () =>
      (await b.call('GET', '/events?sort=time&view=live', { token: g.token })).json.data.events.map((e: { id: string }) => e.id);
    expect(await liveIds()).not.toContain(FIXTURE_EVENT_IDS.flip);
    const set = await b.call('POST', `/__dev/events/${FIXTURE_EVENT_IDS.flip}/status`, { body: { status: 'live' } });
    expect(set.json.data.status).toBe('live');
    expect(await liveIds()).toContain(FIXTURE_EVENT_IDS.flip);
    // An unknown status value is a 400, while an unknown event id is a 404.
    expect((await b.call('POST', `/__dev/events/${FIXTURE_EVENT_IDS.flip}/status`, { body: { status: 'paused' } })).status).toBe(400);
    expect((await b.call('POST', '/__dev/events/nope/status', { body: { status: 'live' } })).status).toBe(404);
  });
});

describe('reservations', () => {
  test('per user; a guest\'s reservations move to the account at e-mail sign-in', async () => {
    const other = await b.guest();
    const g = await b.guest('00000000-0000-4000-8000-00000000e001');
    const made = await b.call('POST', '/reservations', { token: g.token, body: { event_id: FIXTURE_EVENT_IDS.final } });
    expect(made.status).toBe(201);
    // The request gave no lead time, so 30 minutes is the default.
    expect(made.json.data).toMatchObject({ event_id: FIXTURE_EVENT_IDS.final, notify_minutes_before: 30 });
    expect((await b.call('GET', '/reservations', { token: other.token })).json.data.reservations).toEqual([]);
    // Another user's reservation answers 404, the same as one that does not exist, so ids reveal
    // nothing across users.
    expect((await b.call('DELETE', `/reservations/${made.json.data.id}`, { token: other.token })).status).toBe(404);
    expect((await b.call('POST', '/reservations', { token: g.token, body: { event_id: 'nope' } })).status).toBe(404);

    await b.call('POST', '/auth/email/start', { token: g.token, body: { email: 'demo@example.com' } });
    const verified = await b.call('POST', '/auth/email/verify', {
      token: g.token,
      body: { email: 'demo@example.com', code: b.store.lastEmailCode('demo@example.com') },
    });
    // From here on the account's token is needed, since the guest was merged away by the sign-in.
    const account = verified.json.data.access_token;
    const list = (await b.call('GET', '/reservations', { token: account })).json.data.reservations;
    // The reservation keeps its id through the merge, so the delete below can still use the id the
    // guest was given.
    expect(list.map((r: { id: string }) => r.id)).toEqual([made.json.data.id]);
    expect((await b.call('DELETE', `/reservations/${made.json.data.id}`, { token: account })).json).toMatchObject({ code: 0, data: null });
  });
});
