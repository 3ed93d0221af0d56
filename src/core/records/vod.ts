/** Records of the on-demand catalogue. Immutable; they compare by identity. */
import { DateTime } from '@/core/util/datetime';
import {
  FormatError,
  asObject,
  compact,
  field,
  looseDateTime,
  looseReal,
  objList,
  optBool,
  optInt,
  optObject,
  optText,
  presentKey,
  reqInt,
  reqText,
  textFormList,
  wireEnum,
  type JsonObject,
} from './json';

/**
 * There is no fallback member: the reader of VodItem throws on any other text.
 */
export const VodItemType = wireEnum('VodItemType', [
  ['movie', 'movie'],
  ['series', 'series'],
]);
export type VodItemType = (typeof VodItemType.values)[number];

/**
 * Here the member name and the wire text differ, as in sciFi and 'Sci-Fi'. Changing a label
 * therefore changes both what is written and what is recognised on reading.
 */
const genres = wireEnum('VodGenre', [
  ['all', 'All'],
  ['action', 'Action'],
  ['drama', 'Drama'],
  ['comedy', 'Comedy'],
  ['sciFi', 'Sci-Fi'],
  ['horror', 'Horror'],
  ['doc', 'Doc'],
  ['anime', 'Anime'],
  ['family', 'Family'],
  ['thriller', 'Thriller'],
  ['romance', 'Romance'],
  ['mystery', 'Mystery'],
]);

/** A genre's wire text is its label. */
export const VodGenre = Object.freeze({
  ...genres,
  label: genres.wire,
  /** Trimmed and compared without regard to case, as the catalogue's data is hand-made. */
  fromLabel(text: string): VodGenre | undefined {
    // ' drama ' becomes 'drama'. Inner characters are kept, so 'scifi' does not match 'Sci-Fi'.
    const wanted = text.trim().toLowerCase();
    // The labels are lowered as well, since the wanted text already is. No match gives undefined,
    // and the caller decides what that means.
    return genres.values.find((g) => genres.wire(g).toLowerCase() === wanted);
  },
});
/**
 * Built from the plain enumeration, because VodGenre itself adds helpers around the same values.
 */
export type VodGenre = (typeof genres.values)[number];

/** What a title shows in place of a missing poster. */
export interface VodPalette {
  /** "#" and six hex digits. */
  readonly bg: string;
  readonly accent: string;
  readonly text: string;
}

export const VodPalette = {
  // Each field falls back on its own: { text: 'X' } keeps the text and takes both default colours.
  fromJson(json: unknown): VodPalette {
    const obj = asObject(json, 'VodPalette');
    return Object.freeze({
      bg: optText(obj, 'bg', 'VodPalette', '#1F1F2E'),
      accent: optText(obj, 'accent', 'VodPalette', '#8A8AFF'),
      text: optText(obj, 'text', 'VodPalette', '??'),
    });
  },

  // Needs no compact, as each of the three fields is always set.
  toJson(palette: VodPalette): Record<string, unknown> {
    return { bg: palette.bg, accent: palette.accent, text: palette.text };
  },
};

export interface VodEpisode {
  readonly id: string;
  /**
   * Empty when the reply does not name the title.
   */
  readonly vodItemId: string;
  readonly season: number;
  readonly number: number;
  readonly title: string;
  /**
   * Whole minutes, cut from fractions: 44.5 gives 44. An episode must have it, while a VodItem may
   * leave it out.
   */
  readonly runtimeMin: number;
  /**
   * Empty when none was sent, so test for an empty text here and not for undefined as with the
   * streamUrl of a VodItem.
   */
  readonly streamUrl: string;
  /**
   * Has the time of day if one was sent; after writing and reading again just the day is left, as
   * local midnight.
   */
  readonly airDate?: DateTime;
  readonly watched: boolean;
  /**
   * Unset when the value is neither a number nor numeric text.
   */
  readonly progressFraction?: number;
}

