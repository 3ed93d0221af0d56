import { notifierFamily } from '@/core/state/family';
import { Derived } from '@/core/state/derived';
import { notifierProvider, type Ref } from '@/core/state/providers';
import { crashReporter } from '@/platform/crash';
import type { Favorite } from '../data/favorite_repository';
import { favoriteRepositoryProvider } from '../data/providers';
import { AccountListNotifier, type AccountListState } from './account_list';

/** The signed-in user's favourite channels, in the user's order. */
export class FavoritesNotifier extends AccountListNotifier<Favorite> {
  constructor(ref: Ref) {
    super(ref, 'library.favorites');
  }

  protected async load(): Promise<Favorite[]> {
    try {
      return await this.ref.read(favoriteRepositoryProvider).fetchFavorites();
    } catch (error) {
      void crashReporter.captureException(error);
      throw error;
    }
  }

  protected sameEntry(a: Favorite, b: Favorite): boolean {
    return a.channelId === b.channelId;
  }

  /** The heart shows once the reloaded list holds the channel. */
  add(channelId: string): Promise<void> {
    return this.writeThenRefresh(() => this.ref.read(favoriteRepositoryProvider).addFavorite(channelId));
  }

  /** The row goes at once; a refused delete puts it back and rethrows. */
  remove(channelId: string): Promise<void> {
    return this.removeOptimistically(
      (f) => f.channelId === channelId,
      () => this.ref.read(favoriteRepositoryProvider).removeFavorite(channelId),
    );
  }

  /** The new order shows once the reloaded list arrives. `channelIds` is the whole list. */
  reorder(channelIds: readonly string[]): Promise<void> {
    return this.writeThenRefresh(() => this.ref.read(favoriteRepositoryProvider).reorderFavorites(channelIds));
  }
}

export const favoritesProvider = notifierProvider('favoritesProvider', (ref) => new FavoritesNotifier(ref));

export function isFavoriteIn(state: AccountListState<Favorite>, channelId: string): boolean {
  return state.items?.some((f) => f.channelId === channelId) ?? false;
}

/** Whether the loaded list holds the channel; false before it loaded or when it failed to. */
export const isFavoriteProvider = notifierFamily('isFavoriteProvider', (ref, channelId: string) =>
  new Derived(ref.read(favoritesProvider), (s: AccountListState<Favorite>) => isFavoriteIn(s, channelId)),
);
