/*
 * Builds provider overrides that let a test render cast views without devices, network or platform
 * calls. Each call creates its own in-memory preferences, so tests do not see each other's
 * settings.
 */
import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/providers';
import { makeOverride, type Override } from '@/core/state/providers';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import { CastSessionStore } from '../data/cast_session';
import { StreamController } from '../data/event_stream';
import {
  airPlayRoutePickerProvider,
  castPlayerLinkProvider,
  castPreferenceStoreProvider,
  castSessionStoreProvider,
  dlnaDiscoveryProvider,
  lanHttpClientProvider,
} from '../data/providers';

/**
 * Casting for view tests of screens that place its views (the player): an
 * empty preference store, no network, discovery that finds nothing. The
 * backend client is the test's own when it has one.
 */
export async function castTestOverrides(opts: { apiClient?: ApiClient } = {}): Promise<Override[]> {
  // Shared by the preference and session overrides below, so both read and write one store, which
  // starts with no saved session or mode.
  const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
  const overrides = [
    makeOverride(castPreferenceStoreProvider, prefs),
    makeOverride(castSessionStoreProvider, new CastSessionStore(prefs)),
    makeOverride(lanHttpClientProvider, { request: () => Promise.reject(new Error('no LAN in tests')) }),
    makeOverride(dlnaDiscoveryProvider, () => {
      // Made anew for each search and closed before it is returned, so the run ends without a
      // renderer instead of leaving a test waiting.
      const c = new StreamController<never>();
      c.close();
      return c.stream;
    }),
    makeOverride(airPlayRoutePickerProvider, () => Promise.reject(new Error('no AirPlay in tests'))),
    makeOverride(castPlayerLinkProvider, { pauseForCast: () => undefined, handOverToAirPlay: () => undefined, castEnded: () => undefined }),
  ];
  // Without a client from the test, get rejects, so a view that calls the backend takes its error
  // path.
  if (opts.apiClient) overrides.push(makeOverride(apiClientProvider, opts.apiClient));
  else overrides.push(makeOverride(apiClientProvider, { get: () => Promise.reject(new Error('no backend in tests')) } as unknown as ApiClient));
  return overrides;
}
