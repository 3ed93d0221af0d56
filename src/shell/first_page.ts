import { HOME_CHANNELS, pathOf } from '@/core/navigation/route_table';
import { CHANNEL_PAGE_SIZE, CHANNEL_SORT } from '@/features/channels/presentation/channel_list_notifier';
import { onboardingStorageProvider } from '@/features/onboarding/data/onboarding_storage';
import type { Services } from './services';

/**
 * A returning user who opens the channel list (or the bare address, which
 * leads there) sees its first page first: it is asked for before the app is
 * drawn, beside the remote configuration, and the list takes the reply when
 * it asks for the same page. Nothing is asked for without a stored session,
 * before onboarding was seen, or for any other address.
 */
export function askForFirstPage(services: Services, location: string): boolean {
  if (!services.secureStorage.peekStoredSession()?.accessToken) return false;
  if (!services.scope.read(onboardingStorageProvider).hasSeen()) return false;
  const path = pathOf(location);
  if (path !== '/' && path !== HOME_CHANNELS) return false;
  // The list's own first request: same parameters, same order.
  services.apiClient.prefetch('/channels', { page: 1, page_size: CHANNEL_PAGE_SIZE, sort: CHANNEL_SORT });
  return true;
}
