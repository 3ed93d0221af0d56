/*
 * Fills a VodStore with the hand-written titles first and then with generated ones. The fixtures
 * go in first so that their titles count as taken when the generated names are made. Genres,
 * names, pictures and the other varied fields are drawn from the generator passed in, one after
 * another, so adding, removing or moving a draw changes the records that follow it. Episodes of
 * both kinds of series come from one helper that uses no randomness. The number of generated
 * titles comes from the environment unless the caller passes one.
 */
import type { SeededRandom } from '../core/random';
import { VOD_GENRE_LABELS, type PictureKind, type VodEpisodeRecord, type VodItemRecord, type VodStore } from '../store/vod';

/** Length of the test streams most titles play: about a minute. */
export const VOD_STREAM_SEC = 60;
/** The short title, to reach the end in a test. */
export const VOD_SHORT_STREAM_SEC = 6;

/**
 * Sixteen adjectives and sixteen nouns give 256 pairs, fewer than the 320 titles generated by
 * default, so repeats are certain and seedVod has to tell them apart.
 */
const ADJECTIVES = ['Silent', 'Crimson', 'Hidden', 'Broken', 'Golden', 'Last', 'Distant', 'Electric', 'Frozen', 'Wild', 'Midnight', 'Paper', 'Iron', 'Velvet', 'Hollow', 'Bright'];
const NOUNS = ['River', 'Empire', 'Signal', 'Garden', 'Horizon', 'Machine', 'Letter', 'Harbor', 'Crown', 'Shadow', 'Orchard', 'Voyage', 'Station', 'Canyon', 'Mirror', 'Summer'];
const PEOPLE = ['Ada Brenner', 'Kofi Mensah', 'Lena Ortiz', 'Hiro Tanaka', 'Maya Patel', 'Jonas Weber', 'Sofia Rossi', 'Omar Haddad', 'Chloe Martin', 'Li Wei', 'Nia Okafor', 'Pedro Alves'];
const LANGUAGES = ['English', 'German', 'Spanish', 'French', 'Japanese', 'Portuguese', 'Arabic', 'Mandarin'];
const UNKNOWN_GENRES = ['Western', 'Noir', 'Musical'];
const PALETTES = [
  { bg: '#1B2A41', accent: '#F2A541' },
  { bg: '#2E1F27', accent: '#E86A92' },
  { bg: '#0F3B2E', accent: '#7FD8BE' },
  { bg: '#2B2D42', accent: '#8D99AE' },
  { bg: '#3D1308', accent: '#F7B32B' },
];

/**
 * Generated titles show a piece cut from the start of this text, at least 80 characters asked for,
 * so a description may stop in the middle of a word.
 */
const SYNOPSIS =
  'When a storm cuts the coastal town off from the mainland, a retired lighthouse keeper and a young radio operator ' +
  'piece together the signals that keep arriving from a ship nobody has seen for forty years. What begins as a ' +
  'puzzle becomes a reckoning with the choices the whole town made one winter long ago, and with the people who ' +
  'were left behind. Told over one long night, the story moves between the keeper’s memories and the present, ' +
  'where the radio keeps talking and the tide keeps rising. A patient, quietly gripping drama about what we owe ' +
  'the ones who never came home, and about how a place remembers.';

/**
 * Entries of progress go by position: progress[0] belongs to episode 1. A list shorter than count,
 * or none at all, leaves the remaining episodes without any seeded progress.
 */
function episodes(itemId: string, season: number, count: number, progress: readonly (number | 'watched' | undefined)[] = []): VodEpisodeRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const p = progress[i];
    // For itemId "vs-multi", season 2 and i = 3 this gives the id "vs-multi-s2e04", a runtime of
    // 42 + 21 % 15 = 48 minutes and the air date 2020-04-13. The remainders keep the month within
    // 1 to 9 and the day within 10 to 19, so the fixed zero and one in the template still make a
    // real date. "watched" sets both seed fields, a number sets seedProgress alone, and undefined
    // adds neither key.
    return {
      id: `${itemId}-s${season}e${String(i + 1).padStart(2, '0')}`,
      season,
      number: i + 1,
      title: `Episode ${i + 1} of season ${season}`,
      runtimeMin: 42 + ((i * 7) % 15),
      airDate: `20${18 + season}-0${1 + (i % 9)}-1${i % 10}`,
      streamSec: VOD_STREAM_SEC,
      ...(p === 'watched' ? { seedWatched: true, seedProgress: 1 } : p !== undefined ? { seedProgress: p } : {}),
    };
  });
}

