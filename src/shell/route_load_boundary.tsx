import React from 'react';
import { Platform, View } from 'react-native';
import { useAppTheme } from '@/core/theme';
import { ErrorStateView } from '@/core/ui/status_views';
import { useL10n } from '@/l10n/context';

/** The failure of loading a route's code in the browser (a chunk that did not arrive). */
export function isRouteLoadError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/**
 * Loads the page again. The router keeps a route whose code failed to load as
 * failed for the life of the page, so a retry is a reload of the same address;
 * the address opened is kept, so the same page is drawn again.
 */
function reloadPage(): void {
  if (Platform.OS === 'web') (globalThis as { location?: { reload(): void } }).location?.reload();
}

/**
 * Shows the app's error view with a retry where a route's code failed to
 * load, instead of a blank page; every other render error goes on to the root
 * boundary as before.
 */
export class RouteLoadBoundary extends React.Component<{ children: React.ReactNode }, { error: { value: unknown } | null }> {
  override state: { error: { value: unknown } | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: { value: error } };
  }

  override render() {
    const error = this.state.error;
    if (error === null) return this.props.children;
    // Not ours: the root boundary reports it and shows its page, as for any render error.
    if (!isRouteLoadError(error.value)) throw error.value;
    return <RouteLoadFailed />;
  }
}

/** The app's error view for a route (or a part of one) whose code did not arrive, with a retry. */
export function RouteLoadFailed() {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, justifyContent: 'center', backgroundColor: theme.scaffoldBackground }} testID="route.loadFailed">
      <ErrorStateView
        icon="cloud-off"
        title={l10n.couldNotLoad}
        message={l10n.genericError}
        actionLabel={l10n.retry}
        onAction={reloadPage}
        testID="route.loadFailed.error"
      />
    </View>
  );
}
