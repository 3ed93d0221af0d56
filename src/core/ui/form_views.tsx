import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme } from '@/core/theme';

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

export interface PrimaryButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a ring in place of the label (and disables the button). */
  busy?: boolean;
  spinnerTestID?: string;
  /** The error colour, for a step that cannot be undone. */
  danger?: boolean;
}

/** The full-width filled button that runs a page's step. */
export function PrimaryButton({ testID, label, onPress, disabled = false, busy = false, spinnerTestID, danger = false }: PrimaryButtonProps) {
  const theme = useAppTheme();
  const { scheme } = theme;
  return (
    <Button
      testID={testID}
      mode="contained"
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityLabel={label}
      buttonColor={danger ? scheme.error : undefined}
      textColor={danger ? scheme.onError : undefined}
      style={styles.primary}
      contentStyle={styles.primaryContent}
    >
      {busy ? (
        <View testID={spinnerTestID}>
          <ActivityIndicator size={20} color={scheme.onSurfaceVariant} />
        </View>
      ) : (
        label
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  errorBox: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 12, marginTop: 16 },
  errorText: { flex: 1, fontSize: 14, lineHeight: 20 },
  iconGap: { width: 10 },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  noteText: { flex: 1, fontSize: 13, lineHeight: 18 },
  primary: { alignSelf: 'stretch', borderRadius: 24, marginTop: 20 },
  primaryContent: { height: 48 },
});