/** Titles the tests and screenshots name. */
function fixtures(): VodItemRecord[] {
  // Spreading this copies the references, not the arrays: fixtures that don't override a field
  // hold the same empty array, so a push into one of them would show up in the others. Replace the
  // array in a fixture instead.
  const base = { director: [] as string[], cast: [] as string[], language: [] as string[], seasons: [] as VodItemRecord['seasons'] };
  return [
    {
      ...base,
      id: 'vm-resume',
      type: 'movie',
      title: 'Northern Lights',
      genres: ['Drama', 'Mystery'],
      year: 2023,
      rating: 8.1,
      runtimeMin: 118,
      poster: 'served',
      backdrop: 'served',
      description: SYNOPSIS,
      director: ['Lena Ortiz'],
      cast: ['Kofi Mensah', 'Maya Patel', 'Jonas Weber'],
      language: ['English', 'Norwegian'],
      streamSec: VOD_STREAM_SEC,
    },
    {
      ...base,
      id: 'vm-short',
      type: 'movie',
      title: 'Quick Cut',
      genres: ['Action'],
      year: 2021,
      rating: '6.4',
      runtimeMin: 1,
      poster: 'served',
      description: 'A very short film.',
      streamSec: VOD_SHORT_STREAM_SEC,
    },
    {
      ...base,
      id: 'vm-refetch',
      type: 'movie',
      title: 'Second Wind',
      genres: ['Thriller'],
      year: 2022,
      rating: 7.2,
      runtimeMin: 96,
      poster: 'served',
      description: 'Its first stream address fails; a fetch of the title gives a working one.',
      streamSec: VOD_STREAM_SEC,
      failsFirstAddress: true,
    },
    {
      ...base,
      id: 'vm-noposter',
      type: 'movie',
      title: 'Silent Harbor',
      genres: ['Drama'],
      year: 2019,
      palette: { bg: '#12355B', accent: '#FFB84C', text: 'SH' },
      description: 'No picture; its palette carries its own initials.',
      streamSec: VOD_STREAM_SEC,
    },
    {
      ...base,
      id: 'vm-404',
      type: 'movie',
      title: 'Lost Reel',
      genres: ['Mystery'],
      year: 2018,
      poster: 'broken',
      palette: { bg: '#3A0CA3', accent: '#F72585' },
      description: 'Its poster address answers 404.',
      streamSec: VOD_STREAM_SEC,
    },
    {
      ...base,
      id: 'vm-badcolour',
      type: 'movie',
      title: 'glass garden',
      genres: ['Romance'],
      year: 2020,
      palette: { bg: 'FFF', accent: '12ZZ', text: '' },
      description: 'Its palette holds colours the app refuses.',
      streamSec: VOD_STREAM_SEC,
    },
    {
      ...base,
      id: 'vm-bare',
      type: 'movie',
      title: 'A&B Stories',
      genres: ['Comedy', 'Western'],
      description: '',
      streamSec: VOD_STREAM_SEC,
    },
    {
      ...base,
      id: 'vs-multi',
      type: 'series',
      title: 'Harbor Lights',
      genres: ['Drama', 'Thriller'],
      year: 2020,
      rating: 8.6,
      poster: 'served',
      backdrop: 'served',
      description: SYNOPSIS,
      director: ['Hiro Tanaka', 'Ada Brenner'],
      cast: ['Sofia Rossi', 'Omar Haddad'],
      language: ['English'],
      seasons: [
        { season: 1, episodes: episodes('vs-multi', 1, 4, ['watched', 'watched', 'watched', 'watched']) },
        { season: 2, episodes: episodes('vs-multi', 2, 5, ['watched', 0.4, undefined, undefined, undefined]) },
        { season: 3, episodes: episodes('vs-multi', 3, 3) },
      ],
    },
    {
      ...base,
      id: 'vs-single',
      type: 'series',
      title: 'Tidal',
      genres: ['Sci-Fi'],
      year: 2024,
      rating: 7.4,
      palette: { bg: '#0B3954', accent: '#BFD7EA' },
      description: 'One season.',
      seasons: [{ season: 1, episodes: episodes('vs-single', 1, 6) }],
    },
    {
      // The title of the inbox's sample new-release notice, with the episode it names.
      ...base,
      id: 'vod-night-shift',
      type: 'series',
      title: 'Night Shift',
      genres: ['Drama'],
      year: 2023,
      rating: 7.9,
      poster: 'served',
      description: 'A hospital after dark, one season at a time.',
      seasons: [1, 2].map((season) => ({
        season,
        episodes: episodes('vod-night-shift', season, 5).map((e) => ({ ...e, id: `ep-night-shift-s${season}e${e.number}` })),
      })),
    },
    {
      ...base,
      id: 'vs-empty',
      type: 'series',
      title: 'Coming Soon',
      genres: ['Family'],
      description: '',
    },
  ];
}

/**
 * Takes exactly one draw whatever the result: about 70% served, 27% without a picture and 3%
 * broken.
 */
function picture(rng: SeededRandom): PictureKind | undefined {
  const r = rng.next();
  if (r < 0.7) return 'served';
  if (r < 0.97) return undefined;
  return 'broken';
}

