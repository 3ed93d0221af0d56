/**
 * Records of the notification inbox. Unlike the shared records these compare
 * by value, so that whoever holds the inbox can tell whether a fresh list
 * differs from the one on screen.
 */
import {
  FormatError,
  asObject,
  compact,
  field,
  isJsonObject,
  jsonTypeName,
  objList,
  optBool,
  optDateTime,
  optText,
  reqDateTime,
  reqText,
  wireEnum,
  type JsonObject,
} from '@/core/records/json';
import { DateTime } from '@/core/util/datetime';

/**
 * Each pair is a member name and its wire id. The member names must match the `kind` literals of
 * the payload interfaces, because NotificationPayload switches on them both when reading and when
 * writing.
 */
const kinds = wireEnum('NotificationKind', [
  ['channelLive', 'channel_live'],
  ['eventStarting', 'event_starting'],
  ['vodNewRelease', 'vod_new_release'],
  ['system', 'system'],
]);
/**
 * Derived from the table, so a new pair widens the union. The switches in NotificationPayload have
 * no default, so under strict type checking they stop compiling until the new kind gets its cases.
 */
export type NotificationKind = (typeof kinds.values)[number];

/**
 * Shares its name with the type, so one import serves both. The spread keeps the table's own
 * functions, such as `wire`, next to `parse`.
 */
export const NotificationKind = Object.freeze({
  ...kinds,
  /** The first member whose wire id is `text`; any other text is a format error. */
  parse(text: string): NotificationKind {
    // `fromWire` answers undefined for an unknown id. Turning that into a FormatError here gives
    // callers the same kind of failure as a missing or mistyped key.
    const kind = kinds.fromWire(text);
    if (kind === undefined) throw new FormatError('NotificationKind', `Unknown NotificationKind id: ${text}`);
    return kind;
  },
});

