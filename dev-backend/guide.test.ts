/*
 * Checks the programme guide of a channel, one UTC day at a time, against a backend and guest
 * token made anew for each test. Days are named relative to the server's clock, not the machine's,
 * so a test that moves the clock also moves what counts as today. The tests hold the guide to full
 * days without gaps, the same content on different servers, and programmes only within three days
 * either side of today.
 */
import { ErrorCode } from './core/envelope';
import { startTestBackend, type TestBackend } from './test-support';

let b: TestBackend;
let token: string;
beforeEach(async () => {
  b = await startTestBackend();
  token = (await b.guest()).token;
});
afterEach(() => b.close());

const DAY = 86_400_000;
/**
 * The first ten characters of the ISO form are the UTC date, so the local time zone of the machine
 * plays no part.
 */
const dayKey = (offsetDays: number) => new Date(b.store.clock.now() + offsetDays * DAY).toISOString().slice(0, 10);
/**
 * Leaving out the date omits the query parameter altogether, which is how the default day is
 * tested.
 */
const guide = (channelId: string, date?: string) =>
  b.call('GET', `/epg/${channelId}${date === undefined ? '' : `?date=${date}`}`, { token });

interface Program {
  channel_id: string;
  title: string;
  start_time: string;
  end_time: string;
  description?: string;
  category: string;
}

describe('programme guide', () => {
  test.each([-3, -1, 0, 1, 3])('day %i around today fills the UTC day back to back', async (offset) => {
    const date = dayKey(offset);
    const r = await guide('fx-healthy', date);
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ channel_id: 'fx-healthy', date, timezone: 'UTC' });
    const programs: Program[] = r.json.data.programs;
    expect(programs.length).toBeGreaterThan(5);
    // The first programme starts at midnight and the last ends at the next one. With the loop's
    // check that each start equals the previous end, this rules out gaps and overlaps.
    expect(Date.parse(programs[0].start_time)).toBe(Date.parse(`${date}T00:00:00Z`));
    expect(Date.parse(programs[programs.length - 1].end_time)).toBe(Date.parse(`${date}T00:00:00Z`) + DAY);
    for (let i = 0; i < programs.length; i++) {
      const p = programs[i];
      expect(p.channel_id).toBe('fx-healthy');
      expect(p.title.length).toBeGreaterThan(0);
      expect(Date.parse(p.end_time)).toBeGreaterThan(Date.parse(p.start_time));
      if (i > 0) expect(Date.parse(p.start_time)).toBe(Date.parse(programs[i - 1].end_time));
    }
  });

  test('the same day gives the same programmes on every request and every server', async () => {
    const first = (await guide('fx-token', dayKey(1))).json.data;
    const again = (await guide('fx-token', dayKey(1))).json.data;
    expect(again).toEqual(first);
    const other = await startTestBackend();
    try {
      // Tokens belong to the backend that issued them, so the second server needs a guest of its
      // own.
      const t = (await other.guest()).token;
      expect((await other.call('GET', `/epg/fx-token?date=${dayKey(1)}`, { token: t })).json.data).toEqual(first);
    } finally {
      await other.close();
    }
  });

  test('days outside the week around today are empty; no date means today', async () => {
    expect((await guide('fx-healthy', dayKey(-4))).json.data.programs).toEqual([]);
    expect((await guide('fx-healthy', dayKey(4))).json.data.programs).toEqual([]);
    expect((await guide('fx-healthy')).json.data.date).toBe(dayKey(0));
  });

  test('some channels write their times at a UTC offset, naming the same instants', async () => {
    const channels = (await b.call('GET', '/channels?page=1&page_size=100', { token })).json.data.items;
    // Guards against an empty success: if all channels wrote their times with Z, the checks inside
    // the branch would never run.
    let offsetSeen = false;
    for (const c of channels) {
      const programs: Program[] = (await guide(c.id, dayKey(0))).json.data.programs;
      const start = programs[0].start_time;
      if (!start.endsWith('Z')) {
        offsetSeen = true;
        expect(start).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
        // The written date and hour may differ from UTC midnight, but the instant must be the
        // same.
        expect(Date.parse(start)).toBe(Date.parse(`${dayKey(0)}T00:00:00Z`));
      }
    }
    expect(offsetSeen).toBe(true);
  });

  test('the day follows the server clock', async () => {
    const before = (await guide('fx-healthy', dayKey(4))).json.data.programs;
    expect(before).toEqual([]);
    // Kept as a fixed date before the jump. Day +4 becomes day +2 once the clock has moved two
    // days, which is within range; calling dayKey(4) afterwards would name a later day.
    const target = dayKey(4);
    await b.call('POST', '/__dev/clock', { body: { advance_ms: 2 * DAY } });
    token = (await b.guest()).token; // the old access token died with the jump
    expect((await guide('fx-healthy', target)).json.data.programs.length).toBeGreaterThan(0);
  });

  // The first two have the right shape but name no real day, so checking the digit pattern alone
  // would let them through.
  test.each([
    ['2025-13-01', 400, ErrorCode.invalidField],
    ['2025-02-30', 400, ErrorCode.invalidField],
    ['yesterday', 400, ErrorCode.invalidField],
  ])('date %s is refused', async (date, status, code) => {
    const r = await guide('fx-healthy', date);
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(code);
  });

  // Unlike a day out of range, which gives an empty list, a channel that does not exist is an
  // error.
  test('an unknown channel is a 404', async () => {
    const r = await guide('nope', dayKey(0));
    expect(r.status).toBe(404);
    expect(r.json.code).toBe(ErrorCode.channelNotFound);
  });
});