/**
 * A few hundred titles over the genres, Action movies more than one page of them, some with
 * genres the app does not know, a fixed seed so every start holds the same catalogue.
 */
export function seedVod(store: VodStore, rng: SeededRandom, count: number = vodCatalogueSizeFromEnv()): void {
  // Has to run before the titles are collected below. "Silent Harbor" is a fixture and also a
  // possible adjective and noun pair, and it gets a number when the loop draws it again.
  for (const item of fixtures()) store.add(item);
  const used = new Set(store.all().map((i) => i.title));
  for (let n = 1; n <= count; n++) {
    // In each run of twelve, 3, 6, 9 and 12 become series, while 1 and 5 are forced to Action; 9
    // also matches n % 4 === 1 but is a series. With 320 titles that makes 54 forced Action
    // movies, before any drawn by chance.
    const type = n % 3 === 0 ? 'series' : 'movie';
    // Every fourth movie is an Action title: far more than one page of them.
    const first = type === 'movie' && n % 4 === 1 ? 'Action' : rng.pick(VOD_GENRE_LABELS);
    const genres: string[] = [first];
    // The extra genres may repeat the first one. The Set in the record below drops repeats and
    // keeps the order, so the first genre stays in front.
    if (rng.chance(0.4)) genres.push(rng.pick(VOD_GENRE_LABELS));
    if (rng.chance(0.06)) genres.push(rng.pick(UNKNOWN_GENRES));
    let title = `${rng.pick(ADJECTIVES)} ${rng.pick(NOUNS)}`;
    // The number n differs on each pass, so it is enough to separate repeats: a second "Iron
    // Crown" drawn at n = 87 becomes "Iron Crown 87".
    if (used.has(title)) title = `${title} ${n}`;
    used.add(title);
    // Padding to four digits also keeps generated ids apart from the fixtures: n = 404 gives
    // "vm-0404", not "vm-404".
    const id = `${type === 'movie' ? 'vm' : 'vs'}-${String(n).padStart(4, '0')}`;
    const poster = picture(rng);
    // A title without a working picture gets a palette for sure, a served one in about half the
    // cases. The second draw happens just for served titles.
    const withPalette = poster !== 'served' || rng.chance(0.5);
    // Zero for a movie makes the Array.from below return an empty season list.
    const seasonCount = type === 'series' ? rng.int(1, 4) : 0;
    // The fields are evaluated from top to bottom, so their order here is also the order of the
    // draws. A rating draw of 0.5 gives 4 + 2.75 = 6.75, rounded to 6.8. The two cast draws may
    // hit the same person, and the filter then leaves one name.
    store.add({
      id,
      type,
      title,
      genres: [...new Set(genres)],
      year: rng.int(1975, 2026),
      rating: rng.chance(0.9) ? Math.round((4 + rng.next() * 5.5) * 10) / 10 : undefined,
      runtimeMin: type === 'movie' ? rng.int(80, 170) : undefined,
      poster,
      backdrop: poster === 'served' && rng.chance(0.5) ? 'served' : undefined,
      palette: withPalette ? { ...rng.pick(PALETTES), ...(rng.chance(0.3) ? { text: title.slice(0, 2).toUpperCase() } : {}) } : undefined,
      description: rng.chance(0.85) ? SYNOPSIS.slice(0, rng.int(80, SYNOPSIS.length)) : '',
      director: rng.chance(0.8) ? [rng.pick(PEOPLE)] : [],
      cast: rng.chance(0.8) ? [rng.pick(PEOPLE), rng.pick(PEOPLE)].filter((v, i, a) => a.indexOf(v) === i) : [],
      language: rng.chance(0.7) ? [rng.pick(LANGUAGES)] : [],
      seasons: Array.from({ length: seasonCount }, (_, s) => ({ season: s + 1, episodes: episodes(id, s + 1, rng.int(3, 9)) })),
      streamSec: type === 'movie' ? VOD_STREAM_SEC : undefined,
    });
  }
}

/** Generated titles besides the fixtures, unless `DEV_BACKEND_VOD_COUNT` asks for another number. */
export const VOD_CATALOGUE_SIZE = 320;
const MAX_VOD_CATALOGUE_SIZE = 20_000;

/** The number of generated titles asked for; large ones are for measuring long grids. */
export function vodCatalogueSizeFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): number {
  // Unset and empty both mean the default. 0 is valid and leaves just the fixtures, "1e3" counts
  // as 1000, and "12.5", "-1" or "abc" throw. As seedVod calls this for its default argument, a
  // bad value stops it before it adds a title.
  const raw = env.DEV_BACKEND_VOD_COUNT;
  if (raw === undefined || raw === '') return VOD_CATALOGUE_SIZE;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > MAX_VOD_CATALOGUE_SIZE) {
    throw new Error(`DEV_BACKEND_VOD_COUNT must be a whole number from 0 to ${MAX_VOD_CATALOGUE_SIZE}, got "${raw}"`);
  }
  return n;
}
