import React, { useEffect, useState } from 'react';
import { ProviderScope } from '@/core/state/react';
import type { PreferenceStore } from '@/core/storage/preferences';
import { readVersionName } from '@/platform/app_info';
import { crashReporter } from '@/platform/crash';
import { createPlatformSecretStore } from '@/platform/secure_store';
import { randomUuid } from '@/platform/uuid';
import { buildServices, type PlatformServices } from './services';

export function defaultPlatformServices(): PlatformServices {
  return { secretStore: createPlatformSecretStore(), randomUuid, readVersion: readVersionName, crashReporter };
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
  const [services] = useState(() => buildServices(baseUrl, preferences, platform ?? defaultPlatformServices()));
  useEffect(() => () => services.dispose(), [services]);
  return <ProviderScope scope={services.scope}>{children}</ProviderScope>;
}