export const VodEpisode = {
  // Identity, season, number, title and runtime are strict and throw FormatError when missing. The
  // air date and the progress are loose, so bad text in them does not cost the user the episode.
  fromJson(json: unknown): VodEpisode {
    const obj = asObject(json, 'VodEpisode');
    return Object.freeze({
      id: reqText(obj, 'id', 'VodEpisode'),
      vodItemId: optText(obj, 'vod_item_id', 'VodEpisode', ''),
      season: reqInt(obj, 'season', 'VodEpisode'),
      number: reqInt(obj, 'number', 'VodEpisode'),
      title: reqText(obj, 'title', 'VodEpisode'),
      runtimeMin: reqInt(obj, 'runtime_min', 'VodEpisode'),
      streamUrl: optText(obj, 'stream_url', 'VodEpisode', ''),
      airDate: looseDateTime(obj, 'air_date', 'VodEpisode'),
      watched: optBool(obj, 'watched', 'VodEpisode', false),
      // Older replies call it "progress".
      progressFraction: looseReal(field(obj, presentKey(obj, 'progress_fraction', 'progress'))),
    });
  },

  // The day is taken from the date as held, without a change of zone: 21:00 UTC on 5 March is
  // written as "2026-03-05". Empty texts are written too, since compact leaves out just what is
  // unset.
  toJson(episode: VodEpisode): Record<string, unknown> {
    return compact([
      ['id', episode.id],
      ['vod_item_id', episode.vodItemId],
      ['season', episode.season],
      ['number', episode.number],
      ['title', episode.title],
      ['runtime_min', episode.runtimeMin],
      ['stream_url', episode.streamUrl],
      // An air date is a calendar day; the time of day is not part of it.
      ['air_date', episode.airDate?.toIso().split('T')[0]],
      ['watched', episode.watched],
      ['progress_fraction', episode.progressFraction],
    ]);
  },
};

export interface VodSeason {
  readonly season: number;
  readonly episodes: readonly VodEpisode[];
}

export const VodSeason = {
  // An error in one episode fails the season, and through it the title that contains it.
  fromJson(json: unknown): VodSeason {
    const obj = asObject(json, 'VodSeason');
    return Object.freeze({
      season: reqInt(obj, 'season', 'VodSeason'),
      episodes: objList(obj, 'episodes', 'VodSeason', VodEpisode.fromJson),
    });
  },

  toJson(season: VodSeason): Record<string, unknown> {
    // Both fields are always set, so there is nothing for compact to leave out. An empty episode
    // list is written as such.
    return { season: season.season, episodes: season.episodes.map(VodEpisode.toJson) };
  },
};

export interface VodItem {
  readonly id: string;
  /**
   * Equal to id when the JSON has no external_id, so it can be used without a check.
   */
  readonly externalId: string;
  readonly type: VodItemType;
  readonly title: string;
  /**
   * Recognised genres in the order sent; unknown ones are gone and will not be written back.
   */
  readonly genres: readonly VodGenre[];
  readonly year?: number;
  readonly rating?: number;
  readonly runtimeMin?: number;
  readonly seasonsCount?: number;
  readonly posterUrl?: string;
  readonly backdropUrl?: string;
  /**
   * Unset when the key is missing, but a palette of defaults when it holds an empty object.
   */
  readonly posterFallback?: VodPalette;
  readonly streamUrl?: string;
  readonly description: string;
  readonly director: readonly string[];
  readonly cast: readonly string[];
  readonly language: readonly string[];
  readonly isNsfw: boolean;
  /**
   * Empty for a title without seasons, and the key is then left out on writing.
   */
  readonly seasons: readonly VodSeason[];
}

/**
 * Lenient about entries, strict about the list: a 7 becomes '7' and is dropped, but a "genres"
 * that is plain text throws FormatError.
 */
function readGenres(obj: JsonObject): readonly VodGenre[] {
  const found: VodGenre[] = [];
  // Genres the app has no label for are dropped rather than failing the title.
  for (const text of textFormList(obj, 'genres', 'VodItem')) {
    const genre = VodGenre.fromLabel(text);
    // The loop removes no duplicates, so two spellings of one genre add the same member twice.
    if (genre !== undefined) found.push(genre);
  }
  // The freeze in VodItem.fromJson does not reach into arrays, so the list has to be frozen here.
  return Object.freeze(found);
}

