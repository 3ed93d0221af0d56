/** The live-TV catalogue: channels, their streams and how each stream really behaves when played. */

export const CHANNEL_CATEGORIES = ['sports', 'news', 'movies', 'series', 'kids', 'docs', 'music', 'rel', 'adult'] as const;
export type ChannelCategory = (typeof CHANNEL_CATEGORIES)[number];

/** English chip labels, so a search for "documentaries" finds the docs channels. */
export const CATEGORY_LABELS: Record<ChannelCategory, string> = {
  sports: 'Sports',
  news: 'News',
  movies: 'Movies',
  series: 'Series',
  kids: 'Kids',
  docs: 'Documentaries',
  music: 'Music',
  rel: 'Religious',
  adult: 'Adult',
};

export function isChannelCategory(value: string): value is ChannelCategory {
  return (CHANNEL_CATEGORIES as readonly string[]).includes(value);
}

/**
 * What a stream's play URL does, whatever its advertised health says (health comes
 * from an earlier probe and can be stale, as on a real catalogue):
 * - live: the looped test stream; live-header also needs the play source's
 *   "X-Play-Token" header, live-signed a token in the URL; both expire
 * - slow: plays, but every playlist and segment answer comes late
 * - missing: the playlist answers 404; bad-gateway: 502
 * - hang: the playlist loads, its segments never arrive
 * - stall: the playlist stops advancing some seconds after the first request and
 *   later segments 404; drop: after those seconds the playlist and segments 404
 * - play-404 / play-503: the play call itself fails
 */
export const STREAM_BEHAVIOURS = [
  'live',
  'live-header',
  'live-signed',
  'slow',
  'missing',
  'bad-gateway',
  'hang',
  'stall',
  'drop',
  // Only for cast sessions of a dropping stream: a renderer sees the stream end (ENDLIST), not vanish.
  'ends',
  'play-404',
  'play-503',
] as const;
export type StreamBehaviour = (typeof STREAM_BEHAVIOURS)[number];

export interface StreamRecord {
  readonly id: string;
  readonly channelId: string;
  readonly priority: number;
  /** Absent, or any label ("4K", "1080p", "HD", ""). */
  readonly quality?: string;
  /** The wire "health_status": "online", "timeout", "offline", "degraded", "unknown". */
  readonly health: string;
  readonly behaviour: StreamBehaviour;
  /** Lifetime of a play source of this stream, for the kinds that expire. */
  readonly sourceTtlSec?: number;
}

export type LogoKind = 'svg' | 'png' | 'broken';

export interface ChannelRecord {
  readonly id: string;
  readonly name: string;
  readonly categories: readonly ChannelCategory[];
  readonly country?: string;
  readonly logo?: LogoKind;
  readonly streams: readonly StreamRecord[];
  readonly featured: boolean;
  /** UTC offset in minutes that this channel's guide writes its times in. */
  readonly guideOffsetMin: number;
}

/** "Playable": at least one stream the last probe found online. */
export function onlineCountOf(channel: ChannelRecord): number {
  return channel.streams.filter((s) => s.health === 'online').length;
}

