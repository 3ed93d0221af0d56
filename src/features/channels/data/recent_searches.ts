import type { PreferenceStore } from '@/core/storage/preferences';

export const RECENT_SEARCHES_KEY = 'channel_recent_searches_v1';

/** No store keeps more than this, whatever it is built with. */
export const MAX_RECENT_SEARCHES = 8;

/**
 * The texts the user searched channels for, newest first, on the device.
 * Two texts that differ only in case are one entry: the later spelling wins.
 */
export class RecentSearchStore {
  readonly maxEntries: number;

  constructor(
    private readonly prefs: PreferenceStore,
    maxEntries: number = MAX_RECENT_SEARCHES,
  ) {
    this.maxEntries = Math.max(1, Math.min(Math.trunc(maxEntries), MAX_RECENT_SEARCHES));
  }

  async load(): Promise<readonly string[]> {
    return this.prefs.getStringList(RECENT_SEARCHES_KEY) ?? [];
  }

  async add(text: string): Promise<void> {
    const entry = text.trim();
    if (entry === '') return;
    const folded = entry.toLowerCase();
    const stored = this.prefs.getStringList(RECENT_SEARCHES_KEY) ?? [];
    const next = [entry, ...stored.filter((e) => e.toLowerCase() !== folded)].slice(0, this.maxEntries);
    await this.prefs.setStringList(RECENT_SEARCHES_KEY, next);
  }

  async clear(): Promise<void> {
    await this.prefs.remove(RECENT_SEARCHES_KEY);
  }
}
