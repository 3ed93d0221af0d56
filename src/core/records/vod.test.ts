/*
 * Checks how catalogue and progress records are read from JSON and written back. The fixtures are
 * a full series holding one episode, a bare movie and a progress entry; cases spread them and
 * override single keys. The expectations separate strict fields, where a bad value fails the
 * record, from loose ones, where it merely leaves the field unset. Round trips go through JSON
 * text, and the tests of the progress reply freeze the clock because that reader takes the time
 * from it.
 */
import { DateTime } from '@/core/util/datetime';
import { FormatError } from './json';
import { VodEpisode, VodGenre, VodItem, VodItemType, VodPalette, VodProgress, VodSeason } from './vod';

/**
 * The runtime of 44.5 shows that minutes are cut to 44. The air date has a time of day, so its
 * loss on writing can be seen.
 */
const episode = {
  id: 'ep1',
  vod_item_id: 's1',
  season: 1,
  number: 2,
  title: 'Pilot',
  runtime_min: 44.5,
  stream_url: 'https://cdn.example/ep1.m3u8',
  air_date: '2026-03-05T21:00:00Z',
  watched: true,
  progress_fraction: 0.25,
};
/**
 * The rating is sent as text and has to read as a number. There is no runtime_min or stream_url,
 * so those keys are missing from the expected key list as well.
 */
const series = {
  id: 's1',
  external_id: 'tt01',
  type: 'series',
  title: 'Harbour',
  genres: ['Drama'],
  year: 2026,
  rating: '7.8',
  seasons_count: 1,
  poster_url: 'https://img.example/p.jpg',
  backdrop_url: 'https://img.example/b.jpg',
  poster_fallback: { bg: '#000000', accent: '#FFFFFF', text: 'HB' },
  description: 'Boats.',
  director: ['Ann'],
  cast: ['Bo', 'Cy'],
  language: ['en'],
  is_nsfw: false,
  seasons: [{ season: 1, episodes: [episode] }],
};
/**
 * The three keys a title cannot do without.
 */
const movie = { id: 'm1', type: 'movie', title: 'Film' };

/**
 * Goes through JSON text instead of passing the written object straight on, so undefined values
 * vanish as they would on the wire.
 */
const roundTrip = <T>(write: (r: T) => unknown, read: (j: unknown) => T, r: T): T =>
  read(JSON.parse(JSON.stringify(write(r))));