/** Case, accents and width folded away, for sorting and search. */
export function foldText(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

export function logoPath(channel: ChannelRecord): string | undefined {
  if (!channel.logo) return undefined;
  return `/static/logos/${encodeURIComponent(channel.id)}.${channel.logo === 'png' ? 'png' : 'svg'}`;
}

export interface ChannelQuery {
  category?: ChannelCategory;
  onlyPlayable?: boolean;
  sort: 'name' | '-name' | 'online';
}

export const COUNTRY_NAMES: Record<string, string> = {
  GB: 'United Kingdom',
  US: 'United States',
  CA: 'Canada',
  AU: 'Australia',
  IE: 'Ireland',
  FR: 'France',
  DE: 'Germany',
  AT: 'Austria',
  CH: 'Switzerland',
  ES: 'Spain',
  MX: 'Mexico',
  AR: 'Argentina',
  IT: 'Italy',
  PT: 'Portugal',
  BR: 'Brazil',
  NL: 'Netherlands',
  BE: 'Belgium',
  SE: 'Sweden',
  NO: 'Norway',
  DK: 'Denmark',
  FI: 'Finland',
  PL: 'Poland',
  CZ: 'Czechia',
  TR: 'Turkey',
  GR: 'Greece',
  UA: 'Ukraine',
  EG: 'Egypt',
  SA: 'Saudi Arabia',
  AE: 'United Arab Emirates',
  IN: 'India',
  JP: 'Japan',
  KR: 'South Korea',
  NG: 'Nigeria',
  ZA: 'South Africa',
};

interface SearchHit {
  channel: ChannelRecord;
  score: number;
}

export class ChannelStore {
  private readonly byId = new Map<string, ChannelRecord>();
  private readonly streamsById = new Map<string, StreamRecord>();
  private sortedCache: ChannelRecord[] | undefined;
  private readonly sortKeys = new Map<string, string>();

  add(channel: ChannelRecord): void {
    if (this.byId.has(channel.id)) throw new Error(`channel id twice: ${channel.id}`);
    for (const s of channel.streams) {
      if (this.streamsById.has(s.id)) throw new Error(`stream id twice: ${s.id}`);
      if (s.channelId !== channel.id) throw new Error(`stream ${s.id} names another channel`);
    }
    this.byId.set(channel.id, channel);
    for (const s of channel.streams) this.streamsById.set(s.id, s);
    this.sortKeys.set(channel.id, foldText(channel.name));
    this.sortedCache = undefined;
  }

  /** By folded name, then id. */
  private get sorted(): ChannelRecord[] {
    this.sortedCache ??= [...this.byId.values()].sort((a, b) => this.compareByName(a, b));
    return this.sortedCache;
  }

  get(id: string): ChannelRecord | undefined {
    return this.byId.get(id);
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  stream(id: string): StreamRecord | undefined {
    return this.streamsById.get(id);
  }

  /**
   * Changes how a stream's new play sessions behave (tests heal a broken
   * stream, or shorten a session's life); sessions already open keep theirs.
   */
  setStreamBehaviour(id: string, changes: { behaviour?: StreamBehaviour; sourceTtlSec?: number }): StreamRecord | undefined {
    const old = this.streamsById.get(id);
    const channel = old && this.byId.get(old.channelId);
    if (!old || !channel) return undefined;
    const next: StreamRecord = {
      ...old,
      ...(changes.behaviour !== undefined ? { behaviour: changes.behaviour } : {}),
      ...(changes.sourceTtlSec !== undefined ? { sourceTtlSec: changes.sourceTtlSec } : {}),
    };
    this.streamsById.set(id, next);
    this.byId.set(channel.id, { ...channel, streams: channel.streams.map((s) => (s.id === id ? next : s)) });
    this.sortedCache = undefined;
    return next;
  }

  all(): readonly ChannelRecord[] {
    return this.sorted;
  }

  get size(): number {
    return this.byId.size;
  }

  list(q: ChannelQuery): ChannelRecord[] {
    let out = this.sorted.filter(
      (c) => (!q.category || c.categories.includes(q.category)) && (!q.onlyPlayable || onlineCountOf(c) > 0),
    );
    if (q.sort === '-name') out = out.reverse();
    else if (q.sort === 'online') out = [...out].sort((a, b) => onlineCountOf(b) - onlineCountOf(a) || this.compareByName(a, b));
    return out;
  }

  /**
   * Every word of the query must match the name, the country (code or name) or a
   * category (wire value or label). Name matches rank first: whole name, start of the
   * name, start of a word, anywhere; then more online streams, then the name.
   */
  search(text: string): ChannelRecord[] {
    const query = foldText(text.trim()).replace(/\s+/g, ' ');
    if (query === '') return [];
    const words = query.split(' ');
    const hits: SearchHit[] = [];
    for (const channel of this.sorted) {
      const name = this.sortKeys.get(channel.id) ?? '';
      const nameWords = name.split(/[^\p{L}\p{N}]+/u);
      // One or two letters match the start of a word only, so "fr" does not find "Saffron".
      const inName = (w: string) => (w.length < 3 ? nameWords.some((part) => part.startsWith(w)) : name.includes(w));
      if (!words.every((w) => inName(w) || this.matchesFacet(channel, w))) continue;
      let score = 0;
      if (name === query) score = 4;
      else if (name.startsWith(query)) score = 3;
      else if (nameWords.some((part) => part.startsWith(query))) score = 2;
      else if (name.includes(query)) score = 1;
      hits.push({ channel, score });
    }
    hits.sort(
      (a, b) => b.score - a.score || onlineCountOf(b.channel) - onlineCountOf(a.channel) || this.compareByName(a.channel, b.channel),
    );
    return hits.map((h) => h.channel);
  }

  private matchesFacet(channel: ChannelRecord, word: string): boolean {
    if (channel.country) {
      if (word === channel.country.toLowerCase()) return true;
      const countryName = COUNTRY_NAMES[channel.country];
      if (countryName && word.length >= 3 && foldText(countryName).startsWith(word)) return true;
    }
    return channel.categories.some(
      (c) => c === word || (word.length >= 3 && (c.startsWith(word) || foldText(CATEGORY_LABELS[c]).startsWith(word))),
    );
  }

  private compareByName(a: ChannelRecord, b: ChannelRecord): number {
    const ka = this.sortKeys.get(a.id) ?? '';
    const kb = this.sortKeys.get(b.id) ?? '';
    if (ka !== kb) return ka < kb ? -1 : 1;
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  }
}
