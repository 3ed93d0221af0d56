/*
 * Builds a day of programmes for a channel by drawing shows from tables grouped by category. A
 * seed made from the channel id and the day number starts a fresh generator, which is then handed
 * to the title and description makers, so no state is carried from one call to the next. The walk
 * moves from midnight to midnight, each programme starting where the previous one ended. Because
 * everything comes from one sequence of draws, editing a table or changing the order of draws can
 * alter the schedules produced for days already served.
 */
import { SeededRandom } from '../core/random';
import type { ChannelCategory, ChannelRecord } from '../store/channels';

/** One programme of a channel's day, times in ms since the epoch. */
export interface ProgramRecord {
  /**
   * Channel id, UTC day and position in the day, joined by dashes. It identifies a slot and not a
   * show, so the same programme shown twice gets two ids.
   */
  readonly id: string;
  readonly channelId: string;
  readonly title: string;
  readonly start: number;
  /**
   * Equal to the start of the next programme, so a moment on the boundary belongs to the later
   * one. For the last programme it is the next day's midnight.
   */
  readonly end: number;
  /**
   * Left undefined for about one programme in ten, so readers must cope without it.
   */
  readonly description?: string;
  /**
   * The category the show was drawn from, which is the same for the whole day of a channel.
   */
  readonly category: string;
}

/**
 * A template that can be scheduled many times; generateGuideDay turns it into programmes with
 * concrete times.
 */
interface Show {
  /** A title, or a maker that draws one (episode numbers, teams). */
  title: string | ((rng: SeededRandom) => string);
  /**
   * Drawn separately from the title, so a maker here cannot know which teams or episode the title
   * named.
   */
  description: string | ((rng: SeededRandom) => string);
  /**
   * Possible lengths, one of which is drawn per showing. Values must be above zero, or the
   * schedule would not move forward; the last show of a day may run shorter or slightly longer
   * than listed.
   */
  minutes: readonly number[];
  /** UTC hours [from, to) in which the show is scheduled; anywhere when absent. */
  hours?: readonly [number, number];
}

/**
 * Must hold at least two different names, because match keeps drawing until it finds a second one.
 */
const TEAMS = [
  'Harbour City', 'Ironvale United', 'Riverside Rovers', 'Kingsport Athletic', 'Northgate', 'Westbury Town',
  'Eastfield Wanderers', 'Stonebridge', 'Lakeview Lions', 'Redcliff Rangers', 'Oakmere', 'Bayside Albion',
  'Port Sable', 'Highmoor', 'Greenhaven', 'Silverdale',
];
const LEAGUES = [
  'Northern Premier Football', 'Coastal Basketball League', 'Continental Rugby Cup', 'Harbour Cup',
  'National Ice Hockey Series', 'Pro Volleyball League',
];
const EVENTS = [
  'Grand Prix Qualifying', 'Open Tennis Championship: Quarter-final', 'Alpine Ski World Series: Downhill',
  'Pro Cycling Tour: Mountain Stage', 'Masters Golf: Final Round', 'Fight Night: Main Card', 'Indoor Athletics Gala',
];

/**
 * Returns the league first and then the two sides. They come from a single call so that a title
 * maker can place all three in one string.
 */
function match(rng: SeededRandom): [string, string, string] {
  const a = rng.pick(TEAMS);
  let b = rng.pick(TEAMS);
  // Redraws only the second team, so the first stays as picked and the two always differ.
  while (b === a) b = rng.pick(TEAMS);
  return [rng.pick(LEAGUES), a, b];
}

/**
 * Every film becomes one show when the module loads, with the year appended to its title:
 * 'Northbound' is listed as 'Northbound (2016)'.
 */
