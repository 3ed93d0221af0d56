import { HOME_CHANNELS, pathOf } from '@/core/navigation/route_table';
import { channelListBody, channelListProvider } from '@/features/channels/presentation/channel_list_notifier';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import { onboardingStorageProvider } from '@/features/onboarding/data/onboarding_storage';
import { appConfigProvider } from './app_config';
import type { Services } from './services';

/**
 * A returning user who opens the channel list (or the bare address, which
 * leads there) sees its first page first: the list is built and asks for it
 * before the app is drawn, beside the remote configuration. Nothing is asked
 * for without a stored session, before onboarding was seen, or for any other address.
 */
export function askForFirstPage(services: Services, location: string): false | Promise<void> {
  if (!services.secureStorage.peekStoredSession()?.accessToken) return false;
  if (!services.scope.read(onboardingStorageProvider).hasSeen()) return false;
  const path = pathOf(location);
  if (path !== '/' && path !== HOME_CHANNELS) return false;
  // The list itself, built now, asks for its first page: the reply (or failure) settles the
  // promise, and one in before the first draw draws the rows at once, with no skeleton pass.
  const list = services.scope.read(channelListProvider);
  return new Promise<void>((resolve) => {
    const settled = () => channelListBody(list.state) !== 'skeleton';
    if (settled()) return resolve();
    const stop = list.subscribe(() => {
      if (!settled()) return;
      stop();
      resolve();
    });
  });
}

/**
 * The session (a first start signs in as a guest) and the remote configuration are started
 * before the first draw, not by the app once it is drawn. Without a stored session, the
 * session's settling is returned: the first draw waits for it (as long as the start waits for
 * a first page), so that a sign-in already in leads straight to the onboarding, without a
 * splash page drawn and thrown away on the way. A slower one shows the splash page meanwhile.
 */
export function startSessionAndConfig(services: Services): false | Promise<void> {
  const auth = services.scope.read(authStateProvider);
  services.scope.read(appConfigProvider);
  if (services.secureStorage.peekStoredSession()?.accessToken) return false;
  return auth.ready;
}
