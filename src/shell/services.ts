/*
 * Builds the app's services by hand, binds each to its provider and returns the scope together
 * with the client and a way to close it. The HTTP repositories share one API client. Client and
 * auth repository need each other, so the client gets a callback that looks the repository up only
 * when it runs. Services whose code is loaded later are made on read, while the others exist once
 * the build returns. The scope is assigned last, so callbacks made earlier check it for null.
 */
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient, type CreateApiClientOptions } from '@/core/api/create_api_client';
import { apiClientProvider, secureStorageProvider } from '@/core/api/providers';
import { createScope, makeOverride, makeOverrideOnRead, type Override, type Ref } from '@/core/state/providers';
import type { PreferenceStore } from '@/core/storage/preferences';
import type { SecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import type { CrashReporter } from '@/platform/crash';
import {
  accountRepositoryProvider,
  authRepositoryProvider,
  CacheService,
  cacheServiceProvider,
  emailAuthRepositoryProvider,
} from '@/features/auth/data/auth_providers';
import { EmailChangeRepository, emailChangeRepositoryProvider } from '@/features/account/data/email_change_repository';
import { pairCodeRepositoryProvider } from '@/features/pairing/data/providers';
import { AccountRepository, AuthRepository } from '@/features/auth/data/auth_repository';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import { OnboardingStorage, onboardingStorageProvider } from '@/features/onboarding/data/onboarding_storage';
import {
  DisplayPreferencesStorage,
  displayPreferencesStorageProvider,
} from '@/features/settings/data/display_preferences';
import {
  notificationPollingEnabledProvider,
  notificationRepositoryProvider,
} from '@/features/notifications/data/providers';
import { ConfigService, configServiceProvider } from './config_service';
import { HttpChannelRepository } from '@/features/channels/data/channel_repository';
import { HttpChannelSubscriptionApi } from '@/features/channels/data/followed_channels_api';
import {
  channelRepositoryProvider,
  channelSubscriptionApiProvider,
  recentSearchStoreProvider,
  searchRepositoryProvider,
} from '@/features/channels/data/providers';
import { RecentSearchStore } from '@/features/channels/data/recent_searches';
import { HttpSearchRepository } from '@/features/channels/data/search_repository';
import { HttpEpgRepository } from '@/features/epg/data/epg_repository';
import { epgRepositoryProvider } from '@/features/epg/data/providers';
import { ApiFollowRepository } from '@/features/library/data/follow_repository';
import { HttpFollowsApi } from '@/features/library/data/follows_api';
import { HttpHistoryRepository } from '@/features/library/data/history_repository';
import { HttpFavoriteRepository } from '@/features/library/data/favorite_repository';
import {
  favoriteRepositoryProvider,
  followRepositoryProvider,
  historyRepositoryProvider,
} from '@/features/library/data/providers';
import { ApiNotificationRepository } from '@/features/notifications/data/api_notification_repository';
import { streamRepositoryProvider } from '@/features/player/data/providers';
import { preloadPlayerSoon } from '@/features/player/presentation/preload_player';
import { liveChannelStarterProvider } from '@/core/playback/live_channel_starter';
import { vodRepositoryProvider } from '@/features/vod/data/providers';
import { eventRepositoryProvider, reservationRepositoryProvider } from '@/features/events/data/providers';
import { CastSessionStore } from '@/features/cast/data/cast_session';
import {
  airPlayRoutePickerProvider,
  castPlayerLinkProvider,
  castPreferenceStoreProvider,
  castSessionStoreProvider,
  dlnaDiscoveryProvider,
  lanHttpClientProvider,
} from '@/features/cast/data/providers';
import { platformCastServices, type CastPlatform } from './cast_platform';
import { laterServices, laterServicesLoaded } from './later_code';

/** What the services need of the platform; tests hand in loopback-friendly stand-ins. */
export interface PlatformServices {
  secretStore: SecretStore;
  randomUuid: () => string;
  /**
   * Handed on as a function, so buildServices stays synchronous and does not wait for the version.
   */
  readVersion: () => Promise<string>;
  crashReporter: CrashReporter;
  /**
   * Spread over the client options after crashReporter, so a reporter given in here would win over
   * the field above.
   */
  apiClientOptions?: CreateApiClientOptions;
  /** UDP, the LAN client and the AirPlay picker; the platform's own when not given. */
  cast?: CastPlatform;
}

/** Assigning a service twice is a programming error that names the field. */
class Once<T> {
  private value: T | undefined;
  /**
   * Kept apart from value, so that a stored undefined would still count as set.
   */
  private isSet = false;
  constructor(private readonly name: string) {}
  set(v: T): T {
    if (this.isSet) throw new Error(`${this.name} was already built`);
    this.value = v;
    this.isSet = true;
    return v;
  }
  get(): T {
    // Turns a wrong build order into an error that names the service, where an undefined would
    // fail later and far from its cause.
    if (!this.isSet) throw new Error(`${this.name} was never built`);
    return this.value as T;
  }
}

/**
 * Calls made while a run is under way share that run and its outcome; the
 * next call after it settled, failed or not, starts a new one.
 */
export function singleFlight<T>(run: () => Promise<T>): () => Promise<T> {
  // Holds the run that callers can join; null means that the next call starts one.
  let current: Promise<T> | null = null;
  return () => {
    if (current) return current;
    // Callers share the promise that comes after finally, so current is already null when they see
    // the outcome, and a call made from there starts a new run. Two calls at once give one run; a
    // third after awaiting them gives a second. A run that throws before it returns a promise
    // throws straight at its caller and leaves current null.
    const started = run().finally(() => {
      // Runs after the assignment below even if the promise has already settled, because finally
      // callbacks are never called synchronously.
      if (current === started) current = null;
    });
    current = started;
    return started;
  };
}

export interface Services {
  readonly scope: Ref;
  readonly apiClient: ApiClient;
  readonly secureStorage: SecureStorage;
  dispose(): void;
}

/**
 * The one place where the app's services are made: once, from the REST base
 * URL and the loaded preference store, each handed to its provider.
 */
export function buildServices(baseUrl: string, preferences: PreferenceStore, platform: PlatformServices): Services {
  const secureStorage = new Once<SecureStorage>('secureStorage');
  const apiClient = new Once<ApiClient>('apiClient');
  // Declared ahead of the client because onAuthFailure closes over it, but filled after it,
  // because the repository's constructor takes the client.
  const authRepository = new Once<AuthRepository>('authRepository');
  // onAuthFailure and livePlayer read this variable when they run, not when they are made, so they
  // see the scope assigned at the end.
  let scope: Ref | null = null;

  secureStorage.set(new SecureStorage(platform.secretStore));

  // A new guest session when the refresh cannot save the current one. It is
  // published, so the screens never show an account whose requests already run
  // as the guest. Requests refused together share the one sign-in: each would
  // otherwise make its own guest and overwrite the tokens of the others.
  const onAuthFailure = singleFlight(async () => {
    const repo = authRepository.get();
    const deviceId = await repo.getOrCreateDeviceId();
    const session = await repo.signInAsGuest(deviceId);
    // Tokens are saved before the guest is published: watchers of the auth state may send requests
    // at once, and those must go out with the guest's tokens. If a step throws, the ones after it
    // do not run, and the next refusal starts over.
    await secureStorage.get().saveTokens(session.tokens.accessToken, session.tokens.refreshToken);
    // Before the scope exists there is no notifier to tell, and the tokens are saved regardless.
    // Awaiting the adoption keeps the shared run open until the guest is published.
    if (scope) await scope.read(authStateProvider).adoptGuestSession(session.user);
  });

  // The callback goes in before the auth repository exists. A run of it before that repository is
  // set a few lines below would throw 'authRepository was never built'.
  apiClient.set(
    createApiClient(baseUrl, onAuthFailure, secureStorage.get(), {
      crashReporter: platform.crashReporter,
      ...platform.apiClientOptions,
    }),
  );
  const client = apiClient.get();
  authRepository.set(new AuthRepository(client, secureStorage.get(), platform.randomUuid));
  const accountRepository = new AccountRepository(client);
  const displayPreferences = new DisplayPreferencesStorage(preferences);
  const onboarding = new OnboardingStorage(preferences);
  const cache = new CacheService();
  const config = new ConfigService(client, platform.readVersion, platform.crashReporter);
  // Shared by the follow repository and the channel subscription API below.
  const followsApi = new HttpFollowsApi(client);

  // The player's code comes with the player's pages: a play started from an earlier page (the
  // channel page) or a cast that took over waits for it, once.
  const livePlayer = async () => {
    const { playerProvider } = await laterServicesLoaded();
    // Checked after the wait, by which time the build has normally finished; the error names the
    // wrong order instead of failing on null.
    if (!scope) throw new Error('playerProvider read before the scope was built');
    return scope.read(playerProvider);
  };

  // A given cast platform replaces the whole set; nothing is filled in field by field.
  const cast = platform.cast ?? platformCastServices();

  // makeOverride binds a finished value, makeOverrideOnRead a factory that runs when the provider
  // is read. The factories are for classes from laterServices(), so building the scope does not
  // need that code. laterServices() hands the classes back directly and cannot wait, so such a
  // provider may be read only once the later code is there.
  const overrides: Override[] = [
    makeOverride(apiClientProvider, client),
    makeOverride(secureStorageProvider, secureStorage.get()),
    makeOverride(authRepositoryProvider, authRepository.get()),
    makeOverride(accountRepositoryProvider, accountRepository),
    makeOverrideOnRead(emailAuthRepositoryProvider, () => new (laterServices().EmailAuthRepository)(client)),
    makeOverride(emailChangeRepositoryProvider, new EmailChangeRepository(client)),
    makeOverrideOnRead(pairCodeRepositoryProvider, () => new (laterServices().PairCodeRepository)(client)),
    makeOverride(channelRepositoryProvider, new HttpChannelRepository(client)),
    makeOverride(searchRepositoryProvider, new HttpSearchRepository(client)),
    makeOverride(epgRepositoryProvider, new HttpEpgRepository(client)),
    makeOverrideOnRead(streamRepositoryProvider, () => new (laterServices().HttpStreamRepository)(client)),
    makeOverride(historyRepositoryProvider, new HttpHistoryRepository(client)),
    makeOverride(favoriteRepositoryProvider, new HttpFavoriteRepository(client)),
    makeOverride(notificationRepositoryProvider, new ApiNotificationRepository(client)),
    makeOverride(cacheServiceProvider, cache),
    makeOverride(configServiceProvider, config),
    makeOverride(displayPreferencesStorageProvider, displayPreferences),
    makeOverride(onboardingStorageProvider, onboarding),
    makeOverride(followRepositoryProvider, new ApiFollowRepository(followsApi)),
    makeOverride(channelSubscriptionApiProvider, new HttpChannelSubscriptionApi(client, followsApi)),
    makeOverride(recentSearchStoreProvider, new RecentSearchStore(preferences)),
    makeOverrideOnRead(vodRepositoryProvider, () => new (laterServices().HttpVodRepository)(client)),
    makeOverride(notificationPollingEnabledProvider, true),
    makeOverrideOnRead(eventRepositoryProvider, () => {
      const { ApiEventRepository, HttpEventsApi } = laterServices();
      return new ApiEventRepository(new HttpEventsApi(client));
    }),
    makeOverrideOnRead(reservationRepositoryProvider, () => {
      const { ApiReservationRepository, HttpReservationsApi } = laterServices();
      return new ApiReservationRepository(new HttpReservationsApi(client));
    }),
    makeOverride(liveChannelStarterProvider, {
      // The starter can be bound now because each call fetches the player through livePlayer. A
      // play asked for early stays pending until the code has arrived, and a failed load rejects
      // the caller's promise.
      playChannel: async (channel) => (await livePlayer()).playChannel(channel),
      playChannelStream: async (channel, stream) => (await livePlayer()).playChannelStream(channel, stream),
      preload: preloadPlayerSoon,
    }),
    makeOverride(lanHttpClientProvider, cast.lanHttpClient),
    makeOverrideOnRead(dlnaDiscoveryProvider, () => {
      const { discoveryFunction, SsdpDiscovery } = laterServices();
      // The bind function is passed on uncalled, so making the discovery object here opens no
      // socket by itself.
      return discoveryFunction(new SsdpDiscovery(cast.bindDatagramSocket));
    }),
    makeOverride(airPlayRoutePickerProvider, cast.presentRoutePicker),
    makeOverride(castPreferenceStoreProvider, preferences),
    makeOverride(castSessionStoreProvider, new CastSessionStore(preferences)),
    makeOverride(castPlayerLinkProvider, {
      // Lets cast code reach the player without holding it. The first call may have to wait for
      // the player's code, so a caller that needs playback to have stopped must await the promise.
      pauseForCast: async () => (await livePlayer()).markCasting(),
      handOverToAirPlay: async (url) => (await livePlayer()).playCastUrl(url),
      castEnded: async () => (await livePlayer()).markNotCasting(),
    }),
  ];
  // From here on a guest fallback is also published, and livePlayer can resolve the player.
  scope = createScope(overrides);

  return {
    scope,
    apiClient: client,
    secureStorage: secureStorage.get(),
    // Closes the client and nothing else. Every repository built on it holds the same instance, so
    // the scope is of no further use for requests and a new build is needed.
    dispose: () => client.close(),
  };
}