const FILMS: readonly [title: string, year: number, synopsis: string][] = [
  ['The Silent Harbour', 2019, 'A lighthouse keeper finds a message that links a storm-wrecked ship to her missing father.'],
  ['Northbound', 2016, 'Two estranged brothers drive a vintage truck across the tundra to scatter their mother\'s ashes.'],
  ['Glass Kingdom', 2021, 'An architect uncovers the secret behind a tower that no one has ever seen finished.'],
  ['Last Train to Marlow', 2008, 'A night train, a stolen painting and a detective who has one hour to find it.'],
  ['Paper Moons', 2014, 'A struggling puppeteer and a runaway girl tour seaside towns in a battered caravan.'],
  ['The Cartographer', 2018, 'A mapmaker is hired to chart an island that appears on no earlier map.'],
  ['Copper Sky', 2011, 'Miners trapped underground keep hope alive with stories of the world above.'],
  ['Midnight at the Aurelia', 2020, 'Guests of a grand hotel are snowed in with a killer on the night of a jazz gala.'],
  ['Second Serve', 2017, 'A retired tennis champion coaches a stubborn teenager from a public court.'],
  ['The Orchard Keeper', 2009, 'A family feud over an old apple orchard threatens to split a village.'],
  ['Static', 2022, 'A radio host starts receiving calls from listeners who claim to be calling from next week.'],
  ['Wild Atlantic', 2015, 'A marine biologist and a fisherman race to save a stranded whale before the tide turns.'],
  ['Iron Petals', 2013, 'In a steel town, a welder secretly trains for the national ballet audition.'],
  ['The Long Weekend', 2010, 'Old university friends reunite at a lakeside cabin, and old secrets surface.'],
  ['Afterglow', 2023, 'Two strangers share a taxi across a city during the night of a total blackout.'],
  ['Kingdom of Sand', 2006, 'An archaeologist and her rival chase a lost caravan route across the desert.'],
  ['Borrowed Time', 2012, 'A watchmaker discovers he can pause time, but only for sixty seconds a day.'],
  ['The Quiet Hours', 2019, 'A night-shift nurse suspects a patient knows more about her past than he says.'],
  ['Runway 9', 2016, 'An air traffic controller must land a stricken airliner in a blizzard.'],
  ['Blue Lantern', 2004, 'A young cook revives her grandmother\'s failing harbour-side restaurant.'],
];

/**
 * Combined with season, episode number and episode title at draw time. The parts are independent,
 * so the same season and episode may appear under different episode titles.
 */
const SERIES = [
  'Crimson Street', 'The Harbourmaster', 'Office Hours', 'Saltmarsh', 'Precinct Nine', 'The Lodgers',
  'Hollow Ridge', 'Family Business', 'Station Eleven Road', 'The Night Desk', 'Westward', 'Kitchen Rules',
];
const EPISODE_TITLES = [
  'The Arrival', 'Loose Ends', 'Crossroads', 'The Long Night', 'Old Friends', 'Under Pressure', 'The Reckoning',
  'Second Chances', 'Blackout', 'Homecoming', 'The Deal', 'Fault Lines', 'Open House', 'Endgame',
];

const PLACES = ['the Arctic', 'Patagonia', 'the Great Rift', 'Borneo', 'the Outer Hebrides', 'the Atacama', 'Lapland', 'the Coral Sea'];
const CITIES = ['Petra', 'Carthage', 'Angkor', 'Knossos', 'Teotihuacan', 'Great Zimbabwe', 'Persepolis'];
const ARTISTS = ['The Paper Lanterns', 'Mira Sol', 'Northern Static', 'Jonah Reed Trio', 'Velvet Harbour', 'Ada Kwame'];

/**
 * The Record type makes the compiler demand a list for each category, so the lookup in
 * generateGuideDay finds one. Every list should also stay non-empty, since a show is picked from
 * it without a check. Keeping at least one show without hours in a list means there is something
 * to schedule at any time of day.
 */
