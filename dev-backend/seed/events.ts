/*
 * Fills an event store with hand-written test events and then with randomly drawn ones. The
 * fixtures get start times from a clock rounded down to the minute and use no random draws. Drawn
 * events go through one local helper, which numbers them and derives their end, status, popularity
 * and broadcasts. The draws come from one generator passed down through the helpers, so adding,
 * removing or reordering a draw changes the events that follow it. Nothing is returned: the result
 * is what has been added to the store.
 */
import type { SeededRandom } from '../core/random';
import type { EventBroadcastRecord, EventRecord, EventStore, EventStreamRecord } from '../store/events';

/**
 * Times here are in milliseconds, so these units can be added straight to a clock value.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * A fixed 24 hours, which fits because days are counted in UTC and never shift for daylight
 * saving.
 */
const DAY = 24 * HOUR;

/** Events with fixed ids for tests; their times are relative to the server's clock at start. */
export const FIXTURE_EVENT_IDS = {
  /** Live soccer with five broadcasts in three languages; the first stream plays. */
  derby: 'ev-derby',
  /** Live race without teams; its first broadcast's stream is broken, the German one plays. */
  grandPrix: 'ev-grand-prix',
  /** Upcoming, no broadcasts. */
  noBroadcasts: 'ev-no-broadcasts',
  /** Upcoming in three days; broadcasts in one language only. */
  final: 'ev-final',
  /** Starts in 20 minutes as upcoming; tests flip it to live with the dev control. */
  flip: 'ev-flip',
  /** A single fighter: the card shows the title row. */
  fightNight: 'ev-fight-night',
  /** Finished yesterday. */
  past: 'ev-past',
} as const;

/**
 * A stream in these seeds differs from a broken one only in its session name; quality and health
 * are passed through as given.
 */
const live = (quality: string | undefined, healthMs: number): EventStreamRecord => ({ session: 'demo-live', quality, healthMs });
/**
 * The health figure does not reveal the breakage: the Grand Prix fixture has a broken stream with
 * a healthMs of 80.
 */
const broken = (quality: string | undefined, healthMs: number): EventStreamRecord => ({ session: 'demo-missing', quality, healthMs });

/**
 * Keys must cover the sports looped over in seedEvents, and each list needs at least two names so
 * that home and away can differ. The order of the soccer list matters, because the league fixtures
 * pick teams by position.
 */
const TEAMS: Record<string, readonly string[]> = {
  nfl: ['River Hawks', 'Iron Bulls', 'Coastal Sharks', 'Prairie Wolves', 'Summit Rams', 'Bay Pilots'],
  nba: ['Bay Hawks', 'Summit Kings', 'Metro Comets', 'Desert Suns', 'Lakeside Owls', 'Harbor Giants'],
  mlb: ['Valley Miners', 'Harbor Gulls', 'Capital Eagles', 'Canyon Bears'],
  nhl: ['Ice Wolves', 'Polar Bears', 'Northern Lynx', 'Frost Giants'],
  soccer: ['Harbour City', 'Northgate Rovers', 'Real Costa', 'Lumen FC', 'Atlético Sur', 'Dynamo Nord', 'Sporting Vale', 'Union Est'],
  tennis: ['A. Moreau', 'K. Tanaka', 'L. Silva', 'M. Weber'],
};

/**
 * Each entry yields one soccer event. Its position decides both the pairing and the day, so
 * reordering the list changes the matches.
 */
const LEAGUES: readonly { league: string; competition: string }[] = [
  { league: 'epl', competition: 'Premier League' },
  { league: 'laliga', competition: 'La Liga' },
  { league: 'bundesliga', competition: 'Bundesliga' },
  { league: 'seriea', competition: 'Serie A' },
  { league: 'ligue1', competition: 'Ligue 1' },
  { league: 'mls', competition: 'Major League Soccer' },
  { league: 'ucl', competition: 'Champions League' },
];

/**
 * Soccer is absent because its competition names come from LEAGUES.
 */
const COMPETITIONS: Record<string, string> = {
  nfl: 'NFL Regular Season',
  nba: 'NBA Regular Season',
  mlb: 'MLB Spring Training',
  nhl: 'NHL Regular Season',
  tennis: 'Harbour Open',
};

/**
 * Events without two sides, keyed by sport. Each entry is spread into an event as it stands, and
 * its position in the list sets how many days ahead it starts.
 */
