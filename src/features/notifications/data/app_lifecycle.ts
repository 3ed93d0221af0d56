import type { AppStateStatus } from 'react-native';
import { serviceProvider } from '@/core/state/providers';

/** Whether the app is in the foreground ("resumed") or not. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** The app's foreground state and its changes; tests hand in a stand-in. */
export interface AppLifecycle {
  current(): AppLifecycleState;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * Only "active" is the foreground. In a browser react-native-web reports
 * "active" while the page is visible and "background" while it is hidden.
 */
export function lifecycleOf(status: AppStateStatus | null | undefined): AppLifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  return 'paused';
}

/** The platform's app state; loaded on first use, so that plain logic tests never load React Native. */
function systemAppLifecycle(): AppLifecycle {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppState } = require('react-native') as typeof import('react-native');
  return {
    current: () => lifecycleOf(AppState.currentState),
    subscribe(listener) {
      const sub = AppState.addEventListener('change', (status) => listener(lifecycleOf(status)));
      return () => sub.remove();
    },
  };
}

export const appLifecycleProvider = serviceProvider<AppLifecycle>('appLifecycleProvider', {
  fallback: systemAppLifecycle,
});