describe('VodItem', () => {
  test('reads a series with its seasons and episodes', () => {
    const item = VodItem.fromJson(series);
    expect(item).toMatchObject({
      externalId: 'tt01',
      type: VodItemType.series,
      genres: [VodGenre.drama],
      rating: 7.8,
      posterFallback: { bg: '#000000', accent: '#FFFFFF', text: 'HB' },
      cast: ['Bo', 'Cy'],
    });
    const ep = item.seasons[0].episodes[0];
    expect(ep).toMatchObject({ id: 'ep1', runtimeMin: 44, watched: true, progressFraction: 0.25 });
    expect(ep.airDate).toEqual(DateTime.utc(2026, 3, 5, 21));
  });

  test('defaults of a minimal movie', () => {
    // externalId repeats the id because the JSON has none. Unset fields such as year hold
    // undefined, which toEqual accepts as missing.
    expect(VodItem.fromJson(movie)).toEqual({
      id: 'm1',
      externalId: 'm1',
      type: 'movie',
      title: 'Film',
      genres: [],
      description: '',
      director: [],
      cast: [],
      language: [],
      isNsfw: false,
      seasons: [],
    });
  });

  test('an unknown type fails with its text', () => {
    // Given an error object, toThrow compares the message alone, so this pins the record name and
    // the text only as far as the message carries them.
    expect(() => VodItem.fromJson({ ...movie, type: 'episode' })).toThrow(
      new FormatError('VodItem', 'unknown VodItemType: episode'),
    );
    // Types are matched with regard to case, unlike genres.
    expect(() => VodItem.fromJson({ ...movie, type: 'Movie' })).toThrow('unknown VodItemType: Movie');
  });

  test('genres are matched by label, trimmed and without regard to case; unknown ones are dropped', () => {
    // 'scifi' lacks the hyphen of the label and matches nothing; the 7 becomes the text '7' and is
    // dropped too. What remains keeps the order of the input.
    expect(VodItem.fromJson({ ...movie, genres: [' drama ', 'SCI-FI', 'Western', 'scifi', 7] }).genres).toEqual([
      VodGenre.drama,
      VodGenre.sciFi,
    ]);
  });

  // A rating is read loosely: numeric text is converted, and anything else that is no number
  // leaves it unset instead of failing the title.
  test.each([
    ['7.8', 7.8],
    ['great', undefined],
    [8, 8.0],
    [true, undefined],
    [{}, undefined],
  ])('a "rating" of %p gives %p', (rating, expected) => {
    expect(VodItem.fromJson({ ...movie, rating }).rating).toBe(expected);
  });

  test('text lists take each entry in its text form', () => {
    // Entries that are not text are converted, whereas the list of teams in a sports event rejects
    // them.
    expect(VodItem.fromJson({ ...movie, director: ['Ann', 42], language: [true] })).toMatchObject({
      director: ['Ann', '42'],
      language: ['true'],
    });
  });

  // The first two rows break something deep inside the seasons, and still no item comes back. The
  // year shows the contrast with the rating: '2026' as text is an error there.
  test.each([
    ['an episode without "runtime_min"', { ...series, seasons: [{ season: 1, episodes: [{ ...episode, runtime_min: null }] }] }],
    ['a season without its number', { ...series, seasons: [{ episodes: [] }] }],
    ['a "poster_fallback" that is text', { ...series, poster_fallback: '#000' }],
    ['a numeric "year" text', { ...series, year: '2026' }],
    ['a "genres" that is not a list', { ...series, genres: 'Drama' }],
    ['a text "is_nsfw"', { ...series, is_nsfw: 'no' }],
    ['no "title"', { id: 'm', type: 'movie' }],
  ])('fails the whole item for %s', (_name, json) => {
    expect(() => VodItem.fromJson(json)).toThrow(FormatError);
  });

  test('an empty "poster_fallback" gives the default palette', () => {
    // An empty object is not the same as a missing key: it gives a palette made of defaults, while
    // a missing key gives no palette.
    expect(VodItem.fromJson({ ...movie, poster_fallback: {} }).posterFallback).toEqual({
      bg: '#1F1F2E',
      accent: '#8A8AFF',
      text: '??',
    });
  });

  test('writes keys in order, leaving out unset ones and an empty season list', () => {
    expect(Object.keys(VodItem.toJson(VodItem.fromJson(series)))).toEqual([
      'id', 'external_id', 'type', 'title', 'year', 'rating', 'seasons_count', 'genres', 'poster_url',
      'backdrop_url', 'poster_fallback', 'description', 'director', 'cast', 'language', 'is_nsfw', 'seasons',
    ]);
    // Empty genre, director, cast and language lists are written, as is the empty description; the
    // empty season list is not. external_id appears although it was filled in from the id.
    expect(VodItem.toJson(VodItem.fromJson(movie))).toEqual({
      id: 'm1', external_id: 'm1', type: 'movie', title: 'Film', genres: [], description: '',
      director: [], cast: [], language: [], is_nsfw: false,
    });
  });

  test('a written movie reads back with the same field values', () => {
    // Sets the runtime and stream address that the series fixture lacks. The genres prove that
    // labels such as 'Sci-Fi' lead back to the same members.
    const item = VodItem.fromJson({ ...movie, genres: ['Sci-Fi', 'All'], rating: 6, runtime_min: 101, stream_url: 's' });
    expect(roundTrip(VodItem.toJson, VodItem.fromJson, item)).toEqual(item);
  });

  test('a written series reads back with air dates cut to midnight of their day', () => {
    const item = VodItem.fromJson(series);
    const back = roundTrip(VodItem.toJson, VodItem.fromJson, item);
    // 21:00 UTC is written as 2026-03-05, and a date without an offset reads as local midnight.
    expect(back.seasons[0].episodes[0].airDate).toEqual(DateTime.local(2026, 3, 5));
    // The seasons are blanked on both sides, because the shortened air date would make the full
    // records differ.
    expect({ ...back, seasons: [] }).toEqual({ ...item, seasons: [] });
  });
});

describe('VodEpisode', () => {
  test('defaults', () => {
    const ep = VodEpisode.fromJson({ id: 'e', season: 1, number: 1, title: 'T', runtime_min: 30 });
    // Missing texts become empty strings here, but the air date and the progress stay unset.
    expect(ep).toEqual({ id: 'e', vodItemId: '', season: 1, number: 1, title: 'T', runtimeMin: 30, streamUrl: '', watched: false });
  });

  test.each([
    ['"progress" when "progress_fraction" is absent', { progress: 0.5 }, 0.5],
    ['"progress_fraction" before "progress"', { progress_fraction: 0.2, progress: 0.5 }, 0.2],
    ['a numeric text', { progress_fraction: '0.75' }, 0.75],
    ['a text that is no number', { progress_fraction: 'half' }, undefined],
    ['a bool', { progress: true }, undefined],
  ])('progressFraction from %s', (_name, extra, expected) => {
    // The fixture's own 0.25 has to be cleared first, or it would win over "progress". A key that
    // holds undefined counts as absent. Since extra comes last, a row can set progress_fraction
    // again.
    expect(VodEpisode.fromJson({ ...episode, progress_fraction: undefined, ...extra }).progressFraction).toBe(expected);
  });

  test('an "air_date" text that is no date gives none; a number fails', () => {
    // Looseness covers the content of the text, not its type: 'spring' gives no date, a number
    // throws.
    expect(VodEpisode.fromJson({ ...episode, air_date: 'spring' }).airDate).toBeUndefined();
    expect(() => VodEpisode.fromJson({ ...episode, air_date: 20260305 })).toThrow(FormatError);
  });

  test('writes the air date as its date part, keys in order', () => {
    const json = VodEpisode.toJson(VodEpisode.fromJson(episode));
    expect(Object.keys(json)).toEqual([
      'id', 'vod_item_id', 'season', 'number', 'title', 'runtime_min', 'stream_url', 'air_date', 'watched', 'progress_fraction',
    ]);
    expect(json.air_date).toBe('2026-03-05');
    expect(VodEpisode.fromJson(json).airDate).toEqual(DateTime.local(2026, 3, 5));
  });

  test('a season writes its number and episodes', () => {
    // In JavaScript 2.0 is the same value as 2, so it passes as a whole number.
    const season = VodSeason.fromJson({ season: 2.0, episodes: [episode] });
    expect(Object.keys(VodSeason.toJson(season))).toEqual(['season', 'episodes']);
    // Defaults are filled in field by field, so a palette with just a text keeps that text.
    expect(VodPalette.toJson(VodPalette.fromJson({ text: 'X' }))).toEqual({ bg: '#1F1F2E', accent: '#8A8AFF', text: 'X' });
  });
});

