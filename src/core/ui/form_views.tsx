/*
 * Draws the themed parts of a form page or dialog: an error box, an icon note, a filled button and
 * a quiet button. They keep no state of their own: text and flags come from the caller, colours
 * from the theme on each render. Both buttons are built on Focusable, which handles activation by
 * key and passes its press, hover and focus flags to their style functions.
 */
import React, { type Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme, withOpacity } from '@/core/theme';
import { Focusable } from './focusable';
import { webNoOutline } from './settings_row';

/**
 * Taken from the icon component's own props, so an unknown icon name fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A failure of the step the page is on, in the error-container colours. */
export function ErrorBox({ text, testID }: { text: string; testID: string }) {
  const theme = useAppTheme();
  const { scheme } = theme;
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.errorBox, { backgroundColor: scheme.errorContainer }]}>
      <MaterialIcons name="error-outline" size={20} color={scheme.onErrorContainer} />
      <View style={styles.iconGap} />
      <Text style={[styles.errorText, { color: scheme.onErrorContainer, fontFamily: theme.fontFamily }]}>{text}</Text>
    </View>
  );
}

/** A small icon and a muted line: what a field is for, what happens next. */
export function IconNote({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.note}>
      <MaterialIcons name={icon} size={16} color={theme.colors.textMuted} />
      <View style={styles.iconGap} />
      <Text style={[styles.noteText, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>{text}</Text>
    </View>
  );
}

/**
 * `spinnerTestID` and `busyLabel` have an effect only while `busy` is true. `label` stays the
 * accessible name even while the ring replaces it on screen.
 */
export interface PrimaryButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a ring in place of the label (and disables the button). */
  busy?: boolean;
  /**
   * Set on the row that holds the ring, which is mounted only while busy, so finding it tells that
   * the step is running.
   */
  spinnerTestID?: string;
  /** Shown beside the ring while busy. */
  busyLabel?: string;
  /** The error colour, for a step that cannot be undone. */
  danger?: boolean;
  /** Not full width: a dialog's button. */
  compact?: boolean;
  /**
   * Passed on to the pressable view, so an owner can move focus to the button.
   */
  ref?: Ref<View>;
}

/** The filled button that runs a page's step: full width, 48 px high, reachable by keys. */
export function PrimaryButton({
  testID,
  label,
  onPress,
  disabled = false,
  busy = false,
  spinnerTestID,
  busyLabel,
  danger = false,
  compact = false,
  ref,
}: PrimaryButtonProps) {
  const theme = useAppTheme();
  const { scheme } = theme;
  // Focusable neither takes focus nor answers activation keys when disabled, so setting `busy` as
  // the step starts keeps a second press from running it again.
  const inactive = disabled || busy;
  // Fill and ink are chosen as a pair so the label suits its background. Both give way when
  // inactive: a disabled danger button gets the 12% onSurface fill and a 38% label, with no error
  // colour.
  const fill = danger ? scheme.error : scheme.primary;
  const ink = danger ? scheme.onError : scheme.onPrimary;
  // Later style entries win. Pressed is tested before hovered, so a button that is both gets
  // opacity 0.85, not 0.92, and an inactive one gets neither. The height is fixed, so the 3 px
  // focus border takes its room from inside and moves nothing below.
  return (
    <Focusable
      ref={ref}
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      style={({ pressed, hovered, showFocus }) => [
        compact ? styles.compact : styles.primary,
        webNoOutline,
        { backgroundColor: inactive ? withOpacity(scheme.onSurface, 0.12) : fill },
        !inactive && (pressed || hovered) ? { opacity: pressed ? 0.85 : 0.92 } : null,
        showFocus ? { borderWidth: 3, borderColor: theme.colors.focus } : null,
      ]}
    >
      {busy ? (
        <View testID={spinnerTestID} style={styles.busyRow}>
          <ActivityIndicator size={20} color={withOpacity(scheme.onSurface, 0.6)} />
          {busyLabel ? <Text style={[styles.label, { color: withOpacity(scheme.onSurface, 0.6), fontFamily: theme.fontFamily }]}>{busyLabel}</Text> : null}
        </View>
      ) : (
        <Text style={[styles.label, { color: inactive ? withOpacity(scheme.onSurface, 0.38) : ink, fontFamily: theme.fontFamily }]}>{label}</Text>
      )}
    </Focusable>
  );
}

/** A quiet button: a dialog's cancel, a step back. */
export function TextAction({
  testID,
  label,
  onPress,
  disabled = false,
  danger = false,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  danger?: boolean;
}) {
  const theme = useAppTheme();
  const { scheme } = theme;
  // One colour serves the label and the press and hover tint. Disabling replaces it on the label
  // only.
  const color = danger ? scheme.error : scheme.primary;
  // Focus shown for keys outranks the tint: while showFocus is true the background stays
  // theme.focusColor, even when pressed. Otherwise pressed gives 12% of the colour and hovered 8%.
  // Only the background changes, so the button keeps its size.
  return (
    <Focusable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed, hovered, showFocus }) => [
        styles.text,
        webNoOutline,
        showFocus ? { backgroundColor: theme.focusColor } : pressed || hovered ? { backgroundColor: withOpacity(color, pressed ? 0.12 : 0.08) } : null,
      ]}
    >
      <Text style={[styles.label, { color: disabled ? withOpacity(scheme.onSurface, 0.38) : color, fontFamily: theme.fontFamily }]}>{label}</Text>
    </Focusable>
  );
}

/**
 * `flex: 1` on the error and note texts makes long messages wrap beside the icon instead of
 * running out of the row. The radii of the filled buttons are half their heights (24 of 48, 20 of
 * 40), which rounds the ends fully; change them together. `text` has only a minimum height, so it
 * can grow with its label.
 */
const styles = StyleSheet.create({
  errorBox: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 12, marginTop: 16 },
  errorText: { flex: 1, fontSize: 14, lineHeight: 20 },
  iconGap: { width: 10 },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  noteText: { flex: 1, fontSize: 13, lineHeight: 18 },
  primary: { alignSelf: 'stretch', height: 48, borderRadius: 24, marginTop: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  compact: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text: { minHeight: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 15, fontWeight: '600', letterSpacing: 0.1 },
});