const SHOWS: Record<ChannelCategory, readonly Show[]> = {
  sports: [
    {
      // A function, so that each showing gets a new league and pairing; a plain string would be
      // fixed for good.
      title: (rng) => {
        const [league, a, b] = match(rng);
        return `Live: ${league}: ${a} v ${b}`;
      },
      description: (rng) => `Live coverage from ${rng.pick(TEAMS)} Stadium with build-up, the full match and reaction.`,
      minutes: [120, 135, 150],
      hours: [11, 23],
    },
    {
      title: (rng) => {
        const [league, a, b] = match(rng);
        return `${league}: ${a} v ${b} (Replay)`;
      },
      description: 'Another chance to see the match in full.',
      minutes: [105, 120],
    },
    { title: (rng) => `Live: ${rng.pick(EVENTS)}`, description: 'Live from the venue, with expert commentary.', minutes: [90, 120, 180], hours: [9, 22] },
    { title: 'Sports Desk', description: 'The latest results, transfer news and interviews.', minutes: [30, 60] },
    { title: 'Matchday Preview', description: 'Team news, tactics and predictions ahead of the weekend fixtures.', minutes: [30, 60], hours: [8, 14] },
    { title: 'Goals of the Week', description: 'Every goal from the week\'s fixtures, ranked by our panel.', minutes: [30] },
    { title: 'Classic Matches', description: (rng) => `${rng.pick(TEAMS)} at their best: a famous night remembered.`, minutes: [90, 120] },
    { title: 'Motorsport Weekly', description: 'Highlights and analysis from the world of racing.', minutes: [30, 60] },
    { title: 'Extra Time', description: 'Late-night debate on the big talking points.', minutes: [60], hours: [21, 24] },
  ],
  news: [
    { title: 'Morning Briefing', description: 'The day\'s headlines, business, sport and weather.', minutes: [120, 180], hours: [5, 9] },
    { title: 'World Today', description: 'International news and analysis from our correspondents.', minutes: [60] },
    { title: 'Midday Report', description: 'News at noon, with live reports as stories develop.', minutes: [30, 60], hours: [11, 14] },
    { title: 'Business Hour', description: 'Markets, companies and the economy.', minutes: [60], hours: [8, 18] },
    { title: 'Headlines', description: 'The top stories in fifteen minutes.', minutes: [15] },
    { title: 'Weather Watch', description: 'The forecast for the days ahead.', minutes: [10, 15] },
    { title: 'The Evening News', description: 'The main news of the day, with in-depth reports.', minutes: [60], hours: [17, 21] },
    { title: 'Politics This Week', description: 'Interviews and debate from parliament and beyond.', minutes: [60] },
    { title: 'Tech Now', description: 'Gadgets, science and the digital world.', minutes: [30] },
    { title: 'The Interview', description: 'One guest, thirty minutes, no easy questions.', minutes: [30] },
    { title: 'Overnight News', description: 'Rolling news through the night.', minutes: [60, 120], hours: [0, 5] },
  ],
  movies: FILMS.map(([title, year, synopsis]) => ({
    title: `${title} (${year})`,
    description: synopsis,
    minutes: [90, 105, 120, 135],
  })),
  series: [
    {
      // This is the only show in its category, so the repeat check in generateGuideDay never
      // redraws here. The variety within a day comes from the draws in this title.
      title: (rng) => `${rng.pick(SERIES)} S${rng.int(1, 7)} E${rng.int(1, 13)}: ${rng.pick(EPISODE_TITLES)}`,
      description: (rng) => rng.pick([
        'Old loyalties are tested when an unexpected visitor arrives.',
        'A decision made years ago comes back to haunt the family.',
        'The team races against the clock after a case goes wrong.',
        'A wedding, a storm and a secret nobody wanted out.',
        'Tempers flare as the season reaches its turning point.',
      ]),
      minutes: [30, 45, 60],
    },
  ],
  kids: [
    { title: 'Pip and Pebble', description: 'Two pebbles on a beach find a new adventure every tide.', minutes: [10, 15], hours: [5, 20] },
    { title: 'Captain Comet', description: 'Captain Comet and crew zoom around the galaxy helping friends.', minutes: [25, 30], hours: [6, 20] },
    { title: 'The Busy Burrow', description: 'Life underground with the rabbit family next door.', minutes: [15], hours: [5, 20] },
    { title: 'Robo Pals', description: 'Build, test and try again with the friendliest robots in town.', minutes: [25], hours: [6, 20] },
    { title: 'Dino Detectives', description: 'Prehistoric puzzles solved with a magnifying glass.', minutes: [25, 30], hours: [7, 20] },
    { title: 'Story Time', description: 'Favourite picture books read aloud.', minutes: [15, 30] },
    { title: 'Moonbeam Lullabies', description: 'Gentle songs and slow pictures for bedtime.', minutes: [30, 60], hours: [19, 24] },
    { title: 'Night-time Cartoons', description: 'Classic cartoons through the night.', minutes: [60, 120], hours: [0, 6] },
  ],
  docs: [
    { title: (rng) => `Wild Coasts: ${rng.pick(PLACES)}`, description: 'Life on the edge where land meets sea.', minutes: [45, 60] },
    { title: (rng) => `Ancient Cities: ${rng.pick(CITIES)}`, description: 'How a great city rose, thrived and fell.', minutes: [45, 60] },
    { title: 'Engineering Giants', description: 'The people and machines behind the world\'s biggest structures.', minutes: [60] },
    { title: 'Secrets of the Deep', description: 'Submersibles explore the ocean\'s darkest places.', minutes: [45, 60] },
    { title: 'Frozen Frontiers', description: 'A year with the scientists who live at the poles.', minutes: [60] },
    { title: 'The Cosmos Explained', description: 'From black holes to the birth of stars.', minutes: [30, 60] },
    { title: 'Rail Routes of the World', description: 'Spectacular journeys by train.', minutes: [30, 60] },
    { title: 'Factory Floor', description: 'How everyday things are made.', minutes: [30] },
  ],
  music: [
    { title: 'Top 40 Countdown', description: 'This week\'s chart, counted down.', minutes: [120], hours: [10, 22] },
    { title: 'Live Sessions', description: 'Artists play live in our studio.', minutes: [60] },
    { title: 'Non-Stop Hits', description: 'The biggest songs, back to back.', minutes: [60, 120, 180] },
    { title: 'Classic Rock Hour', description: 'Anthems from the vaults.', minutes: [60] },
    { title: 'Jazz After Midnight', description: 'Late-night jazz, smooth and slow.', minutes: [120], hours: [0, 4] },
    { title: 'Chart Rewind', description: 'The charts from this week, twenty years ago.', minutes: [60] },
    { title: (rng) => `Artist Spotlight: ${rng.pick(ARTISTS)}`, description: 'The videos, the story and an exclusive interview.', minutes: [30, 60] },
    { title: 'Chill Mix', description: 'Downtempo grooves to wind down.', minutes: [60, 120] },
  ],
  rel: [
    { title: 'Morning Prayer', description: 'Start the day with prayer and reflection.', minutes: [30], hours: [5, 9] },
    { title: 'Hymns of Praise', description: 'Choirs and congregations sing favourite hymns.', minutes: [30, 60] },
    { title: 'Words of Wisdom', description: 'Teachings and conversation on everyday faith.', minutes: [30] },
    { title: 'Faith Today', description: 'News and stories from faith communities around the world.', minutes: [30, 60] },
    { title: 'Scripture Study', description: 'A close reading of a passage, verse by verse.', minutes: [60] },
    { title: 'Gospel Hour', description: 'Uplifting gospel music.', minutes: [60] },
    { title: 'Evening Reflection', description: 'A quiet close to the day.', minutes: [30], hours: [19, 24] },
  ],
  adult: [
    { title: 'After Hours', description: 'Late-night talk for grown-ups.', minutes: [60], hours: [20, 24] },
    { title: 'Late Night Cinema', description: 'Films for an adult audience.', minutes: [90, 120] },
    { title: 'Velvet Lounge', description: 'Music, chat and guests after dark.', minutes: [60] },
    { title: 'Midnight Stories', description: 'Dramatised tales of romance and intrigue.', minutes: [30, 60] },
    { title: 'Programmes Resume Shortly', description: 'The channel is off air during the day.', minutes: [60, 120], hours: [6, 18] },
  ],
};

