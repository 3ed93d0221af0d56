/**
 * Every reader meets backend data it did not expect. Whatever it gets, it
 * must either give a record or throw a FormatError: a TypeError here would
 * escape the repositories' error handling. And a record it accepted must
 * write out to JSON that reads back and writes out the same.
 */
import {
  AppNotification,
  ChannelLivePayload,
  EventStartingPayload,
  NotificationPrefs,
  SystemNoticePayload,
  VodReleasePayload,
} from '@/core/records/notification';
import { AuthSession, TokenPair, User } from './auth';
import { Channel, ChannelPage, ChannelStream, PagedResult, PlaybackSource } from './channel';
import { FormatError } from './json';
import { BroadcastStream, EventBroadcast, SportsEvent } from './sports';
import { VodEpisode, VodItem, VodPalette, VodProgress, VodSeason } from './vod';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * One reader under test, with a valid input to start the mutations from.
 */
interface Case {
  name: string;
  read: (json: unknown) => unknown;
  /**
   * Left out for records without a writer, which then get only the check on reading. The `never`
   * parameter lets writers of unrelated record types share this one field type.
   */
  write?: (record: never) => unknown;
  fixture: Json;
}

/**
 * The fixtures are built into one another, so mutating a channel also reaches its streams, and
 * mutating a VOD item reaches its seasons and their episodes.
 */
const stream = { id: 's1', url: 'https://cdn.example/s', priority: 1, health_status: 'online', quality: 'HD' };
const channel = { id: 'c1', name: 'One', online_count: 3, streams: [stream], categories: ['news'], country: 'DE', logo_url: 'l' };
const broadcastStream = { url: 'u', quality: 'HD', health_ms: 40 };
const broadcast = { channel_id: 'c1', channel_name: 'One', lang: 'en', region: 'US', confidence: 0.5, streams: [broadcastStream] };
/**
 * One date has an offset and the other has none, so both forms go through the write and read
 * cycle.
 */
const event = {
  id: 'e1', title: 'Final', competition: 'Cup', starts_at: '2026-03-05T20:00:00+01:00', ends_at: '2026-03-05T22:00:00',
  teams: ['A', 'B'], broadcasts: [broadcast], venue: 'Arena', sport_category: 'soccer', league: 'epl', status: 'live', popularity: 7.5,
};
const episode = {
  id: 'ep1', vod_item_id: 's1', season: 1, number: 1, title: 'Pilot', runtime_min: 44, stream_url: 'u',
  air_date: '2026-03-05', watched: false, progress_fraction: 0.5,
};
const season = { season: 1, episodes: [episode] };
const palette = { bg: '#000000', accent: '#FFFFFF', text: 'AB' };
const item = {
  id: 's1', external_id: 'x', type: 'series', title: 'Show', genres: ['Drama', 'sci-fi'], year: 2026, rating: '7.1',
  runtime_min: 40, seasons_count: 1, poster_url: 'p', backdrop_url: 'b', poster_fallback: palette, stream_url: 'u',
  description: 'd', director: ['D'], cast: ['C'], language: ['en'], is_nsfw: false, seasons: [season],
};
const progress = { vod_item_id: 'm1', episode_id: 'e', position_sec: 10, duration_sec: 100, watched: true, updated_at: '2026-03-05T08:00:00Z' };
/**
 * Keyed by wire id: the cases below use each key as the notification's `kind` and its value as the
 * matching payload.
 */
const payloads = {
  channel_live: { channel_id: 'c1', channel_name: 'One', current_program: 'News' },
  event_starting: { event_id: 'e1', sport: 'soccer', competition: 'Cup', starts_at: '2026-03-05T20:00:00Z' },
  vod_new_release: { vod_item_id: 's1', type: 'series', episode_id: 'ep1' },
  system: { topic: 't', severity: 'warn' },
};
const notification = {
  id: 'n1', kind: 'channel_live', title: 'Live', body: 'b', payload: payloads.channel_live, deep_link: '/c/1',
  read_at: '2026-03-05T09:00:00Z', created_at: '2026-03-05T08:00:00Z',
};
const prefs = { channel_live: true, event_starting: false, vod_new_release: true, system: true, sound: false };
const tokens = { access_token: 'a', refresh_token: 'r', expires_in: 3600 };

/**
 * The name does more than label the case: it seeds the random sequence, so renaming a case changes
 * the inputs it gets. Readers and writers are passed unbound and therefore must not rely on
 * `this`.
 */
