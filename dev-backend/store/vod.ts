import { secureId } from '../core/random';

/** The on-demand catalogue: movies and series, their finite test streams, and each user's progress. */

export const VOD_TYPES = ['movie', 'series'] as const;
export type VodType = (typeof VOD_TYPES)[number];

/** The app's genre labels; the catalogue also carries a few it does not know. */
export const VOD_GENRE_LABELS = [
  'Action',
  'Drama',
  'Comedy',
  'Sci-Fi',
  'Horror',
  'Doc',
  'Anime',
  'Family',
  'Thriller',
  'Romance',
  'Mystery',
] as const;

export interface VodPaletteRecord {
  readonly bg?: string;
  readonly accent?: string;
  readonly text?: string;
}

/**
 * Pictures: "served" is drawn by the server, "broken" is listed but answers 404,
 * none means the title has no picture and the app draws its own artwork.
 */
export type PictureKind = 'served' | 'broken';

export interface VodEpisodeRecord {
  readonly id: string;
  readonly season: number;
  readonly number: number;
  readonly title: string;
  readonly runtimeMin: number;
  readonly airDate?: string;
  /** Length of its test stream. */
  readonly streamSec: number;
  /** What every user sees before they watched any of it themselves. */
  readonly seedProgress?: number;
  readonly seedWatched?: boolean;
}

export interface VodItemRecord {
  readonly id: string;
  readonly type: VodType;
  readonly title: string;
  readonly genres: readonly string[];
  readonly year?: number;
  readonly rating?: number | string;
  readonly runtimeMin?: number;
  readonly poster?: PictureKind;
  readonly backdrop?: PictureKind;
  readonly palette?: VodPaletteRecord;
  readonly description: string;
  readonly director: readonly string[];
  readonly cast: readonly string[];
  readonly language: readonly string[];
  readonly seasons: readonly { season: number; episodes: readonly VodEpisodeRecord[] }[];
  /** Movies: length of the test stream. */
  readonly streamSec?: number;
  /** Every other fetch of the item hands out a stream address that fails (the first one does). */
  readonly failsFirstAddress?: boolean;
}

export interface ProgressRecord {
  readonly itemId: string;
  readonly episodeId?: string;
  readonly positionSec: number;
  readonly durationSec: number;
  readonly watched: boolean;
  readonly updatedAt: number;
}

/** A stream address: a finite HLS play list, or one whose play list answers 404. */
export interface VodSession {
  readonly id: string;
  readonly durationSec: number;
  readonly broken: boolean;
}

/** Counted as watched from here on; the app keeps only titles below it in its continue row. */
export const WATCHED_FRACTION = 0.98;

const progressKey = (itemId: string, episodeId?: string) => `${itemId}\u0000${episodeId ?? ''}`;

export class VodStore {
  private readonly items: VodItemRecord[] = [];
  private readonly byId = new Map<string, VodItemRecord>();
  private readonly sessions = new Map<string, VodSession>();
  private readonly progress = new Map<string, Map<string, ProgressRecord>>();
  private readonly fetchCounts = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  add(item: VodItemRecord): void {
    if (this.byId.has(item.id)) throw new Error(`vod item ${item.id} added twice`);
    this.items.push(item);
    this.byId.set(item.id, item);
    if (item.streamSec !== undefined) this.sessions.set(`m-${item.id}`, { id: `m-${item.id}`, durationSec: item.streamSec, broken: false });
    for (const season of item.seasons) {
      for (const e of season.episodes) this.sessions.set(`e-${e.id}`, { id: `e-${e.id}`, durationSec: e.streamSec, broken: false });
    }
  }

  all(): readonly VodItemRecord[] {
    return this.items;
  }

  get(id: string): VodItemRecord | undefined {
    return this.byId.get(id);
  }

  session(id: string): VodSession | undefined {
    return this.sessions.get(id);
  }

  episode(item: VodItemRecord, episodeId: string): VodEpisodeRecord | undefined {
    for (const s of item.seasons) {
      const found = s.episodes.find((e) => e.id === episodeId);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * The stream session of a movie for one fetch. A title that fails its first address hands
   * out a fresh session on every fetch, alternately broken and working, per user.
   */
  movieSessionFor(userId: string, item: VodItemRecord): string | undefined {
    if (item.streamSec === undefined) return undefined;
    if (!item.failsFirstAddress) return `m-${item.id}`;
    const key = `${userId}\u0000${item.id}`;
    const n = (this.fetchCounts.get(key) ?? 0) + 1;
    this.fetchCounts.set(key, n);
    const session: VodSession = { id: secureId('r').replace('_', '-'), durationSec: item.streamSec, broken: n % 2 === 1 };
    this.sessions.set(session.id, session);
    return session.id;
  }

  progressOf(userId: string, itemId: string, episodeId?: string): ProgressRecord | undefined {
    return this.progress.get(userId)?.get(progressKey(itemId, episodeId));
  }

  record(userId: string, entry: Omit<ProgressRecord, 'watched' | 'updatedAt'>): ProgressRecord {
    let mine = this.progress.get(userId);
    if (!mine) {
      mine = new Map();
      this.progress.set(userId, mine);
    }
    const record: ProgressRecord = {
      ...entry,
      watched: entry.positionSec >= entry.durationSec * WATCHED_FRACTION,
      updatedAt: this.now(),
    };
    mine.set(progressKey(entry.itemId, entry.episodeId), record);
    return record;
  }

  /** Newest first; one entry per title, its most recent report. */
  continueWatching(userId: string): ProgressRecord[] {
    const latest = new Map<string, ProgressRecord>();
    for (const r of this.progress.get(userId)?.values() ?? []) {
      const held = latest.get(r.itemId);
      if (!held || r.updatedAt >= held.updatedAt) latest.set(r.itemId, r);
    }
    return [...latest.values()].sort((a, b) => b.updatedAt - a.updatedAt);
  }

  moveUser(fromId: string, intoId: string): void {
    const from = this.progress.get(fromId);
    if (!from) return;
    const into = this.progress.get(intoId) ?? new Map<string, ProgressRecord>();
    for (const [key, r] of from) {
      const held = into.get(key);
      if (!held || r.updatedAt >= held.updatedAt) into.set(key, r);
    }
    this.progress.set(intoId, into);
    this.progress.delete(fromId);
  }

  dropUser(userId: string): void {
    this.progress.delete(userId);
  }
}