const DAY_MS = 86_400_000;
const MIN_MS = 60_000;

/**
 * Turns text into an unsigned 32-bit number in the manner of FNV-1a, taking UTF-16 code units
 * instead of bytes. Changing it would give every channel a different schedule.
 */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass the range in which a
    // number holds whole values and lose them.
    h = Math.imul(h, 0x01000193);
  }
  // The xor and Math.imul work with signed values, so this shift maps a negative result to its
  // unsigned equivalent.
  return h >>> 0;
}

/**
 * Gives the UTC date as eight digits for use in ids: day 0 becomes 19700101 and day 1 becomes
 * 19700102. toISOString reports UTC, which matches the day boundaries used below whatever the
 * server's time zone.
 */
function dayTag(dayIndex: number): string {
  return new Date(dayIndex * DAY_MS).toISOString().slice(0, 10).replace(/-/g, '');
}

/**
 * One UTC day of a channel's schedule, back to back from 00:00 to 24:00. The same
 * channel and day always give the same programmes, so a day's list never changes
 * between requests or server starts; the last show is cut at midnight.
 */
export function generateGuideDay(channel: ChannelRecord, dayIndex: number): ProgramRecord[] {
  // The multiplier is odd, so different 32-bit day numbers give different products, and the xor
  // with the channel's hash keeps them apart. One channel therefore gets a separate seed for each
  // day. The generator must be created inside the call: a shared one would make the result depend
  // on which days were asked for earlier.
  const rng = new SeededRandom(hashText(channel.id) ^ Math.imul(dayIndex, 0x9e3779b1));
  // Only the first category counts; a channel with an empty list is treated as documentaries.
  const primary = channel.categories[0] ?? 'docs';
  const shows = SHOWS[primary];
  const dayStart = dayIndex * DAY_MS;
  const dayEnd = dayStart + DAY_MS;
  const out: ProgramRecord[] = [];
  let t = dayStart;
  // Starts empty on each call, so the repeat check does not look back across midnight into the
  // previous day.
  let last = '';
  while (t < dayEnd) {
    // Fractional hours since midnight, so 13:30 is 13.5.
    const hour = (t - dayStart) / 3_600_000;
    // Only the start time is tested. With hours [11, 23] a show may begin at 22:30, since 22.5 is
    // below 23, and then run past 23:00. An upper limit of 24 means until midnight.
    const fitting = shows.filter((s) => !s.hours || (hour >= s.hours[0] && hour < s.hours[1]));
    // Falls back to the full list if every show is limited to other hours, so that pick does not
    // receive an empty pool.
    const pool = fitting.length > 0 ? fitting : shows;
    let show = rng.pick(pool);
    let title = typeof show.title === 'string' ? show.title : show.title(rng);
    // Compares finished titles, so two showings from one template pass when their drawn teams or
    // episodes differ. It redraws once and accepts the result, which makes back-to-back repeats
    // rarer without ruling them out. A pool of one is skipped because the same template would come
    // up again.
    if (title === last && pool.length > 1) {
      show = rng.pick(pool);
      title = typeof show.title === 'string' ? show.title : show.title(rng);
    }
    last = title;
    let end = t + rng.pick(show.minutes) * MIN_MS;
    // Handles both a small gap and an overrun. An end at 23:50 leaves ten minutes and is stretched
    // to midnight; an end at 00:30 gives a negative remainder and is pulled back to midnight. An
    // end at 23:45 leaves exactly fifteen minutes and stands, so one more programme follows.
    if (dayEnd - end < 15 * MIN_MS) end = dayEnd;
    end = Math.min(end, dayEnd);
    // Worked out even if it is then left out of the record below, so the chance of omission does
    // not affect how many draws the description uses.
    const description = typeof show.description === 'string' ? show.description : show.description(rng);
    // The number in the id is taken before the push, so the first programme of a day ends in -1.
    out.push({
      id: `${channel.id}-${dayTag(dayIndex)}-${out.length + 1}`,
      channelId: channel.id,
      title,
      start: t,
      end,
      // Guides do not describe every programme.
      description: rng.chance(0.9) ? description : undefined,
      category: primary,
    });
    // Starting the next programme exactly here is what keeps the day free of gaps and overlaps.
    t = end;
  }
  // Already in order of start time, and never empty, because the loop runs at least once.
  return out;
}
