/*
 * Holds the cast preferences in memory and mirrors them to the preference store. Loading goes
 * through one shared promise, started by the constructor, which screens await before they rely on
 * the values; setters update the state first and then write.
 */
import { devLog } from '@/core/log/logger';
import { Notifier } from '@/core/state/notifier';
import { notifierProvider } from '@/core/state/providers';
import type { PreferenceStore } from '@/core/storage/preferences';
import {
  CastPreferences,
  PROTOCOL_KEY,
  protocolFromStored,
  SHOW_BUTTON_KEY,
  type CastProtocolPref,
} from '../data/cast_preferences';
import { castPreferenceStoreProvider } from '../data/providers';

/**
 * The user's cast preferences. The defaults answer at once; the stored values
 * replace them when the one load finishes, and a change shows before it is
 * written (a failed write keeps the new value in memory).
 */
export class CastPreferencesNotifier extends Notifier<CastPreferences> {
  private loading: Promise<void> | null = null;

  constructor(private readonly prefs: PreferenceStore) {
    super(CastPreferences.defaults);
    void this.ensureLoaded();
  }

  ensureLoaded(): Promise<void> {
    // The promise is kept after it settles, so later callers get the same one and a second load
    // cannot overwrite a change made since.
    if (!this.loading) this.loading = this.load();
    return this.loading;
  }

  async load(): Promise<void> {
    const protocol = protocolFromStored(this.prefs.getString(PROTOCOL_KEY));
    // The fallback applies only when nothing is stored; a stored false stays false.
    const showCastButton = this.prefs.getBool(SHOW_BUTTON_KEY) ?? true;
    this.setState(new CastPreferences(showCastButton, protocol));
  }

  async setShowCastButton(value: boolean): Promise<void> {
    // copyWith starts from the current state, so the other preference keeps its value.
    this.setState(this.state.copyWith({ showCastButton: value }));
    await this.write(() => this.prefs.setBool(SHOW_BUTTON_KEY, value));
  }

  async setProtocol(pref: CastProtocolPref): Promise<void> {
    this.setState(this.state.copyWith({ protocol: pref }));
    await this.write(() => this.prefs.setString(PROTOCOL_KEY, pref));
  }

  /**
   * Logs a failure instead of rethrowing it, so the setters' promises resolve even then and
   * callers may drop them.
   */
  private async write(op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch (e) {
      devLog('cast preference write failed', 'cast', e);
    }
  }
}

export const castPreferencesProvider = notifierProvider(
  'castPreferencesProvider',
  (ref) => new CastPreferencesNotifier(ref.read(castPreferenceStoreProvider)),
);
