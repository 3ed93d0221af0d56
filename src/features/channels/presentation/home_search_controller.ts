import { AsyncValue, Notifier } from '@/core/state/notifier';
import { notifierProvider, type Ref } from '@/core/state/providers';
import { searchRepositoryProvider } from '../data/providers';
import type { ChannelSearchHit } from '../data/search_repository';

/** The search tab's query, set by its field after the debounce. */
export class SearchQueryNotifier extends Notifier<string> {
  constructor() {
    super('');
  }

  set(text: string): void {
    if (text !== this.state) this.setState(text);
  }
}

export const searchQueryProvider = notifierProvider('searchQueryProvider', () => new SearchQueryNotifier());

export interface HomeSearchResults {
  /** The query these results belong to, as set (not trimmed). */
  readonly query: string;
  readonly hits: AsyncValue<readonly ChannelSearchHit[]>;
}

/**
 * The hits for the current query. Each new query shows loading, also when
 * earlier hits were up; a reply for a query that has since changed is
 * dropped. A blank query is an empty list without a request.
 */
export class SearchResultsNotifier extends Notifier<HomeSearchResults> {
  private generation = 0;
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly ref: Ref) {
    const query = ref.read(searchQueryProvider);
    super({ query: query.state, hits: AsyncValue.loading() });
    query.subscribe(() => {
      if (query.state !== this.state.query) this.pending = this.run(query.state);
    });
    this.pending = this.run(query.state);
  }

  /** Settles when the latest search has been published (or dropped). */
  get done(): Promise<void> {
    return this.pending;
  }

  /** The retry of the error banner: the same query again. */
  reload(): Promise<void> {
    this.pending = this.run(this.state.query);
    return this.pending;
  }

  private async run(query: string): Promise<void> {
    const generation = ++this.generation;
    if (query.trim() === '') {
      this.setState({ query, hits: AsyncValue.data([]) });
      return;
    }
    this.setState({ query, hits: AsyncValue.loading() });
    try {
      const hits = await this.ref.read(searchRepositoryProvider).search(query);
      if (generation === this.generation) this.setState({ query, hits: AsyncValue.data(hits) });
    } catch (error) {
      if (generation === this.generation) this.setState({ query, hits: AsyncValue.error(error) });
    }
  }
}

export const searchResultsProvider = notifierProvider('searchResultsProvider', (ref) => new SearchResultsNotifier(ref));

export const HOME_SEARCH_DEBOUNCE_MS = 300;

/**
 * The search field's debounce: the text settles for 300 ms before it becomes
 * the query. The screen makes one per mount and disposes it on unmount, after
 * which no pending text is delivered.
 */
export class QueryDebouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly deliver: (text: string) => void,
    private readonly delayMs = HOME_SEARCH_DEBOUNCE_MS,
  ) {}

  /** Every edit of the field. */
  change(text: string): void {
    if (this.disposed) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) this.deliver(text);
    }, this.delayMs);
  }

  /** The clear button: the empty query at once, nothing pending. */
  clear(): void {
    if (this.disposed) return;
    this.cancel();
    this.deliver('');
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
