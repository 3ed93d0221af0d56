/** Records of the sports feature. Immutable; they compare by identity. */
import type { DateTime } from '@/core/util/datetime';
import {
  asObject,
  compact,
  field,
  objList,
  optDateTime,
  optInt,
  optReal,
  optText,
  reqDateTime,
  reqText,
  textList,
  wireEnum,
} from './json';

/**
 * Each pair is a member name followed by its text in the JSON. The order of the pairs is the order
 * of SportCategory.values, which a test pins.
 */
export const SportCategory = wireEnum('SportCategory', [
  ['all', 'all'],
  ['nfl', 'nfl'],
  ['nba', 'nba'],
  ['mlb', 'mlb'],
  ['nhl', 'nhl'],
  ['ufc', 'ufc'],
  ['f1', 'f1'],
  ['motogp', 'motogp'],
  ['tennis', 'tennis'],
  ['golf', 'golf'],
  ['soccer', 'soccer'],
]);
/**
 * Derived from the list, so a new pair extends the type too. Type and constant share one name, and
 * a single import brings both.
 */
export type SportCategory = (typeof SportCategory.values)[number];

/**
 * The reader of SportsEvent uses upcoming when a status is missing or unknown, so that member has
 * to stay.
 */
export const EventStatus = wireEnum('EventStatus', [
  ['upcoming', 'upcoming'],
  ['live', 'live'],
  ['completed', 'completed'],
]);
export type EventStatus = (typeof EventStatus.values)[number];

export interface BroadcastStream {
  readonly url: string;
  /**
   * Unset when the JSON has no such key, and then left out again on writing.
   */
  readonly quality?: string;
  /** -1 when the backend has not measured it. */
  readonly healthMs: number;
}

export const BroadcastStream = {
  // Throws FormatError when the url is missing. Fractions of a millisecond are cut, so 120.6
  // becomes 120.
  fromJson(json: unknown): BroadcastStream {
    const obj = asObject(json, 'BroadcastStream');
    return Object.freeze({
      url: reqText(obj, 'url', 'BroadcastStream'),
      quality: optText(obj, 'quality', 'BroadcastStream'),
      healthMs: optInt(obj, 'health_ms', 'BroadcastStream', -1),
    });
  },

  // compact leaves out unset values but keeps -1, so health_ms is written even for an unmeasured
  // stream.
  toJson(stream: BroadcastStream): Record<string, unknown> {
    return compact([
      ['url', stream.url],
      ['quality', stream.quality],
      ['health_ms', stream.healthMs],
    ]);
  },
};

export interface EventBroadcast {
  readonly channelId: string;
  readonly channelName: string;
  readonly streams: readonly BroadcastStream[];
  readonly lang: string;
  readonly region?: string;
  /**
   * 1.0 when the JSON gives none, so an unrated broadcast counts as fully certain.
   */
  readonly confidence: number;
}

export const EventBroadcast = {
  // BroadcastStream.fromJson is handed over as a bare function, so it must not rely on "this". An
  // error it throws fails the whole broadcast.
  fromJson(json: unknown): EventBroadcast {
    const obj = asObject(json, 'EventBroadcast');
    return Object.freeze({
      channelId: reqText(obj, 'channel_id', 'EventBroadcast'),
      channelName: reqText(obj, 'channel_name', 'EventBroadcast'),
      streams: objList(obj, 'streams', 'EventBroadcast', BroadcastStream.fromJson),
      lang: reqText(obj, 'lang', 'EventBroadcast'),
      region: optText(obj, 'region', 'EventBroadcast'),
      confidence: optReal(obj, 'confidence', 'EventBroadcast', 1.0),
    });
  },

  // map also passes an index and the array to BroadcastStream.toJson, which ignores them; a second
  // parameter added there would receive the index. The pairs follow the wire order, which differs
  // from the field order of the interface.
  toJson(broadcast: EventBroadcast): Record<string, unknown> {
    return compact([
      ['lang', broadcast.lang],
      ['region', broadcast.region],
      ['channel_id', broadcast.channelId],
      ['channel_name', broadcast.channelName],
      ['streams', broadcast.streams.map(BroadcastStream.toJson)],
      ['confidence', broadcast.confidence],
    ]);
  },
};

export interface SportsEvent {
  readonly id: string;
  readonly title: string;
  readonly competition: string;
  /** As sent: a UTC instant when the text had an offset, else a local date-time. */
  readonly startsAt: DateTime;
  readonly endsAt?: DateTime;
  readonly teams: readonly string[];
  readonly broadcasts: readonly EventBroadcast[];
  readonly venue?: string;
  /**
   * Unset both when no sport was sent and when the sport is unknown. An unknown name such as
   * "cricket" is therefore not written back.
   */
  readonly sportCategory?: SportCategory;
  readonly league?: string;
  readonly status: EventStatus;
  readonly popularity?: number;
}

export const SportsEvent = {
  // Strict about shape: a missing required key, a wrong type or one bad nested record throws
  // FormatError and yields no event.
  fromJson(json: unknown): SportsEvent {
    const obj = asObject(json, 'SportsEvent');
    // The freeze is shallow; nested broadcasts are frozen by their own reader. The sport is looked
    // up from the raw field, so a 7 gives no category, while the status passes through optText
    // first, so a 1 throws and "postponed" ends as upcoming.
    return Object.freeze({
      id: reqText(obj, 'id', 'SportsEvent'),
      title: reqText(obj, 'title', 'SportsEvent'),
      competition: reqText(obj, 'competition', 'SportsEvent'),
      startsAt: reqDateTime(obj, 'starts_at', 'SportsEvent'),
      endsAt: optDateTime(obj, 'ends_at', 'SportsEvent'),
      teams: textList(obj, 'teams', 'SportsEvent'),
      broadcasts: objList(obj, 'broadcasts', 'SportsEvent', EventBroadcast.fromJson),
      venue: optText(obj, 'venue', 'SportsEvent'),
      // Sports the app does not know yet must not hide the event.
      sportCategory: SportCategory.fromWire(field(obj, 'sport_category')),
      league: optText(obj, 'league', 'SportsEvent'),
      status: EventStatus.fromWire(optText(obj, 'status', 'SportsEvent')) ?? EventStatus.upcoming,
      popularity: optReal(obj, 'popularity', 'SportsEvent'),
    });
  },

  // Writes the values as read, not as sent: an event that arrived as "postponed" goes out as
  // "upcoming". The teams are copied, so changing the output leaves the record alone.
  toJson(event: SportsEvent): Record<string, unknown> {
    return compact([
      ['id', event.id],
      ['competition', event.competition],
      ['title', event.title],
      ['starts_at', event.startsAt.toIso()],
      ['ends_at', event.endsAt?.toIso()],
      ['venue', event.venue],
      ['teams', [...event.teams]],
      ['broadcasts', event.broadcasts.map(EventBroadcast.toJson)],
      ['sport_category', event.sportCategory === undefined ? undefined : SportCategory.wire(event.sportCategory)],
      ['league', event.league],
      ['status', EventStatus.wire(event.status)],
      ['popularity', event.popularity],
    ]);
  },
};
