/*
 * Drives the filter, the event loading and the device-zone helpers with no network and no real
 * clock. The fake repository leaves each request open until the test settles it by its call
 * number, so answers can arrive late, out of order or as failures. A typical test starts a load,
 * settles it, awaits the flush and then reads the state, because the notifier publishes a result
 * only after its own await.
 */
import { DateTime } from '@/core/util/datetime';
import type { SportsEvent } from '@/core/records/sports';
import type { EventRepository, EventsPage, EventsQuery } from '../data/events_api';
import {
  captureDeviceTimeZone,
  deviceTimeZone,
  EventFilterNotifier,
  EventsNotifier,
  LIVE_REFRESH_INTERVAL_MS,
} from './events_notifier';

/**
 * Only the id and the title made from it vary, so the tests can compare lists by id alone.
 */
const event = (id: string): SportsEvent =>
  ({ id, title: id, competition: 'C', startsAt: DateTime.utc(2026, 3, 5, 10), teams: [], broadcasts: [], status: 'upcoming' }) as SportsEvent;

/** Answers each call when the test says so. */
class FakeRepository implements EventRepository {
  /**
   * In the order requested: the index names a load, and the length tells how many were started.
   */
  readonly calls: { query: EventsQuery; resolve: (p: EventsPage) => void; reject: (e: unknown) => void }[] = [];

  fetchEvents(query: EventsQuery): Promise<EventsPage> {
    // A promise's executor runs at once, so the call is recorded before this returns. That is why
    // tests can check the calls right after a filter change, without a flush.
    return new Promise((resolve, reject) => this.calls.push({ query, resolve, reject }));
  }

  fetchEvent(): Promise<SportsEvent> {
    // Loading the list goes through fetchEvents alone, so reaching this fails loudly.
    throw new Error('not used');
  }

  answer(i: number, ids: string[], sortFallback: EventsPage['sortFallback'] = null) {
    this.calls[i].resolve({ events: ids.map(event), sortFallback });
  }
}

