import React, { useEffect, useState } from 'react';
import { ProviderScope } from '@/core/state/react';
import type { PreferenceStore } from '@/core/storage/preferences';
import { readVersionName } from '@/platform/app_info';
import { crashReporter } from '@/platform/crash';
import { randomUuid } from '@/platform/uuid';
import { appSecretStore } from './app_secret_store';
import { buildServices, type PlatformServices, type Services } from './services';

export function defaultPlatformServices(): PlatformServices {
  return { secretStore: appSecretStore(), randomUuid, readVersion: readVersionName, crashReporter };
}

interface BuiltServices {
  readonly baseUrl: string;
  readonly preferences: PreferenceStore;
  readonly platform: PlatformServices | undefined;
  readonly services: Services;
  holders: number;
}

/**
 * What this app run has built, outside React: a render that React discards
 * (a concurrent render restarted because a store changed under it, a
 * suspended first mount) leaves no state behind, so a state initializer would
 * build a second client, a second session and second notifiers, which run
 * their requests even though nothing shows them.
 */
const built: BuiltServices[] = [];

function servicesFor(baseUrl: string, preferences: PreferenceStore, platform: PlatformServices | undefined): BuiltServices {
  const existing = built.find((b) => b.baseUrl === baseUrl && b.preferences === preferences && b.platform === platform);
  if (existing) return existing;
  const entry: BuiltServices = {
    baseUrl,
    preferences,
    platform,
    services: buildServices(baseUrl, preferences, platform ?? defaultPlatformServices()),
    holders: 0,
  };
  built.push(entry);
  return entry;
}

/**
 * The services of this run, built ahead of the first draw (start-up does, so
 * that the first screen's data can be asked for while the app draws);
 * `ServiceScope` then takes the same ones.
 */
export function prepareServices(baseUrl: string, preferences: PreferenceStore, platform?: PlatformServices): Services {
  return servicesFor(baseUrl, preferences, platform).services;
}

function hold(entry: BuiltServices): () => void {
  entry.holders++;
  return () => {
    entry.holders--;
    // A remount within the same commit (React's strict mode does one) holds them again before this runs.
    queueMicrotask(() => {
      if (entry.holders > 0) return;
      const i = built.indexOf(entry);
      if (i < 0) return;
      built.splice(i, 1);
      entry.services.dispose();
    });
  };
}

/**
 * The root of the view tree: builds every service once for its whole life and
 * closes the client when it goes away.
 */
export function ServiceScope({
  baseUrl,
  preferences,
  platform,
  children,
}: {
  baseUrl: string;
  preferences: PreferenceStore;
  platform?: PlatformServices;
  children: React.ReactNode;
}) {
  const [entry] = useState(() => servicesFor(baseUrl, preferences, platform));
  useEffect(() => hold(entry), [entry]);
  return <ProviderScope scope={entry.services.scope}>{children}</ProviderScope>;
}