const cases: Case[] = [
  { name: 'User', read: User.fromJson, write: User.toJson, fixture: { id: 'u', account_type: 'email', email: 'e', name: 'n' } },
  { name: 'TokenPair', read: TokenPair.fromJson, fixture: tokens },
  { name: 'AuthSession', read: AuthSession.fromJson, fixture: { ...tokens, user: { id: 'u' } } },
  { name: 'ChannelStream', read: ChannelStream.fromJson, fixture: stream },
  { name: 'Channel', read: Channel.fromJson, fixture: channel },
  { name: 'ChannelPage', read: ChannelPage.fromJson, fixture: { items: [channel], page: 1, page_size: 50, total: 1 } },
  {
    name: 'PagedResult<VodItem>',
    // The paged reader needs a second reader for its items, so it is wrapped to fit the
    // one-argument form.
    read: (j) => PagedResult.fromJson(j, VodItem.fromJson),
    fixture: { items: [item], page: 1, page_size: 20, total: 1 },
  },
  {
    name: 'PlaybackSource',
    read: PlaybackSource.fromJson,
    write: PlaybackSource.toJson,
    fixture: { url: 'u', expires_at: '2026-03-05T08:00:00Z', headers: { A: 'b' } },
  },
  { name: 'SportsEvent', read: SportsEvent.fromJson, write: SportsEvent.toJson, fixture: event },
  { name: 'EventBroadcast', read: EventBroadcast.fromJson, write: EventBroadcast.toJson, fixture: broadcast },
  { name: 'BroadcastStream', read: BroadcastStream.fromJson, write: BroadcastStream.toJson, fixture: broadcastStream },
  { name: 'VodItem', read: VodItem.fromJson, write: VodItem.toJson, fixture: item },
  { name: 'VodPalette', read: VodPalette.fromJson, write: VodPalette.toJson, fixture: palette },
  { name: 'VodSeason', read: VodSeason.fromJson, write: VodSeason.toJson, fixture: season },
  { name: 'VodEpisode', read: VodEpisode.fromJson, write: VodEpisode.toJson, fixture: episode },
  { name: 'VodProgress', read: VodProgress.fromJson, write: VodProgress.toJson, fixture: progress },
  { name: 'VodProgress reply', read: (j) => VodProgress.fromProgressReply(j, 'm1', 'e1'), fixture: progress },
  { name: 'ChannelLivePayload', read: ChannelLivePayload.fromJson, write: ChannelLivePayload.toJson, fixture: payloads.channel_live },
  { name: 'EventStartingPayload', read: EventStartingPayload.fromJson, write: EventStartingPayload.toJson, fixture: payloads.event_starting },
  { name: 'VodReleasePayload', read: VodReleasePayload.fromJson, write: VodReleasePayload.toJson, fixture: payloads.vod_new_release },
  { name: 'SystemNoticePayload', read: SystemNoticePayload.fromJson, write: SystemNoticePayload.toJson, fixture: payloads.system },
  ...Object.entries(payloads).map(([kind, payload]) => ({
    name: `AppNotification ${kind}`,
    read: AppNotification.fromJson,
    write: AppNotification.toJson as (r: never) => unknown,
    fixture: { ...notification, kind, payload },
  })),
  { name: 'NotificationPrefs', read: NotificationPrefs.fromJson, write: NotificationPrefs.toJson, fixture: prefs },
];

/** xorshift32: small, fast and the same sequence on every run. */
function rng(seed: number) {
  // `>>> 0` maps the seed to an unsigned 32-bit number, so -1 becomes 4294967295. Zero is replaced
  // by 1 because XOR and shifts turn zero into zero again and the sequence would stand still.
  let x = seed >>> 0 || 1;
  const next = () => {
    // From a state of 1 the three steps give 8193, 8193 and 270369, and `next` returns about
    // 0.000063. The bitwise operators yield signed numbers, so `>>> 0` is needed to bring the
    // state back to the unsigned range.
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    // The state is below 2 to the power of 32 and not zero, so the result lies strictly between 0
    // and 1. That keeps `int(n)` within 0 to n - 1.
    return x / 0x100000000;
  };
  const int = (n: number) => Math.floor(next() * n);
  // An empty list would give undefined despite the type, so callers must pass a list with at least
  // one entry.
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}
type Rng = ReturnType<typeof rng>;

/**
 * Adds to the set it is given and returns that same set, so the recursive calls all fill one
 * collection. List indices are not collected, only object keys.
 */
function keysOf(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, into));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      into.add(k);
      keysOf(v, into);
    }
  }
  return into;
}

/**
 * The first three extra names exist on every ordinary object through its prototype, so a reader
 * that looks keys up carelessly would find something the JSON does not hold. 'progress' is added
 * because no fixture has it as a key. A new fixture key lengthens this list and so shifts the
 * random picks.
 */
const KEYS = [...keysOf(cases.map((c) => c.fixture), new Set(['__proto__', 'constructor', 'toString', 'progress']))];
/**
 * Mixes valid ids and dates with near misses: a day that does not exist, an hour of 25, and
 * '1e400', which becomes Infinity when converted to a number.
 */
const TEXTS = [
  '', ' ', 'x', 'online', 'timeout', 'movie', 'series', 'episode', 'soccer', 'live', 'Sci-Fi', ' drama ', 'channel_live',
  'system', '7.8', '-3', '1e400', 'NaN', '2026-03-05', '2026-03-05T08:00:00Z', '2026-02-30', '+012026-01-01T00:00:00Z',
  '2026-03-05T25:00', '\u0000', '__proto__',
];
/**
 * Includes a value beyond the safe integer range and negative zero, which JSON text writes as
 * plain 0.
 */