const SOLO: Record<string, readonly { title: string; competition: string; venue: string }[]> = {
  f1: [{ title: 'Desert Grand Prix', competition: 'Formula 1', venue: 'Sandbank Circuit' }],
  motogp: [
    { title: 'Mountain Sprint', competition: 'MotoGP', venue: 'Ridge Raceway' },
    { title: 'Valley Grand Prix', competition: 'MotoGP', venue: 'Valley Ring' },
  ],
  golf: [
    { title: 'Links Classic — Round 1', competition: 'Links Classic', venue: 'Old Dune Links' },
    { title: 'Links Classic — Round 2', competition: 'Links Classic', venue: 'Old Dune Links' },
    { title: 'Pine Valley Invitational', competition: 'Pine Valley Invitational', venue: 'Pine Valley' },
  ],
  ufc: [{ title: 'Fight Night: Castro vs Ivanov', competition: 'UFC Fight Night', venue: 'Metro Arena' }],
};

/** Channels that carry sport, with the languages they speak. */
const CARRIERS: readonly { channelId: string; channelName: string; lang: string; region?: string }[] = [
  { channelId: 'fx-token', channelName: 'Beacon Sports 1', lang: 'en', region: 'GB' },
  { channelId: 'fx-expiring', channelName: 'Jade Sports Extra', lang: 'en', region: 'US' },
  { channelId: 'ev-canal-deportes', channelName: 'Canal Deportes', lang: 'es', region: 'ES' },
  { channelId: 'ev-arena-brasil', channelName: 'Arena Brasil', lang: 'pt', region: 'BR' },
  { channelId: 'ev-sport-direkt', channelName: 'Sport Direkt', lang: 'de', region: 'DE' },
  { channelId: 'ev-riyadiya', channelName: 'Riyadiya HD', lang: 'ar', region: 'SA' },
  { channelId: 'ev-stade-tv', channelName: 'Stade TV', lang: 'fr', region: 'FR' },
];

/** Sports whose events carry no popularity signal: sorting them by popularity falls back to time. */
const WITHOUT_POPULARITY = new Set(['golf', 'tennis']);

/**
 * Expects a base already rounded to the minute, so that start times fall on whole minutes. Status
 * is written by hand here and not derived from the times, so a changed offset needs a matching
 * status.
 */
