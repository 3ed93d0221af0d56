import { devLog } from '@/core/log/logger';
import { useL10n } from '@/l10n/context';
import { copyText } from '@/platform/clipboard';
import { launchUrl } from '@/platform/links';
import { useSnackBar } from './snack_bar';
import { useMountedRef } from './use_mounted';

/**
 * Opens an address outside the app. A launch that answers false and one that throws are the
 * same to the user: a 4 s note that the address could not be opened (while the page is shown).
 */
export function useOpenExternalLink(): (address: string) => Promise<void> {
  const l10n = useL10n();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  return async (address: string) => {
    const failure = l10n.couldNotOpen(address);
    let opened = false;
    try {
      opened = await launchUrl(address);
    } catch (e) {
      devLog('link launch failed', 'openExternalLink', e);
    }
    if (!opened && mounted.current) showSnackBar(failure, { durationMs: 4000, testID: 'snackBar.couldNotOpen' });
  };
}

/** Copies a text and says so for 2 s; the floating form for a note about one control. */
export function useCopyToClipboard(): (text: string, note: string, floating?: boolean) => Promise<void> {
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  return async (text: string, note: string, floating?: boolean) => {
    await copyText(text);
    if (mounted.current) showSnackBar(note, { durationMs: 2000, floating: floating === true, testID: 'snackBar.copied' });
  };
}

/** "mailto:" and the address, with an optional query already encoded ("subject=Tovrelast%20help"). */
export function mailtoAddress(address: string, query?: string): string {
  return `mailto:${address}${query ? `?${query}` : ''}`;
}
