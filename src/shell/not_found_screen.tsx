import React from 'react';
import { appRouter } from '@/core/navigation/app_router';
import { HOME_CHANNELS } from '@/core/navigation/route_table';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { ErrorStateView } from '@/core/ui/status_views';
import { useL10n } from '@/l10n/context';

/** A location with no route: says so, and offers the way to the channels. */
export function NotFoundScreen() {
  const l10n = useL10n();
  return (
    <ScreenFrame title={l10n.pageNotFound} testID="screen.notFound">
      <ErrorStateView
        testID="notFound"
        icon="link-off"
        title={l10n.pageNotFound}
        actionLabel={l10n.browseChannels}
        onAction={() => appRouter.go(HOME_CHANNELS)}
      />
    </ScreenFrame>
  );
}
