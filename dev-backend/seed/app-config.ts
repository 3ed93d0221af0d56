/*
 * Fills the store's app configuration with fixed values: every listed feature switched on, plus
 * the latest and minimum app versions.
 */
import type { DevStore } from '../store/store';

export function seedAppConfig(store: DevStore): void {
  store.appConfig = {
    features: {
      email_sign_in: true,
      tv_pairing: true,
      cast_dlna: true,
      cast_airplay: true,
      sports_events: true,
      vod: true,
      notifications: true,
      channel_search: true,
    },
    latestVersion: '1.0.0',
    minimumVersion: '0.9.0',
  };
}