function fixtures(base: number): EventRecord[] {
  // Midnight UTC of the current day. Only the final uses it, which keeps that event at 19:00 UTC
  // whatever time the server starts; the other fixtures move with the clock.
  const todayUtc = Math.floor(base / DAY) * DAY;
  return [
    {
      id: FIXTURE_EVENT_IDS.derby,
      title: 'Harbour City vs Northgate Rovers',
      competition: 'Premier League',
      sport: 'soccer',
      league: 'epl',
      teams: ['Harbour City', 'Northgate Rovers'],
      venue: 'Harbour Stadium',
      startsAt: base - 30 * MINUTE,
      endsAt: base + 75 * MINUTE,
      status: 'live',
      popularity: 98,
      broadcasts: [
        { channelId: 'fx-token', channelName: 'Beacon Sports 1', lang: 'en', region: 'GB', streams: [live('1080p', -1), live('720p', 300), live('HD', 120)] },
        { channelId: 'fx-healthy', channelName: 'Aurora News 24', lang: 'en', confidence: 0.6, streams: [live('HD', -1)] },
        { channelId: 'ev-canal-deportes', channelName: 'Canal Deportes', lang: 'es', region: 'ES', streams: [live('1080p', 210)] },
        { channelId: 'ev-deportes-total', channelName: 'Deportes Total', lang: 'es', region: 'MX', streams: [live('720p', 90), broken(undefined, -1)] },
        { channelId: 'ev-arena-brasil', channelName: 'Arena Brasil', lang: 'pt', region: 'BR', streams: [] },
      ],
    },
    {
      id: FIXTURE_EVENT_IDS.grandPrix,
      title: 'Coastal Grand Prix',
      competition: 'Formula 1',
      sport: 'f1',
      teams: [],
      venue: 'Marina Circuit',
      startsAt: base - 50 * MINUTE,
      endsAt: base + 70 * MINUTE,
      status: 'live',
      popularity: 91,
      broadcasts: [
        { channelId: 'ev-speed-one', channelName: 'Speed One', lang: 'en', streams: [broken('1080p', 80)] },
        { channelId: 'ev-sport-direkt', channelName: 'Sport Direkt', lang: 'de', region: 'DE', streams: [live('HD', 150)] },
      ],
    },
    {
      id: FIXTURE_EVENT_IDS.noBroadcasts,
      title: 'Bay Hawks vs Summit Kings',
      competition: 'NBA Regular Season',
      sport: 'nba',
      teams: ['Bay Hawks', 'Summit Kings'],
      venue: 'Bayside Center',
      startsAt: base + 26 * HOUR,
      status: 'upcoming',
      popularity: 64,
      broadcasts: [],
    },
    {
      id: FIXTURE_EVENT_IDS.final,
      title: 'Real Costa vs Lumen FC',
      competition: 'Champions League',
      sport: 'soccer',
      league: 'ucl',
      teams: ['Real Costa', 'Lumen FC'],
      venue: 'Estadio del Mar',
      startsAt: todayUtc + 3 * DAY + 19 * HOUR,
      endsAt: todayUtc + 3 * DAY + 21 * HOUR,
      status: 'upcoming',
      popularity: 99,
      broadcasts: [
        { channelId: 'fx-token', channelName: 'Beacon Sports 1', lang: 'en', streams: [live('4K', 60)] },
        { channelId: 'fx-expiring', channelName: 'Jade Sports Extra', lang: 'en', streams: [live('1080p', 140)] },
      ],
    },
    {
      id: FIXTURE_EVENT_IDS.flip,
      title: 'Ice Wolves vs Polar Bears',
      competition: 'NHL Regular Season',
      sport: 'nhl',
      teams: ['Ice Wolves', 'Polar Bears'],
      venue: 'Glacier Arena',
      startsAt: base + 20 * MINUTE,
      status: 'upcoming',
      popularity: 71,
      broadcasts: [{ channelId: 'fx-expiring', channelName: 'Jade Sports Extra', lang: 'en', streams: [live('1080p', 110)] }],
    },
    {
      id: FIXTURE_EVENT_IDS.fightNight,
      title: 'Main Card: Kai Moreno',
      competition: 'UFC Fight Night',
      sport: 'ufc',
      teams: ['Kai Moreno'],
      venue: 'Metro Arena',
      startsAt: base + 2 * DAY + 3 * HOUR,
      status: 'upcoming',
      popularity: 77,
      broadcasts: [{ channelId: 'ev-riyadiya', channelName: 'Riyadiya HD', lang: 'ar', streams: [live(undefined, -1)] }],
    },
    {
      id: FIXTURE_EVENT_IDS.past,
      title: 'Valley Miners vs Harbor Gulls',
      competition: 'MLB Spring Training',
      sport: 'mlb',
      teams: ['Valley Miners', 'Harbor Gulls'],
      startsAt: base - 20 * HOUR,
      endsAt: base - 17 * HOUR,
      status: 'completed',
      popularity: 40,
      broadcasts: [{ channelId: 'fx-token', channelName: 'Beacon Sports 1', lang: 'en', streams: [live('HD', 200)] }],
    },
  ];
}

/**
 * Draws the channels for one event, and one or more streams for each.
 */
function broadcastsFor(rng: SeededRandom): EventBroadcastRecord[] {
  // About one event in seven has no broadcasts at all, so the empty case also occurs outside the
  // fixtures.
  if (rng.chance(0.15)) return [];
  const count = rng.int(1, 4);
  // A set, so that a channel drawn twice is listed once for the event.
  const picked = new Set<number>();
  // Repeats until enough different indexes are found. It ends because the count stays below the
  // number of carriers; a larger count would loop forever. The upper bound of int has to be
  // exclusive here, as the result is used as an index.
  while (picked.size < count) picked.add(rng.int(0, CARRIERS.length));
  return [...picked].map((i) => {
    const carrier = CARRIERS[i];
    const streams: EventStreamRecord[] = [];
    const n = rng.int(1, 3);
    for (let s = 0; s < n; s++) {
      const quality = rng.pick(['4K', '1080p', '720p', 'HD', undefined]);
      // A quarter of the streams get -1 in place of a drawn figure.
      const healthMs = rng.chance(0.25) ? -1 : rng.int(40, 600);
      // Broken or live is decided after quality and health are drawn, so neither hints at the
      // outcome.
      streams.push(rng.chance(0.15) ? broken(quality, healthMs) : live(quality, healthMs));
    }
    // The spread makes a new object per event, so the shared CARRIERS entries are not handed to
    // the store.
    return { ...carrier, streams };
  });
}