export const VodItem = {
  fromJson(json: unknown): VodItem {
    const obj = asObject(json, 'VodItem');
    // Read ahead of the record because externalId falls back to it.
    const id = reqText(obj, 'id', 'VodItem');
    const typeText = reqText(obj, 'type', 'VodItem');
    // The text is kept in its own variable so that the error can quote it. Case matters: 'Movie'
    // is unknown.
    const type = VodItemType.fromWire(typeText);
    if (type === undefined) throw new FormatError('VodItem', `unknown VodItemType: ${typeText}`);
    // The rating is the lenient number here: '7.8' gives 7.8 and 'great' leaves it unset, while a
    // year sent as text throws.
    return Object.freeze({
      id,
      externalId: optText(obj, 'external_id', 'VodItem', id),
      type,
      title: reqText(obj, 'title', 'VodItem'),
      genres: readGenres(obj),
      year: optInt(obj, 'year', 'VodItem'),
      rating: looseReal(field(obj, 'rating')),
      runtimeMin: optInt(obj, 'runtime_min', 'VodItem'),
      seasonsCount: optInt(obj, 'seasons_count', 'VodItem'),
      posterUrl: optText(obj, 'poster_url', 'VodItem'),
      backdropUrl: optText(obj, 'backdrop_url', 'VodItem'),
      posterFallback: optObject(obj, 'poster_fallback', 'VodItem', VodPalette.fromJson),
      streamUrl: optText(obj, 'stream_url', 'VodItem'),
      description: optText(obj, 'description', 'VodItem', ''),
      director: textFormList(obj, 'director', 'VodItem'),
      cast: textFormList(obj, 'cast', 'VodItem'),
      language: textFormList(obj, 'language', 'VodItem'),
      isNsfw: optBool(obj, 'is_nsfw', 'VodItem', false),
      seasons: objList(obj, 'seasons', 'VodItem', VodSeason.fromJson),
    });
  },

  // The text lists are copied, so changing the output does not touch the frozen record. An empty
  // season list is turned into undefined, which makes compact leave out its key.
  toJson(item: VodItem): Record<string, unknown> {
    // The order of these pairs is the key order of the result, which a test pins.
    return compact([
      ['id', item.id],
      ['external_id', item.externalId],
      ['type', VodItemType.wire(item.type)],
      ['title', item.title],
      ['year', item.year],
      ['rating', item.rating],
      ['runtime_min', item.runtimeMin],
      ['seasons_count', item.seasonsCount],
      ['genres', item.genres.map(VodGenre.label)],
      ['poster_url', item.posterUrl],
      ['backdrop_url', item.backdropUrl],
      ['poster_fallback', item.posterFallback && VodPalette.toJson(item.posterFallback)],
      ['stream_url', item.streamUrl],
      ['description', item.description],
      ['director', [...item.director]],
      ['cast', [...item.cast]],
      ['language', [...item.language]],
      ['is_nsfw', item.isNsfw],
      ['seasons', item.seasons.length > 0 ? item.seasons.map(VodSeason.toJson) : undefined],
    ]);
  },
};

/** How far the user has watched a title or an episode, in whole seconds. */
export interface VodProgress {
  readonly vodItemId: string;
  readonly episodeId?: string;
  /**
   * Fractions are cut, so the position does not run ahead of what was sent: 120.9 gives 120.
   */
  readonly positionSec: number;
  readonly durationSec: number;
  /**
   * Taken from the JSON, false when missing; it is not worked out from position and duration.
   */
  readonly watched: boolean;
  readonly updatedAt?: DateTime;
}

export const VodProgress = {
  fromJson(json: unknown): VodProgress {
    const obj = asObject(json, 'VodProgress');
    // Position and duration must be numbers, but an updated_at text that is no date just leaves
    // updatedAt unset.
    return Object.freeze({
      vodItemId: reqText(obj, 'vod_item_id', 'VodProgress'),
      episodeId: optText(obj, 'episode_id', 'VodProgress'),
      positionSec: reqInt(obj, 'position_sec', 'VodProgress'),
      durationSec: reqInt(obj, 'duration_sec', 'VodProgress'),
      watched: optBool(obj, 'watched', 'VodProgress', false),
      updatedAt: looseDateTime(obj, 'updated_at', 'VodProgress'),
    });
  },

  /**
   * The reply of a progress report names neither the title nor the episode:
   * those are the request's, and the report was stored just now.
   */
  fromProgressReply(json: unknown, vodItemId: string, episodeId?: string): VodProgress {
    // Throws FormatError when the reply is no object; the numbers below are required too, so a
    // reply without them does not pass for a position of 0.
    const obj = asObject(json, 'VodProgress');
    // Any title, episode or time in the reply is ignored in favour of the arguments and the clock.
    // The time is kept in UTC, so its written form reads back as the same instant in any zone.
    return Object.freeze({
      vodItemId,
      episodeId,
      positionSec: reqInt(obj, 'position_sec', 'VodProgress'),
      durationSec: reqInt(obj, 'duration_sec', 'VodProgress'),
      watched: optBool(obj, 'watched', 'VodProgress', false),
      updatedAt: DateTime.now().toUtc(),
    });
  },

  toJson(progress: VodProgress): Record<string, unknown> {
    // For a title without episodes the episode_id key is left out, not written as null; the same
    // goes for an unset time.
    return compact([
      ['vod_item_id', progress.vodItemId],
      ['episode_id', progress.episodeId],
      ['position_sec', progress.positionSec],
      ['duration_sec', progress.durationSec],
      ['watched', progress.watched],
      ['updated_at', progress.updatedAt?.toIso()],
    ]);
  },
};