/** Deep equality of plain records, lists and `DateTime`s; an absent key equals one holding undefined. */
function valueEquals(a: unknown, b: unknown): boolean {
  // Settles identical references and equal primitives, including two undefined values. Whatever
  // gets past this line is equal only if both sides are dates, lists or objects of the same
  // content.
  if (a === b) return true;
  // Dates are settled by their own `equals` before the generic object comparison can look at their
  // internals. A date against anything else is unequal.
  if (a instanceof DateTime || b instanceof DateTime) {
    return a instanceof DateTime && b instanceof DateTime && a.equals(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    // The length check has to come first, because `every` walks only `a`: without it [x] would
    // equal [x, y]. Order counts, so the same items in another order are unequal.
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  // The union of both key sets catches a key that only `b` has. For a record with `body:
  // undefined` against one without `body`, both lookups give undefined and the records stay equal.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (!valueEquals(field(a, key), field(b, key))) return false;
  }
  return true;
}

// ---- payloads ----

export interface ChannelLivePayload {
  /**
   * Tells the union's members apart in memory. It is not part of the payload JSON: the reader sets
   * it and `toJson` leaves it out.
   */
  readonly kind: 'channelLive';
  readonly channelId: string;
  readonly channelName: string;
  readonly currentProgram?: string;
}

export const ChannelLivePayload = {
  fromJson(json: unknown): ChannelLivePayload {
    // The record name passed along here and below ends up in the FormatError, which is how a
    // failure inside a payload can be told from one in the notification around it.
    const obj = asObject(json, 'ChannelLivePayload');
    return Object.freeze({
      kind: 'channelLive',
      channelId: reqText(obj, 'channel_id', 'ChannelLivePayload'),
      channelName: reqText(obj, 'channel_name', 'ChannelLivePayload'),
      currentProgram: optText(obj, 'current_program', 'ChannelLivePayload'),
    });
  },

  toJson(p: ChannelLivePayload): Record<string, unknown> {
    // `compact` leaves out entries whose value is undefined and keeps the order of the rest, so an
    // absent program gives no key at all instead of a null.
    return compact([
      ['channel_id', p.channelId],
      ['channel_name', p.channelName],
      ['current_program', p.currentProgram],
    ]);
  },
};

export interface EventStartingPayload {
  readonly kind: 'eventStarting';
  readonly eventId: string;
  readonly sport: string;
  readonly competition: string;
  /** Always UTC. */
  readonly startsAt: DateTime;
}

export const EventStartingPayload = {
  fromJson(json: unknown): EventStartingPayload {
    const obj = asObject(json, 'EventStartingPayload');
    // The start is converted while reading, so 20:00 at +01:00 is stored as 19:00 UTC, and two
    // payloads naming the same instant with different offsets compare equal.
    return Object.freeze({
      kind: 'eventStarting',
      eventId: reqText(obj, 'event_id', 'EventStartingPayload'),
      sport: reqText(obj, 'sport', 'EventStartingPayload'),
      competition: reqText(obj, 'competition', 'EventStartingPayload'),
      startsAt: reqDateTime(obj, 'starts_at', 'EventStartingPayload').toUtc(),
    });
  },

  toJson(p: EventStartingPayload): Record<string, unknown> {
    // All four fields are required, so nothing has to be dropped. The conversion to UTC is
    // repeated because the interface can also be filled by hand with a date in another zone.
    return {
      event_id: p.eventId,
      sport: p.sport,
      competition: p.competition,
      starts_at: p.startsAt.toUtc().toIso(),
    };
  },
};

export interface VodReleasePayload {
  readonly kind: 'vodNewRelease';
  readonly vodItemId: string;
  /** The released title's item type, as the backend sent it. */
  readonly type: string;
  readonly episodeId?: string;
}

export const VodReleasePayload = {
  fromJson(json: unknown): VodReleasePayload {
    const obj = asObject(json, 'VodReleasePayload');
    // `type` is accepted as any text, not checked against a list, so an item type unknown to the
    // app does not reject the notification.
    return Object.freeze({
      kind: 'vodNewRelease',
      vodItemId: reqText(obj, 'vod_item_id', 'VodReleasePayload'),
      type: reqText(obj, 'type', 'VodReleasePayload'),
      episodeId: optText(obj, 'episode_id', 'VodReleasePayload'),
    });
  },

  toJson(p: VodReleasePayload): Record<string, unknown> {
    return compact([
      ['vod_item_id', p.vodItemId],
      ['type', p.type],
      ['episode_id', p.episodeId],
    ]);
  },
};

export interface SystemNoticePayload {
  readonly kind: 'system';
  readonly topic: string;
  /** Free text; "urgent" and "warn" are shown apart from the rest. */
  readonly severity: string;
}

export const SystemNoticePayload = {
  fromJson(json: unknown): SystemNoticePayload {
    const obj = asObject(json, 'SystemNoticePayload');
    // Both keys are required, so a system notification that arrives without a payload fails here.
    return Object.freeze({
      kind: 'system',
      topic: reqText(obj, 'topic', 'SystemNoticePayload'),
      severity: reqText(obj, 'severity', 'SystemNoticePayload'),
    });
  },

  toJson(p: SystemNoticePayload): Record<string, unknown> {
    return { topic: p.topic, severity: p.severity };
  },
};

/** The kind-specific content; `kind` tells which. */
export type NotificationPayload = ChannelLivePayload | EventStartingPayload | VodReleasePayload | SystemNoticePayload;

export const NotificationPayload = {
  // The payload JSON does not say which kind it is, so the caller must pass the kind read from the
  // surrounding notification. A wrong kind shows up as a FormatError about missing keys, unless
  // the keys happen to fit.
  fromJson(kind: NotificationKind, json: unknown): NotificationPayload {
    switch (kind) {
      case 'channelLive':
        return ChannelLivePayload.fromJson(json);
      case 'eventStarting':
        return EventStartingPayload.fromJson(json);
      case 'vodNewRelease':
        return VodReleasePayload.fromJson(json);
      case 'system':
        return SystemNoticePayload.fromJson(json);
    }
  },

  toJson(p: NotificationPayload): Record<string, unknown> {
    // Switching on the discriminator narrows `p`, so each writer receives its own payload type
    // without a cast.
    switch (p.kind) {
      case 'channelLive':
        return ChannelLivePayload.toJson(p);
      case 'eventStarting':
        return EventStartingPayload.toJson(p);
      case 'vodNewRelease':
        return VodReleasePayload.toJson(p);
      case 'system':
        return SystemNoticePayload.toJson(p);
    }
  },

  equals(a: NotificationPayload, b: NotificationPayload): boolean {
    // `kind` is an ordinary key of the records, so payloads of different kinds are unequal without
    // a separate check.
    return valueEquals(a, b);
  },
};

// ---- notifications ----

export interface AppNotification {
  readonly id: string;
  /**
   * A copy of `payload.kind`, set by `create`.
   */
  readonly kind: NotificationKind;
  readonly title: string;
  readonly payload: NotificationPayload;
  /** Always UTC. */
  readonly createdAt: DateTime;
  readonly body?: string;
  /** An app path. */
  readonly deepLink?: string;
  /** Always UTC; absent while unread. */
  readonly readAt?: DateTime;
}

/**
 * What a caller may supply. `kind` is missing because it follows from the payload, so `copyWith`
 * can change it only by replacing the payload.
 */
type AppNotificationFields = {
  id: string;
  title: string;
  payload: NotificationPayload;
  createdAt: DateTime;
  body?: string;
  deepLink?: string;
  readAt?: DateTime;
};

export const AppNotification = {
  /** The kind is the payload's, so the two cannot disagree. */
  create(fields: AppNotificationFields): AppNotification {
    // Both `fromJson` and `copyWith` end here, which is what keeps the dates in UTC and the kind
    // in step with the payload. The freeze is shallow; payloads that come from the readers are
    // already frozen themselves.
    return Object.freeze({
      id: fields.id,
      kind: fields.payload.kind,
      title: fields.title,
      payload: fields.payload,
      createdAt: fields.createdAt.toUtc(),
      body: fields.body,
      deepLink: fields.deepLink,
      readAt: fields.readAt?.toUtc(),
    });
  },

  fromJson(json: unknown): AppNotification {
    const obj = asObject(json, 'AppNotification');
    const id = reqText(obj, 'id', 'AppNotification');
    // An unknown kind rejects the whole notification, before the title, payload or dates are
    // looked at.
    const kind = NotificationKind.parse(reqText(obj, 'kind', 'AppNotification'));
    const title = reqText(obj, 'title', 'AppNotification');
    const rawPayload = field(obj, 'payload');
    // A list or a scalar is refused here so that the error names the "payload" key of the
    // notification. Null and undefined pass, as they stand for a missing payload.
    if (rawPayload !== undefined && rawPayload !== null && !isJsonObject(rawPayload)) {
      throw new FormatError('AppNotification', `"payload" must be an object (got ${jsonTypeName(rawPayload)})`);
    }
    // A missing payload is read as an empty one, so the payload's own reader
    // decides whether that kind can do without.
    const payload = NotificationPayload.fromJson(kind, rawPayload ?? {});
    return AppNotification.create({
      id,
      title,
      payload,
      createdAt: reqDateTime(obj, 'created_at', 'AppNotification'),
      body: optText(obj, 'body', 'AppNotification'),
      deepLink: optText(obj, 'deep_link', 'AppNotification'),
      readAt: optDateTime(obj, 'read_at', 'AppNotification'),
    });
  },

  toJson(n: AppNotification): Record<string, unknown> {
    // The order of the pairs is the order of the written keys. `kind` has to be written at this
    // level because the payload JSON does not hold it and reading back depends on it.
    return compact([
      ['id', n.id],
      ['kind', NotificationKind.wire(n.kind)],
      ['title', n.title],
      ['body', n.body],
      ['payload', NotificationPayload.toJson(n.payload)],
      ['deep_link', n.deepLink],
      ['read_at', n.readAt?.toUtc().toIso()],
      ['created_at', n.createdAt.toUtc().toIso()],
    ]);
  },

  /**
   * Keys present in `changes` replace; for body, deepLink and readAt an
   * explicit undefined clears the field (a read mark rolled back).
   */
  copyWith(n: AppNotification, changes: Partial<AppNotificationFields>): AppNotification {
    // Tests whether the key is present, not what it holds: `{ readAt: undefined }` clears the read
    // mark while `{}` keeps it. With `??` the two would be the same and a mark could not be taken
    // back.
    const pick = <K extends keyof AppNotificationFields>(key: K): AppNotificationFields[K] =>
      (key in changes ? changes[key] : n[key]) as AppNotificationFields[K];
    // The four required fields use `??`, so undefined cannot blank them. Going through `create`
    // also converts a newly given date to UTC.
    return AppNotification.create({
      id: changes.id ?? n.id,
      title: changes.title ?? n.title,
      payload: changes.payload ?? n.payload,
      createdAt: changes.createdAt ?? n.createdAt,
      body: pick('body'),
      deepLink: pick('deepLink'),
      readAt: pick('readAt'),
    });
  },

  equals(a: AppNotification, b: AppNotification): boolean {
    // Recurses into the payload and compares the dates as dates, so every field takes part, the
    // read mark included.
    return valueEquals(a, b);
  },
};

// ---- preferences ----

export interface NotificationPrefs {
  readonly channelLive: boolean;
  readonly eventStarting: boolean;
  readonly vodNewRelease: boolean;
  readonly system: boolean;
  readonly sound: boolean;
}

/**
 * Also the fallback for each key that a stored or received object lacks, so changing a value here
 * changes how incomplete preferences are read.
 */
const DEFAULT_PREFS: NotificationPrefs = Object.freeze({
  channelLive: true,
  eventStarting: true,
  vodNewRelease: false,
  system: true,
  sound: false,
});

export const NotificationPrefs = {
  defaults: DEFAULT_PREFS,

  fromJson(json: unknown): NotificationPrefs {
    const obj = asObject(json, 'NotificationPrefs');
    const d = DEFAULT_PREFS;
    // Each key falls back on its own when it is absent or null; a value of another type, such as 0
    // or 'yes', is a FormatError and not the default.
    return Object.freeze({
      channelLive: optBool(obj, 'channel_live', 'NotificationPrefs', d.channelLive),
      eventStarting: optBool(obj, 'event_starting', 'NotificationPrefs', d.eventStarting),
      vodNewRelease: optBool(obj, 'vod_new_release', 'NotificationPrefs', d.vodNewRelease),
      system: optBool(obj, 'system', 'NotificationPrefs', d.system),
      sound: optBool(obj, 'sound', 'NotificationPrefs', d.sound),
    });
  },

  toJson(p: NotificationPrefs): Record<string, boolean> {
    // Writes every preference, even those equal to the default, so reading the result back does
    // not depend on what the defaults are.
    return {
      channel_live: p.channelLive,
      event_starting: p.eventStarting,
      vod_new_release: p.vodNewRelease,
      system: p.system,
      sound: p.sound,
    };
  },

  /** Fields left out, or given as undefined, keep their value. */
  copyWith(p: NotificationPrefs, changes: Partial<NotificationPrefs>): NotificationPrefs {
    // `??` and not `||`, because false is a real choice: `{ sound: false }` over a record with
    // sound on must give false, where `||` would keep true.
    return Object.freeze({
      channelLive: changes.channelLive ?? p.channelLive,
      eventStarting: changes.eventStarting ?? p.eventStarting,
      vodNewRelease: changes.vodNewRelease ?? p.vodNewRelease,
      system: changes.system ?? p.system,
      sound: changes.sound ?? p.sound,
    });
  },

  equals(a: NotificationPrefs, b: NotificationPrefs): boolean {
    // Compares field by field, so a new preference has to be added here by hand; the compiler does
    // not notice if it is left out.
    return (
      a.channelLive === b.channelLive &&
      a.eventStarting === b.eventStarting &&
      a.vodNewRelease === b.vodNewRelease &&
      a.system === b.system &&
      a.sound === b.sound
    );
  },
};

// ---- list reply ----

export interface NotificationListResult {
  readonly items: readonly AppNotification[];
  /**
   * Held as given: it is neither derived from `items` nor checked against them.
   */
  readonly unreadCount: number;
}

export const NotificationListResult = {
  create(items: readonly AppNotification[], unreadCount: number): NotificationListResult {
    // The list is copied before it is frozen, so the caller's array stays writable and later
    // changes to it do not reach this record. The notifications themselves are shared.
    return Object.freeze({ items: Object.freeze([...items]), unreadCount });
  },

  /** The "items" of a list reply's data; the unread count travels in a header, not here. */
  itemsFromJson(json: unknown): readonly AppNotification[] {
    // Only missing data counts as an empty inbox. A bare list goes on to `asObject` and is
    // refused.
    if (json === null || json === undefined) return Object.freeze([]);
    // `AppNotification.fromJson` can be handed over unbound because it refers to its helpers by
    // name and not through `this`. If it throws for one item, the whole list fails.
    return objList(asObject(json, 'NotificationListResult'), 'items', 'NotificationListResult', AppNotification.fromJson);
  },

  equals(a: NotificationListResult, b: NotificationListResult): boolean {
    // The length check also guards the index into `b.items`. Items are matched by position, so the
    // same notifications in another order count as a change.
    return (
      a.unreadCount === b.unreadCount &&
      a.items.length === b.items.length &&
      a.items.every((n, i) => AppNotification.equals(n, b.items[i]))
    );
  },
};