/** A start on day `day` from today (UTC) at one of a few kick-off hours. */
function startOn(base: number, rng: SeededRandom, day: number): number {
  const todayUtc = Math.floor(base / DAY) * DAY;
  const hour = rng.pick([1, 4, 9, 12, 14, 16, 18, 19, 20, 22, 23]);
  // Zero is listed twice to make starts on the full hour more common.
  const minute = rng.pick([0, 0, 15, 30, 45]);
  // Day 2 at hour 19 and minute 30 gives 48 + 19.5 = 67.5 hours after today's midnight. Day 0 can
  // land before the current time, which is how finished and running events arise.
  return todayUtc + day * DAY + hour * HOUR + minute * MINUTE;
}

/**
 * The fixtures, then a few events per sport over the days around the clock: some earlier
 * today, the next seven days and a little beyond, so the calendar has busy and empty days.
 */
export function seedEvents(store: EventStore, rng: SeededRandom, now: number): void {
  // Drops seconds: 12:34:56 becomes 12:34:00. Status checks below still compare with the exact
  // time.
  const base = Math.floor(now / MINUTE) * MINUTE;
  for (const event of fixtures(base)) store.add(event);

  let n = 0;
  // Callers give a length in hours; the omitted fields are filled in here so that they stay
  // consistent with each other.
  const add = (event: Omit<EventRecord, 'id' | 'status' | 'broadcasts' | 'popularity' | 'endsAt'> & { hours: number }) => {
    n++;
    // Takes hours out so that it does not end up in the stored record.
    const { hours, ...rest } = event;
    const endsAt = event.startsAt + hours * HOUR;
    // With the clock at 20:00 and a three-hour event, a 16:00 start ended at 19:00 and is
    // completed, an 18:00 start is live, and a 21:00 start is upcoming. An event ending exactly
    // now still counts as live.
    const status = endsAt < now ? 'completed' : event.startsAt <= now ? 'live' : 'upcoming';
    store.add({
      ...rest,
      id: `ev-${String(n).padStart(3, '0')}`,
      endsAt,
      status,
      popularity: event.sport && WITHOUT_POPULARITY.has(event.sport) ? undefined : rng.int(5, 95),
      broadcasts: broadcastsFor(rng),
    });
  };

  for (const sport of ['nfl', 'nba', 'mlb', 'nhl', 'tennis']) {
    const teams = TEAMS[sport];
    // Tennis drops the last entry and so has no event on day 8.
    for (const day of [0, 2, 5, 8].slice(0, sport === 'tennis' ? 3 : 4)) {
      const home = rng.int(0, teams.length);
      // The offset is at least 1 and below the list length, so a team never meets itself. With six
      // teams, home 4 and offset 3 give 7 % 6 = 1.
      const away = (home + rng.int(1, teams.length)) % teams.length;
      add({
        title: `${teams[home]} vs ${teams[away]}`,
        competition: COMPETITIONS[sport],
        sport,
        teams: [teams[home], teams[away]],
        venue: rng.chance(0.6) ? `${teams[home].split(' ')[0]} Arena` : undefined,
        startsAt: startOn(base, rng, day),
        hours: 3,
      });
    }
  }
  LEAGUES.forEach(({ league, competition }, i) => {
    const teams = TEAMS.soccer;
    const home = i % teams.length;
    // Three places further round the list of eight: the seventh league has home 6 and away 9 % 8 =
    // 1. Its day wraps too, 1 + 6 % 6, so it shares day 1 with the first league.
    const away = (i + 3) % teams.length;
    add({
      title: `${teams[home]} vs ${teams[away]}`,
      competition,
      sport: 'soccer',
      league,
      teams: [teams[home], teams[away]],
      venue: rng.chance(0.5) ? `${teams[home]} Park` : undefined,
      startsAt: startOn(base, rng, 1 + (i % 6)),
      hours: 2,
    });
  });
  for (const [sport, list] of Object.entries(SOLO)) {
    list.forEach((solo, i) => {
      // Entries of one sport are three days apart: the golf events fall on days 1, 4 and 7.
      add({ ...solo, sport, teams: [], startsAt: startOn(base, rng, 1 + i * 3), hours: 3 });
    });
  }
  // A sport the app does not know yet, and an event well past the week.
  add({ title: 'Harbour Regatta', competition: 'Sailing Series', sport: 'sailing', teams: [], startsAt: startOn(base, rng, 4), hours: 5 });
  // The 35th call to add, so drawn ids run from ev-001 to ev-035.
  add({ title: 'Northgate Rovers vs Union Est', competition: 'Premier League', sport: 'soccer', league: 'epl', teams: ['Northgate Rovers', 'Union Est'], startsAt: startOn(base, rng, 12), hours: 2 });
}
