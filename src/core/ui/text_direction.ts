import { I18nManager, Platform, type TextStyle } from 'react-native';
import { useL10n } from '@/l10n/context';
import { isRtl } from '@/l10n/locale';

/**
 * A text aligned to the start of the layout whatever script it is in. Texts align by their own
 * content otherwise, so a Latin channel name in the Arabic layout sits at the left edge while its
 * logo and the Arabic texts around it stand at the right. Devices turn "left" to the right in a
 * right-to-left layout themselves; browsers are told the side.
 */
export function startTextAlign(rtl: boolean, os: string = Platform.OS): Pick<TextStyle, 'textAlign'> {
  if (os !== 'web') return { textAlign: 'left' };
  return { textAlign: rtl ? 'right' : 'left' };
}

export function useStartTextAlign(): Pick<TextStyle, 'textAlign'> {
  return startTextAlign(useIsRtlLayout());
}

/** Whether the layout runs right to left: browsers follow the language at once, devices the direction they started with. */
export const useIsRtlLayout: () => boolean =
  Platform.OS === 'web' ? () => isRtl(useL10n().languageCode) : () => I18nManager.isRTL;

