/**
 * What the favourites, the history and the follows have in common: a list
 * that belongs to the signed-in user, loaded from the backend, changed
 * optimistically, and dropped when the user changes.
 */
import { devLog } from '@/core/log/logger';
import { Notifier } from '@/core/state/notifier';
import type { Ref } from '@/core/state/providers';
import { watchSessionUser } from '@/features/auth/presentation/session_user';

export interface AccountListState<T> {
  /** None before the first list arrived (and after a change of user). */
  readonly items?: readonly T[];
  readonly isLoading: boolean;
  /** The last load's failure; a kept list stays beside it. */
  readonly error?: unknown;
}

export const AccountListState = {
  initial<T>(): AccountListState<T> {
    return Object.freeze({ isLoading: true });
  },
};

/** The list's items, or an empty list before any arrived. */
export function itemsOf<T>(state: AccountListState<T>): readonly T[] {
  return state.items ?? [];
}

/** Entries taken out by one change, with where they stood, so that a rollback puts back just those. */
export type Taken<T> = readonly { readonly item: T; readonly index: number }[];

export abstract class AccountListNotifier<T> extends Notifier<AccountListState<T>> {
  /** Bumped by every load and every local change: a reply of an older load is dropped. */
  private loadGeneration = 0;
  /** Bumped when the user changes: whatever was under way for the earlier user touches nothing. */
  private userGeneration = 0;
  private readonly stopWatching: () => void;
  /** Removals whose write is under way: a load answered before the server saw them must not bring the rows back. */
  private readonly pendingRemovals = new Set<(item: T) => boolean>();

  constructor(
    protected readonly ref: Ref,
    private readonly logName: string,
  ) {
    super(AccountListState.initial<T>());
    this.stopWatching = watchSessionUser(ref, () => {
      this.userGeneration++;
      this.loadGeneration++;
      this.pendingRemovals.clear();
      this.setState(AccountListState.initial<T>());
      void this.refresh();
    });
    // After the constructor, so that a subclass has its fields before the first load.
    void Promise.resolve().then(() => {
      if (this.mounted) void this.refresh();
    });
  }

  protected abstract load(): Promise<T[]>;

  /** Whether two entries are the same one (for putting back what a change took out). */
  protected abstract sameEntry(a: T, b: T): boolean;

  /** Loads the list again; the list shown stays until the reply. Never throws. */
  async refresh(): Promise<void> {
    const load = ++this.loadGeneration;
    const user = this.userGeneration;
    this.setState(Object.freeze({ ...this.state, isLoading: true }));
    try {
      const items = await this.load();
      if (load !== this.loadGeneration || user !== this.userGeneration) return;
      const shown = items.filter((item) => ![...this.pendingRemovals].some((removed) => removed(item)));
      this.setState(Object.freeze({ items: Object.freeze(shown), isLoading: false }));
    } catch (error) {
      if (load !== this.loadGeneration || user !== this.userGeneration) return;
      devLog('load_failed', this.logName, error);
      this.setState(Object.freeze({ items: this.state.items, isLoading: false, error }));
    }
  }

  /**
   * Takes the matching entries out of the list at once, then runs `write`
   * and loads the list again. When `write` fails, the entries it took out go
   * back where they stood (unless a load brought them back meanwhile) and the
   * failure is rethrown. Nothing is touched once the user changed.
   */
  protected async removeOptimistically(matches: (item: T) => boolean, write: () => Promise<void>): Promise<void> {
    const user = this.userGeneration;
    const current = itemsOf(this.state);
    const taken: { item: T; index: number }[] = [];
    current.forEach((item, index) => {
      if (matches(item)) taken.push({ item, index });
    });
    this.applyLocal(current.filter((item) => !matches(item)));
    this.pendingRemovals.add(matches);
    try {
      await write();
    } catch (error) {
      this.pendingRemovals.delete(matches);
      if (user === this.userGeneration) this.putBack(taken);
      throw error;
    }
    this.pendingRemovals.delete(matches);
    if (user === this.userGeneration) await this.refresh();
  }

  /** Runs `write`, then loads the list again; nothing changes on screen before that. */
  protected async writeThenRefresh(write: () => Promise<void>): Promise<void> {
    const user = this.userGeneration;
    await write();
    if (user === this.userGeneration) await this.refresh();
  }

  /** A local change: any load under way was asked before it, so its reply is dropped. */
  protected applyLocal(items: readonly T[]): void {
    this.loadGeneration++;
    this.setState(Object.freeze({ ...this.state, items: Object.freeze([...items]), isLoading: false }));
  }

  protected get userGenerationNow(): number {
    return this.userGeneration;
  }

  /** Into the list as it is now, each where it stood, leaving out what the list holds again. */
  protected putBack(taken: Taken<T>): void {
    const items = [...itemsOf(this.state)];
    for (const { item, index } of taken) {
      if (items.some((i) => this.sameEntry(i, item))) continue;
      items.splice(Math.min(index, items.length), 0, item);
    }
    this.applyLocal(items);
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}

/**
 * For writes the views start without waiting (a heart, a swipe, a drop): a
 * failure is logged instead of reaching the runtime as an unhandled rejection.
 */
export function reportUnawaited(name: string, operation: string): (error: unknown) => void {
  return (error) => devLog(`${operation}_failed`, name, error);
}
