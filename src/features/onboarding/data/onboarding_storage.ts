/*
 * Keeps the "onboarding seen" flag in the preference store, where a missing value counts as not
 * seen.
 */
import type { PreferenceStore } from '@/core/storage/preferences';
import { serviceProvider } from '@/core/state/providers';

const SEEN_KEY = 'onboarding.seen';

export class OnboardingStorage {
  constructor(private readonly prefs: PreferenceStore) {}

  hasSeen(): boolean {
    return this.prefs.getBool(SEEN_KEY) ?? false;
  }

  /**
   * Resolves after the write has, so a caller can await it before navigating.
   */
  async markSeen(): Promise<void> {
    await this.prefs.setBool(SEEN_KEY, true);
  }
}

export const onboardingStorageProvider = serviceProvider<OnboardingStorage>('onboardingStorageProvider', {
  missingText: 'onboardingStorageProvider must be overridden in ProviderScope',
});
