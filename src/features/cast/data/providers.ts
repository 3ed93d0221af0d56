import { serviceProvider } from '@/core/state/providers';
import type { PreferenceStore } from '@/core/storage/preferences';
import { crashReporter, type Breadcrumb } from '@/platform/crash';
import type { LanHttpClient } from '@/platform/lan_http/lan_http';
import { CastSessionStore } from './cast_session';
import type { DlnaDiscover } from './ssdp_discovery';

/** The plain client for renderers: no token, no interceptors. */
export const lanHttpClientProvider = serviceProvider<LanHttpClient>('lanHttpClientProvider');

/** Each call is one new SSDP search (see `SsdpDiscovery`). */
export const dlnaDiscoveryProvider = serviceProvider<DlnaDiscover>('dlnaDiscoveryProvider');

/** The shared preference store, as casting keeps its session and preferences in it. */
export const castPreferenceStoreProvider = serviceProvider<PreferenceStore>('castPreferenceStoreProvider');

export const castSessionStoreProvider = serviceProvider<CastSessionStore>('castSessionStoreProvider');

/**
 * How casting drives the live player. Declared here and filled in by the
 * composition root, since the player comes after casting and casting may
 * not reach into it.
 */
export interface CastPlayerLink {
  /** A DLNA cast took over: the local engine pauses and the player shows the casting page. */
  pauseForCast(): Promise<void> | void;
  /** AirPlay: the local engine plays the cast URL and the system routes it. */
  handOverToAirPlay(url: string): Promise<void> | void;
  castEnded(): Promise<void> | void;
}

export const castPlayerLinkProvider = serviceProvider<CastPlayerLink>('castPlayerLinkProvider');

/** Presents the system's AirPlay route picker; rejects with a `PlatformException` where there is none. */
export type PresentRoutePicker = () => Promise<void>;
export const airPlayRoutePickerProvider = serviceProvider<PresentRoutePicker>('airPlayRoutePickerProvider');

export type BreadcrumbSink = (breadcrumb: Breadcrumb) => void;
export const castBreadcrumbProvider = serviceProvider<BreadcrumbSink>('castBreadcrumbProvider', {
  fallback: () => (b) => crashReporter.addBreadcrumb(b),
});
