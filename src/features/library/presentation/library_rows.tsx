/*
 * Draws the parts that library lists are built from: a fixed-height row and a centred block of
 * icon, texts and action. The row keeps no list state; presses and keys go straight to the
 * caller's handlers. Focus events are caught on the row's outer view, and the resulting flag,
 * together with the input modality, decides whether the key-only buttons are rendered. Colours and
 * the font come from the theme on each render, while sizes are fixed in the styles at the end.
 */
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme } from '@/core/theme/theme_provider';
import { ChannelLogo } from '@/core/ui/channel_logo';
import { Focusable, type KeyEventLike } from '@/core/ui/focusable';
import { LIBRARY_ROW_HEIGHT, useFocusWithin, useShowsKeyActions } from './list_gestures';

/**
 * The row shows focus with its own border, so the browser's outline is turned off. Elsewhere this
 * is null, which a style array ignores.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

export interface LibraryRowProps {
  testID: string;
  logoUrl?: string;
  title: string;
  /**
   * Compared with undefined, so an empty string still renders its text element.
   */
  subtitle?: string;
  trailingText?: string;
  onPress: () => void;
  /**
   * Attached to the pressable part only. The nodes in keyActions and trailing sit beside it, so
   * they need key handlers of their own.
   */
  onKeyDown: (e: KeyEventLike) => void;
  /** Shown only while focus is in the row and came from keys. */
  keyActions?: ReactNode;
  /** Always shown (the drag handle). */
  trailing?: ReactNode;
}

/** A channel row of the library: logo, name, small texts, and what the tab adds at the end. */
export function LibraryRow({ testID, logoUrl, title, subtitle, trailingText, onPress, onKeyDown, keyActions, trailing }: LibraryRowProps) {
  const theme = useAppTheme();
  // The props go on the outer view, not on the pressable part: on the web, focus that moves from
  // the row to one of its buttons then stays inside, and the buttons do not vanish on the way to
  // them.
  const { focused, props } = useFocusWithin();
  const showKeys = useShowsKeyActions(focused);
  const font = { fontFamily: theme.fontFamily };
  return (
    <View style={styles.outer} {...(props as object)}>
      <Focusable
        testID={testID}
        accessibilityLabel={title}
        onPress={onPress}
        onKeyDown={onKeyDown}
        style={({ showFocus, hovered, pressed }) => [
          styles.row,
          webNoOutline,
          {
            borderColor: showFocus ? theme.colors.focus : 'transparent',
            backgroundColor: pressed || hovered ? theme.focusColor : 'transparent',
          },
        ]}
      >
        <ChannelLogo logoUrl={logoUrl} size={40} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, font, { color: theme.scheme.onSurface }]}>
            {title}
          </Text>
          {subtitle !== undefined ? (
            <Text numberOfLines={1} style={[styles.small, font, { color: theme.colors.textMuted }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {trailingText !== undefined ? (
          <Text style={[styles.small, font, { color: theme.colors.textMuted }]}>{trailingText}</Text>
        ) : null}
      </Focusable>
      {showKeys ? keyActions : null}
      {trailing}
    </View>
  );
}

export function LibraryEmptyView({
  icon,
  title,
  body,
  action,
  testID,
}: {
  /**
   * Taken from the icon component's own props, so an unknown icon name fails the type check.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  body: string;
  action: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  const font = { fontFamily: theme.fontFamily };
  return (
    <View testID={testID} style={styles.empty}>
      <MaterialIcons name={icon} size={72} color={theme.colors.textMuted} />
      <Text style={[styles.emptyTitle, font, { color: theme.scheme.onSurface }]}>{title}</Text>
      <Text style={[styles.emptyBody, font, { color: theme.colors.textMuted }]}>{body}</Text>
      {action}
    </View>
  );
}

/**
 * The outer height must stay LIBRARY_ROW_HEIGHT, because the drag code turns pixels into rows with
 * it: a drag of 100 px is 100 / 64 = 1.56, rounded to 2 rows. The row's border is 2 wide even when
 * transparent, so gaining focus does not shift the content.
 */
const styles = StyleSheet.create({
  outer: { flexDirection: 'row', alignItems: 'center', height: LIBRARY_ROW_HEIGHT, paddingEnd: 8 },
  row: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    borderWidth: 2,
    borderRadius: 8,
  },
  texts: { flex: 1 },
  title: { fontSize: 15 },
  small: { fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { fontSize: 20, fontWeight: '600', marginTop: 24 },
  emptyBody: { fontSize: 14, textAlign: 'center', marginTop: 8, marginBottom: 24 },
});
