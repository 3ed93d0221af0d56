import { devLog } from '@/core/log/logger';
import { NotificationPrefs } from '@/core/records/notification';
import { AsyncValue, Notifier } from '@/core/state/notifier';
import { notifierProvider, type Ref } from '@/core/state/providers';
import { watchSessionUser } from '@/features/auth/presentation/session_user';
import { notificationRepositoryProvider } from '../data/providers';

/**
 * The notification preferences of the signed-in user. A switch shows its new
 * position at once; the stores go out one at a time, so the server ends with
 * the last choice, and an older answer (or failure) never overwrites a newer
 * choice on screen.
 */
export class NotificationPrefsNotifier extends Notifier<AsyncValue<NotificationPrefs>> {
  private loadGeneration = 0;
  /** Bumped by every choice; only the answer to the latest one is shown. */
  private choice = 0;
  /** What the server holds as far as this device knows. */
  private confirmed: NotificationPrefs | undefined;
  private writes: Promise<void> = Promise.resolve();
  private readonly stopWatching: () => void;

  constructor(private readonly ref: Ref) {
    super(AsyncValue.loading());
    this.stopWatching = watchSessionUser(ref, () => {
      this.choice++;
      this.confirmed = undefined;
      void this.load();
    });
    void this.load();
  }

  private get repo() {
    return this.ref.read(notificationRepositoryProvider);
  }

  /** Loads again after a failed load (the settings screen calls this each time it opens). */
  ensureLoaded(): void {
    if (this.state.status === 'error') void this.load();
  }

  private async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    const choice = this.choice;
    this.setState(AsyncValue.loading());
    try {
      const prefs = await this.repo.fetchPrefs();
      if (generation !== this.loadGeneration || choice !== this.choice) return;
      this.confirmed = prefs;
      this.setState(AsyncValue.data(prefs));
    } catch (error) {
      if (generation !== this.loadGeneration || choice !== this.choice) return;
      devLog('prefs_load_failed', 'notifications.prefs', error);
      this.setState(AsyncValue.error(error));
    }
  }

  /**
   * Shows `prefs` at once and stores them after any store under way. A choice
   * overtaken before its turn is not sent (the newer one carries every field).
   * When the store of the latest choice fails, what the server holds comes
   * back (an error state when nothing was ever loaded) and the failure is
   * rethrown.
   */
  update(prefs: NotificationPrefs): Promise<void> {
    const choice = ++this.choice;
    this.loadGeneration++;
    this.setState(AsyncValue.data(prefs));
    const run = this.writes.then(async () => {
      if (choice !== this.choice) return;
      try {
        const stored = await this.repo.updatePrefs(prefs);
        this.confirmed = stored;
        if (choice === this.choice) this.setState(AsyncValue.data(stored));
      } catch (error) {
        if (choice === this.choice) {
          this.setState(this.confirmed ? AsyncValue.data(this.confirmed) : AsyncValue.error(error));
        }
        throw error;
      }
    });
    this.writes = run.catch(() => undefined);
    return run;
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}

export const notificationPrefsProvider = notifierProvider(
  'notificationPrefsProvider',
  (ref) => new NotificationPrefsNotifier(ref),
);

export { NotificationPrefs };
