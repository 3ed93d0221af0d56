import type { VodItem } from '@/core/records/vod';
import { notifierFamily } from '@/core/state/family';
import { AsyncValue, Notifier } from '@/core/state/notifier';
import { notifierProvider, serviceProvider } from '@/core/state/providers';
import type { ContinueWatchingEntry, VodRepository } from './vod_repository';

export type { VodRepository } from './vod_repository';

export const vodRepositoryProvider = serviceProvider<VodRepository>('vodRepositoryProvider', {
  missingText:
    'vodRepositoryProvider not overridden; the on-demand repository is built once by ServiceScope (src/shell/service_scope.tsx) and handed to this provider there',
});

/**
 * One value loaded from the backend, fetched when first read in a scope. `invalidate` shows
 * loading and fetches again (a retry after a failure); `refresh` fetches again while the
 * value stays shown, so views built on it keep their state. A reply overtaken by a later
 * fetch is dropped.
 */
export class LoadedValueNotifier<T> extends Notifier<AsyncValue<T>> {
  private generation = 0;
  readonly ready: Promise<void>;

  constructor(private readonly fetch: () => Promise<T>) {
    super(AsyncValue.loading());
    this.ready = this.load(true).then(
      () => undefined,
      () => undefined,
    );
  }

  invalidate(): Promise<T> {
    return this.load(true);
  }

  /** Resolves to the fresh value; a failure rejects and leaves a shown value in place. */
  refresh(): Promise<T> {
    return this.load(false);
  }

  private async load(showLoading: boolean): Promise<T> {
    const generation = ++this.generation;
    if (showLoading && this.state.status !== 'loading') this.setState(AsyncValue.loading());
    try {
      const value = await this.fetch();
      if (generation === this.generation) this.setState(AsyncValue.data(value));
      return value;
    } catch (error) {
      if (generation === this.generation && (showLoading || this.state.status !== 'data')) this.setState(AsyncValue.error(error));
      throw error;
    }
  }
}

/** One title by id; the same id gives the same provider. */
export const vodItemProvider = notifierFamily(
  'vodItemProvider',
  (ref, id: string) => new LoadedValueNotifier<VodItem>(() => ref.read(vodRepositoryProvider).fetchItem(id)),
);

/** The user's continue-watching list, only the entries worth resuming. */
export const continueWatchingProvider = notifierProvider(
  'continueWatchingProvider',
  (ref) => new LoadedValueNotifier<readonly ContinueWatchingEntry[]>(() => ref.read(vodRepositoryProvider).fetchContinueWatching()),
);
