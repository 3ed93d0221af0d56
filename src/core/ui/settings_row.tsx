import React, { type ReactNode } from 'react';
import { I18nManager, Platform, StyleSheet, Text, View, type AccessibilityRole, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Focusable } from '@/core/ui/focusable';
import { isRtl } from '@/l10n/locale';
import { useL10n } from '@/l10n/context';
import { useAppTheme, withOpacity } from '@/core/theme';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Whether views are laid out right to left, for icons that point along the text. A browser
 * follows the language at once; devices switch their layout direction from the next start, and
 * the icons must agree with the layout they sit in.
 */
export function useIsRtl(): boolean {
  const language = useL10n().languageCode;
  return Platform.OS === 'web' ? isRtl(language) : I18nManager.isRTL;
}

const mirrored = { transform: [{ scaleX: -1 }] } as const;

/**
 * Rows draw their own focus wash, only after key input; the browser's outline would double it.
 * ("none" is missing from the style typings, and an "auto" outline ignores its width.)
 */
export const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/** The trailing mark of a row that opens a page: a chevron pointing along the reading direction. */
export function SettingsChevron() {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  return <MaterialIcons name="chevron-right" size={22} color={theme.colors.textMuted} style={rtl ? mirrored : undefined} />;
}

export interface SettingsRowProps {
  /** The row's view key. */
  testID: string;
  icon: MaterialIconName;
  /** Icons that point along the text (a help arrow) turn round in right-to-left languages. */
  mirrorIconInRtl?: boolean;
  title: string;
  subtitle?: string | null;
  /** Drawn at the end of the row; none gives the chevron of a row that opens a page. */
  trailing?: ReactNode;
  onPress: () => void;
  accessibilityRole?: AccessibilityRole;
  /** For rows that are a choice (role "radio"): whether this one is chosen. */
  checked?: boolean;
  /** A row whose step cannot be undone, in the error colour. */
  danger?: boolean;
}

/** One row of a settings list: the whole row is a single tap and focus target. */
export function SettingsRow({
  testID,
  icon,
  mirrorIconInRtl = false,
  title,
  subtitle,
  trailing,
  onPress,
  accessibilityRole = 'button',
  checked,
  danger = false,
}: SettingsRowProps) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const { scheme, colors } = theme;
  const hasSubtitle = subtitle != null && subtitle !== '';
  return (
    <Focusable
      testID={testID}
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      aria-checked={checked}
      accessibilityLabel={hasSubtitle ? `${title}, ${subtitle}` : title}
      android_ripple={{ color: withOpacity(scheme.onSurface, 0.12) }}
      style={({ pressed, hovered, showFocus }) => [
        styles.row,
        webNoOutline,
        showFocus
          ? { backgroundColor: theme.focusColor }
          : pressed && Platform.OS !== 'android'
            ? { backgroundColor: withOpacity(scheme.onSurface, 0.1) }
            : hovered
              ? { backgroundColor: withOpacity(scheme.onSurface, 0.04) }
              : null,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: scheme.surfaceContainer }]}>
        <MaterialIcons
          name={icon}
          size={20}
          color={danger ? scheme.error : scheme.onSurfaceVariant}
          style={mirrorIconInRtl && rtl ? mirrored : undefined}
        />
      </View>
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: danger ? scheme.error : scheme.onSurface, fontFamily: theme.fontFamily }]}>{title}</Text>
        {hasSubtitle ? (
          <Text style={[styles.subtitle, { color: colors.textMuted, fontFamily: theme.fontFamily }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing === undefined ? <SettingsChevron /> : trailing}
    </Focusable>
  );
}

/** The caption above a group of rows, alike on every settings page. */
export function SectionCaption({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[styles.caption, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  tile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  // Spacer views rather than start/end margins: the browser build resolves those for left-to-right
  // layout even when the page runs right to left.
  gap: { width: 14 },
  texts: { flex: 1 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '500' },
  subtitle: { marginTop: 2, fontSize: 13, lineHeight: 18 },
  caption: {
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 8,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
    letterSpacing: 1.2,
  },
});