describe('VodProgress', () => {
  const progress = {
    vod_item_id: 's1',
    episode_id: 'ep1',
    position_sec: 120.9,
    duration_sec: 2640,
    watched: false,
    updated_at: '2026-03-05T08:00:00Z',
  };

  test('reads and writes back its fields in order', () => {
    const p = VodProgress.fromJson(progress);
    // 120.9 seconds are cut to 120.
    expect(p).toEqual({
      vodItemId: 's1',
      episodeId: 'ep1',
      positionSec: 120,
      durationSec: 2640,
      watched: false,
      updatedAt: DateTime.utc(2026, 3, 5, 8),
    });
    // The fixture's own key order serves as the expected one, so reordering its keys breaks this
    // test.
    expect(Object.keys(VodProgress.toJson(p))).toEqual(Object.keys(progress));
    expect(roundTrip(VodProgress.toJson, VodProgress.fromJson, p)).toEqual(p);
  });

  test('optional keys: no episode, unparsable time', () => {
    // 'now' is no date, so updatedAt stays unset and the key is missing from the written form.
    const p = VodProgress.fromJson({ vod_item_id: 'm', position_sec: 1, duration_sec: 2, updated_at: 'now' });
    expect(p).toEqual({ vodItemId: 'm', positionSec: 1, durationSec: 2, watched: false });
    expect(VodProgress.toJson(p)).toEqual({ vod_item_id: 'm', position_sec: 1, duration_sec: 2, watched: false });
  });

  test.each(['vod_item_id', 'position_sec', 'duration_sec'])('fails without "%s"', (key) => {
    // The null stands in for a missing key; without these three, progress cannot be read.
    expect(() => VodProgress.fromJson({ ...progress, [key]: null })).toThrow(FormatError);
  });

  describe('the reply of a progress report', () => {
    // Runs after a failed test too, so a frozen clock does not leak into the tests that follow.
    afterEach(() => jest.useRealTimers());

    test('takes position, duration and watched from the reply, the rest from the request and the clock', () => {
      // Date.UTC counts months from 0, so the 2 is March, the same month as the 3 given to
      // DateTime.utc below.
      jest.useFakeTimers({ now: Date.UTC(2026, 2, 5, 8, 30) });
      // The reply names another title and an old time; neither may show up in the result.
      const p = VodProgress.fromProgressReply(
        { vod_item_id: 'other', position_sec: 61.5, duration_sec: 120, watched: true, updated_at: '2000-01-01T00:00:00Z' },
        's1',
        'ep1',
      );
      expect(p).toEqual({
        vodItemId: 's1',
        episodeId: 'ep1',
        positionSec: 61,
        durationSec: 120,
        watched: true,
        updatedAt: DateTime.utc(2026, 3, 5, 8, 30),
      });
      expect(p.updatedAt!.isUtc).toBe(true);
    });

    test('needs numbers for position and duration', () => {
      expect(VodProgress.fromProgressReply({ position_sec: 1, duration_sec: 2 }, 'm').watched).toBe(false);
      // Numeric text is refused here, though a rating or a progress fraction accepts it.
      expect(() => VodProgress.fromProgressReply({ position_sec: '1', duration_sec: 2 }, 'm')).toThrow(FormatError);
      expect(() => VodProgress.fromProgressReply({ position_sec: 1 }, 'm')).toThrow(FormatError);
    });
  });
});

test('genre labels in order', () => {
  // Also shows that label works when passed as a bare function, which the writer of VodItem
  // depends on.
  expect(VodGenre.values.map(VodGenre.label)).toEqual([
    'All', 'Action', 'Drama', 'Comedy', 'Sci-Fi', 'Horror', 'Doc', 'Anime', 'Family', 'Thriller', 'Romance', 'Mystery',
  ]);
});