const NUMBERS = [0, -0, 1, -1, 12.9, -2.5, 0.5, 3600, 2 ** 53 + 2, -1e300, 1e-300, 275760];

function randomJson(r: Rng, depth = 0): Json {
  // From depth 3 on only the four scalar kinds can be drawn, which ends the recursion: containers
  // occur at depths 0 to 2.
  const kind = r.int(depth > 2 ? 4 : 6);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return r.next() < 0.5;
    case 2:
      return r.next() < 0.5 ? r.pick(NUMBERS) : (r.next() - 0.5) * 10 ** r.int(12);
    case 3:
      return r.pick(TEXTS);
    case 4:
      return Array.from({ length: r.int(4) }, () => randomJson(r, depth + 1));
    default: {
      // fromEntries defines keys as JSON.parse does, so "__proto__" stays a key.
      return Object.fromEntries(Array.from({ length: r.int(5) }, () => [r.pick(KEYS), randomJson(r, depth + 1)]));
    }
  }
}

/** Changes one spot somewhere in the tree: drops a key, swaps a value's type, nests garbage. */
function mutate(value: Json, r: Rng): Json {
  const containers = (v: Json): boolean => v !== null && typeof v === 'object';
  // In 6 of 10 cases a container is entered and changed further down; otherwise it is replaced as
  // a whole by the switch below, which can hit the root as well.
  if (containers(value) && r.next() < 0.6) {
    if (Array.isArray(value)) {
      if (value.length === 0) return [randomJson(r)];
      // Copies each container on the way down instead of changing it, because the fixture is
      // shared by all rounds and must stay valid.
      const copy = value.slice();
      const i = r.int(copy.length);
      copy[i] = mutate(copy[i], r);
      return copy;
    }
    const obj = value as { [key: string]: Json };
    const keys = Object.keys(obj);
    // An empty object has no key to change, so it falls through to gaining one, as do about 15
    // percent of the others.
    if (keys.length > 0 && r.next() < 0.85) {
      const key = r.pick(keys);
      const copy = { ...obj };
      if (r.next() < 0.3) delete copy[key];
      else copy[key] = mutate(copy[key], r);
      return copy;
    }
    // The picked key may already exist, in which case its value is overwritten.
    return { ...obj, [r.pick(KEYS)]: randomJson(r) };
  }
  switch (r.int(6)) {
    case 0:
      return null;
    case 1:
      // Swaps the type but keeps a related value: 'Pilot' becomes 5, and 44 becomes the text '44'.
      return typeof value === 'string' ? value.length : JSON.stringify(value);
    case 2:
      return [value];
    case 3:
      return { [r.pick(KEYS)]: value };
    case 4:
      return r.pick(TEXTS);
    default:
      return randomJson(r);
  }
}

/**
 * Every tenth round uses a wholly random input, so a case gets 60 of those and 540 mutated
 * fixtures.
 */
const ROUNDS = 600;

describe.each(cases)('$name', ({ name, read, write, fixture }) => {
  test('gives a record or a FormatError for any JSON', () => {
    // Hashes the name into a seed, for 'User' starting with 7 * 31 + 85 = 302. `| 0` keeps it
    // within 32 bits. Each case thus has its own fixed sequence, and a failure repeats when that
    // case is run alone.
    const r = rng([...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 7));
    let accepted = 0;
    for (let round = 0; round < ROUNDS; round++) {
      let input: Json = round % 10 === 0 ? randomJson(r) : fixture;
      // Applies one to three mutations, each on the result of the one before. In the random rounds
      // the count is still drawn but the loop body does not run.
      for (let m = 1 + r.int(3); m > 0 && round % 10 !== 0; m--) input = mutate(input, r);
      let record: unknown;
      try {
        record = read(input);
      } catch (e) {
        if (e instanceof FormatError) continue;
        // Anything but a FormatError fails the test, with the input in the message so that the
        // case can be replayed by hand.
        throw new Error(`${name} threw ${String(e)} for ${JSON.stringify(input)}`);
      }
      accepted++;
      expect(record).toBeDefined();
      if (write) {
        // Going through text drops undefined keys, as sending the record would. The output is not
        // compared with the input, because a reader may normalise what it accepts, such as a date
        // to UTC; only the second writing has to match the first.
        const once = JSON.parse(JSON.stringify(write(record as never)));
        const again = JSON.parse(JSON.stringify(write(read(once) as never)));
        // `input` stands on both sides, so it cannot cause a mismatch; it is there to appear in
        // the failure output.
        expect({ input, json: again }).toEqual({ input, json: once });
      }
    }
    // Mutations that leave a record readable must occur, or the writers go unchecked.
    expect(accepted).toBeGreaterThanOrEqual(10);
  });
});
