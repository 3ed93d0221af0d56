import React from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useRead, useWatch } from '@/core/state/react';
import { accentForBrightness } from '@/core/theme/accent';
import { useAppTheme } from '@/core/theme/theme_provider';
import { AppBarAction } from '@/core/ui/app_bar_action';
import { Focusable } from '@/core/ui/focusable';
import { useL10n } from '@/l10n/context';
import { reportUnawaited } from './account_list';
import { favoritesProvider, isFavoriteProvider } from './favorites_notifier';

export interface FavoriteButtonProps {
  channelId: string;
  /**
   * "appBar" (default): an app-bar action. "onMedia": a white-ringed round
   * button for bars drawn over the picture (the player).
   */
  variant?: 'appBar' | 'onMedia';
}

const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/** The heart of a channel: filled in the live colour when it is a favourite. A tap toggles it without waiting. */
export function FavoriteButton({ channelId, variant = 'appBar' }: FavoriteButtonProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const favorite = useWatch(isFavoriteProvider(channelId));
  const favorites = useRead(favoritesProvider);
  // Watched so that the list loads when a heart is the first to need it.
  useWatch(favoritesProvider);
  const label = favorite ? l10n.removeFromFavorites : l10n.addToFavorites;
  const idle = variant === 'onMedia' ? '#FFFFFF' : theme.scheme.onSurface;
  const color = favorite ? accentForBrightness(theme.brightness, theme.colors.live) : idle;
  const icon = favorite ? 'favorite' : 'favorite-border';
  const toggle = () => {
    const write = favorite ? favorites.remove(channelId) : favorites.add(channelId);
    write.catch(reportUnawaited('library.favorites', favorite ? 'remove' : 'add'));
  };
  if (variant === 'onMedia') {
    return (
      <Focusable
        testID="favorite.button"
        accessibilityLabel={label}
        aria-pressed={favorite}
        onPress={toggle}
        style={({ showFocus, pressed }) => [
          styles.onMedia,
          webNoOutline,
          { borderColor: showFocus ? 'rgba(255, 255, 255, 0.85)' : 'transparent', opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <MaterialIcons name={icon} size={24} color={color} />
      </Focusable>
    );
  }
  return (
    <AppBarAction testID="favorite.button" accessibilityLabel={label} selected={favorite} icon={icon} color={color} onPress={toggle} />
  );
}

const styles = StyleSheet.create({
  onMedia: { width: 44, height: 44, borderRadius: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
