import { devLog } from '@/core/log/logger';
import type { Channel } from '@/core/records/channel';
import { Notifier } from '@/core/state/notifier';
import { notifierProvider, type Ref } from '@/core/state/providers';
import { channelRepositoryProvider, recentSearchStoreProvider } from '../data/providers';

export interface ChannelSearchIdle {
  readonly kind: 'idle';
  readonly recents: readonly string[];
}
export interface ChannelSearchLoading {
  readonly kind: 'loading';
}
export interface ChannelSearchResults {
  readonly kind: 'results';
  readonly query: string;
  readonly results: readonly Channel[];
  readonly total: number;
}
export interface ChannelSearchFailed {
  readonly kind: 'failed';
  readonly query: string;
}
export type ChannelSearchState = ChannelSearchIdle | ChannelSearchLoading | ChannelSearchResults | ChannelSearchFailed;

const LOADING: ChannelSearchLoading = Object.freeze({ kind: 'loading' });

export const ChannelSearchState = {
  idle: (recents: readonly string[] = []): ChannelSearchIdle => Object.freeze({ kind: 'idle', recents }),
  loading: (): ChannelSearchLoading => LOADING,
  results: (query: string, results: readonly Channel[], total: number): ChannelSearchResults =>
    Object.freeze({ kind: 'results', query, results, total }),
  failed: (query: string): ChannelSearchFailed => Object.freeze({ kind: 'failed', query }),
};

export const SEARCH_DEBOUNCE_MS = 300;
export const CHANNEL_SEARCH_LIMIT = 30;

const LOG = 'ChannelSearchController';

/**
 * The channel search screen's state. Every request is numbered, and every
 * edit of the field also moves the number on: only the newest request's reply
 * reaches the state, and none does once the text it answered is gone from
 * the field. Requests are never cancelled; late replies are dropped.
 */
export class ChannelSearchController extends Notifier<ChannelSearchState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

  constructor(private readonly ref: Ref) {
    super(ChannelSearchState.idle());
    queueMicrotask(() => this.refreshRecents());
  }

  /** Every edit of the search field, and "" from its clear button. */
  onQueryChanged(text: string): void {
    this.cancelTimer();
    this.generation++;
    if (text.trim() !== '') {
      this.setState(ChannelSearchState.loading());
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.search(text);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      // Blanks typed over the idle view keep its list up while it is re-read.
      if (this.state.kind !== 'idle') this.setState(ChannelSearchState.idle());
      this.refreshRecents();
    }
  }

  /** Searches at once (a tapped recent search, retry); a pending debounce is dropped so this text wins. */
  submit(text: string): Promise<void> {
    this.cancelTimer();
    this.setState(ChannelSearchState.loading());
    return this.search(text);
  }

  /** One request; never rejects, a failure becomes `ChannelSearchFailed`. */
  async search(text: string): Promise<void> {
    const generation = ++this.generation;
    try {
      const answer = await this.ref.read(channelRepositoryProvider).searchChannels(text, CHANNEL_SEARCH_LIMIT);
      if (generation !== this.generation) return;
      this.setState(ChannelSearchState.results(text, answer.results, answer.total));
    } catch {
      // The screen offers a retry; what went wrong is not its business.
      if (generation !== this.generation) return;
      this.setState(ChannelSearchState.failed(text));
    }
  }

  /**
   * Shows the stored recent searches, but only while the idle view is up: a
   * search started while the store was read keeps its state. A failing read
   * rejects and leaves the state as it was.
   */
  async loadRecents(): Promise<void> {
    const recents = await this.ref.read(recentSearchStoreProvider).load();
    if (this.state.kind === 'idle') this.setState(ChannelSearchState.idle(recents));
  }

  /** Recent searches are a convenience: a failing write is logged, never thrown at the screen. */
  async clearRecents(): Promise<void> {
    try {
      await this.ref.read(recentSearchStoreProvider).clear();
    } catch (error) {
      devLog('could not clear recent searches', LOG, error);
    }
    await this.refreshRecents();
  }

  /** Resolves once stored (or failed to store), so the screen may navigate right after. */
  async addRecent(text: string): Promise<void> {
    try {
      await this.ref.read(recentSearchStoreProvider).add(text);
    } catch (error) {
      devLog('could not store a recent search', LOG, error);
    }
    await this.refreshRecents();
  }

  /**
   * Back to the idle view with nothing pending, as a newly opened screen
   * starts; the search screen calls this when it closes, since the
   * controller lives as long as the scope does.
   */
  reset(): void {
    this.cancelTimer();
    this.generation++;
    this.setState(ChannelSearchState.idle());
    this.refreshRecents();
  }

  override dispose(): void {
    this.cancelTimer();
    this.generation++;
    super.dispose();
  }

  private refreshRecents(): Promise<void> {
    return this.loadRecents().catch((error: unknown) => devLog('could not read recent searches', LOG, error));
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const channelSearchControllerProvider = notifierProvider(
  'channelSearchControllerProvider',
  (ref) => new ChannelSearchController(ref),
);
