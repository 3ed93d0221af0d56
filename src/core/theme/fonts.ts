import { MaterialIcons } from '@expo/vector-icons';
import { RobotoFlex_400Regular } from '@expo-google-fonts/roboto-flex';
import { useFonts } from 'expo-font';
import { APP_FONT_FAMILY } from './theme';

const FONTS = {
  [APP_FONT_FAMILY]: RobotoFlex_400Regular,
  ...MaterialIcons.font,
};

export interface AppFontsState {
  /** True once the fonts are loaded, or once loading failed: the app then runs on the system font. */
  readonly ready: boolean;
  readonly loaded: boolean;
  readonly error: Error | null;
}

export function useAppFonts(): AppFontsState {
  const [loaded, error] = useFonts(FONTS);
  return { ready: loaded || error != null, loaded, error: error ?? null };
}
