import { Platform } from 'react-native';

/**
 * Whether pulling a list down refreshes it here: on touch screens. A TV remote, a mouse or a
 * keyboard cannot pull, so texts that ask for a pull are replaced there by a Retry control.
 */
export function canPullToRefresh(
  os: string = Platform.OS,
  isTV: boolean = Platform.isTV,
  matchMedia: ((query: string) => { matches: boolean }) | undefined = typeof window !== 'undefined' ? window.matchMedia?.bind(window) : undefined,
): boolean {
  if (isTV) return false;
  if (os !== 'web') return true;
  return matchMedia?.('(pointer: coarse)').matches === true;
}