/**
 * Lets queued promise callbacks run, with a few turns to spare. Fake timers leave native promises
 * alone, so this works while the clock stands still.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function build() {
  const filter = new EventFilterNotifier();
  const repo = new FakeRepository();
  let first: (() => void) | null = null;
  // Catches the first load instead of leaving it to the default timeout. The constructor calls the
  // scheduler itself, so the function is already held when build returns.
  const events = new EventsNotifier(filter, () => repo, { scheduleFirstLoad: (run) => (first = run) });
  return { filter, repo, events, runFirstLoad: () => first?.() };
}

// Has to come before a live view is chosen: an interval started on the real clock would ignore the
// advances made in the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EventFilterNotifier', () => {
  test('league kept or cleared by the sport; choosing what is chosen publishes nothing', () => {
    const filter = new EventFilterNotifier();
    let published = 0;
    filter.subscribe(() => published++);
    filter.setSport('soccer');
    filter.setLeague('mls');
    filter.setSport('soccer');
    expect(filter.state).toMatchObject({ sport: 'soccer', league: 'mls' });
    filter.setSport('nba');
    expect(filter.state.league).toBeNull();
    filter.setSport('soccer');
    // The league dropped on the way to nba is not remembered for the return to soccer.
    expect(filter.state.league).toBeNull();
    // Soccer, mls, nba and soccer again make four; the repeated soccer in between changed no
    // field.
    expect(published).toBe(4);
    // These three already hold the initial values, so the count stays at four.
    filter.setView('list');
    filter.setSort('time');
    filter.setLeague(null);
    expect(published).toBe(4);
  });
});

describe('EventsNotifier', () => {
  test('first load after building; an overtaken reply is dropped even when it arrives last', async () => {
    const { filter, repo, events, runFirstLoad } = build();
    expect(events.state).toMatchObject({ isLoading: true, items: [] });
    expect(repo.calls).toHaveLength(0);
    runFirstLoad();
    filter.setSport('nba');
    expect(repo.calls.map((c) => c.query.sport)).toEqual(['all', 'nba']);
    repo.answer(1, ['nba-1']);
    await flush();
    // This load took ticket 1 and the newer one ticket 2, so both its items and its fallback are
    // dropped.
    repo.answer(0, ['all-1', 'all-2'], 'time');
    await flush();
    expect(events.state).toMatchObject({ isLoading: false, error: null, sortFallback: null });
    expect(events.state.items.map((e) => e.id)).toEqual(['nba-1']);
  });

  test('a failed reload keeps the items and the fallback beside the error; a new load clears the error but keeps the items', async () => {
    const { filter, repo, events, runFirstLoad } = build();
    runFirstLoad();
    repo.answer(0, ['a', 'b'], 'time');
    await flush();
    filter.setSort('popularity');
    // The fallback still comes from the first answer, since starting a load replaces just the
    // loading flag and the error.
    expect(events.state).toMatchObject({ isLoading: true, error: null, sortFallback: 'time' });
    expect(events.state.items.map((e) => e.id)).toEqual(['a', 'b']);
    const failure = new Error('offline');
    repo.calls[1].reject(failure);
    await flush();
    expect(events.state).toMatchObject({ isLoading: false, error: failure, sortFallback: 'time' });
    expect(events.state.items.map((e) => e.id)).toEqual(['a', 'b']);
  });

  test('the live view runs a silent refresh every 30 s; a failing one keeps the items; another view stops it', async () => {
    const { filter, repo, events, runFirstLoad } = build();
    runFirstLoad();
    repo.answer(0, ['a']);
    await flush();
    filter.setView('live');
    repo.answer(1, ['live-1']);
    await flush();
    expect(events.liveRefreshRunning).toBe(true);

    // Subscribed after the live load has settled, so it records nothing but what the refresh
    // publishes.
    const seen: boolean[] = [];
    events.subscribe(() => seen.push(events.state.isLoading));
    // One millisecond short of the interval, which has run since the view was chosen; the next
    // step completes it.
    jest.advanceTimersByTime(LIVE_REFRESH_INTERVAL_MS - 1);
    expect(repo.calls).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(repo.calls).toHaveLength(3);
    expect(repo.calls[2].query.view).toBe('live');
    const failure = new Error('503');
    repo.calls[2].reject(failure);
    await flush();
    // Silent: no loading state was published on the way.
    expect(seen).toEqual([false]);
    expect(events.state).toMatchObject({ isLoading: false, error: failure });
    expect(events.state.items.map((e) => e.id)).toEqual(['live-1']);

    // The failed refresh left the interval running, so the next tick makes call 3.
    jest.advanceTimersByTime(LIVE_REFRESH_INTERVAL_MS);
    repo.answer(3, ['live-1', 'live-2']);
    await flush();
    expect(events.state.error).toBeNull();
    expect(events.state.items.map((e) => e.id)).toEqual(['live-1', 'live-2']);

    filter.setView('calendar');
    expect(events.liveRefreshRunning).toBe(false);
    // Counted after the switch, because choosing the calendar view starts a load of its own.
    const count = repo.calls.length;
    jest.advanceTimersByTime(LIVE_REFRESH_INTERVAL_MS * 3);
    expect(repo.calls).toHaveLength(count);
  });

  test('a captured zone goes with the next load and starts none itself; dispose stops the timer', async () => {
    const { filter, repo, events, runFirstLoad } = build();
    runFirstLoad();
    captureDeviceTimeZone(events, () => true, { zoneName: () => 'Asia/Kathmandu', offsetMinutesWest: () => -345 });
    expect(repo.calls).toHaveLength(1);
    // Call 0 went out before the zone was captured, and a query keeps the zone it was sent with.
    expect(repo.calls[0].query.timeZone).toBeNull();
    filter.setView('live');
    expect(repo.calls[1].query.timeZone).toBe('Asia/Kathmandu');
    // The screen reports itself gone, so Berlin is thrown away and the earlier zone stays.
    captureDeviceTimeZone(events, () => false, { zoneName: () => 'Europe/Berlin', offsetMinutesWest: () => -60 });
    expect(events.timeZone).toBe('Asia/Kathmandu');
    // The live view is still chosen here, so without the dispose two more refreshes would follow.
    events.dispose();
    jest.advanceTimersByTime(LIVE_REFRESH_INTERVAL_MS * 2);
    expect(repo.calls).toHaveLength(2);
  });
});

describe('device time zone', () => {
  test.each<[string, number, string]>([
    // JavaScript gives the offset in minutes west of UTC.
    ['three and a half hours west', 210, 'UTC-03:30'],
    ['UTC', 0, 'UTC+00:00'],
    ['negative zero', -0, 'UTC+00:00'],
    ['five and three-quarter hours east', -345, 'UTC+05:45'],
    ['twelve hours east', -720, 'UTC+12:00'],
  ])('without a zone name, %s gives its offset text', (_name, west, expected) => {
    // Minutes west are negated to minutes east: -345 becomes 345, which is 5 hours and 45 minutes,
    // while 210 becomes -210 and gives 03:30 behind a minus sign.
    expect(deviceTimeZone({ zoneName: () => undefined, offsetMinutesWest: () => west })).toBe(expected);
    expect(
      deviceTimeZone({
        // A platform that throws must end at the same offset text as one that gives no name.
        zoneName: () => {
          throw new Error('no Intl');
        },
        offsetMinutesWest: () => west,
      }),
    ).toBe(expected);
  });

  test('the zone name wins when there is one', () => {
    // The offset alone would have given UTC-03:30.
    expect(deviceTimeZone({ zoneName: () => 'America/St_Johns', offsetMinutesWest: () => 210 })).toBe('America/St_Johns');
  });
});
