import React, { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

export const CODE_LENGTH = 6;

/** Keeps the digits of what was typed or pasted, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export interface CodeFieldProps {
  testID: string;
  label: string;
  value: string;
  onChange: (digits: string) => void;
  enabled: boolean;
}

/** The field for a mailed six-digit code. */
export const CodeField = forwardRef<NativeTextInput, CodeFieldProps>(function CodeField({ testID, label, value, onChange, enabled }, ref) {
  return (
    <TextInput
      ref={ref}
      testID={testID}
      mode="outlined"
      label={label}
      value={value}
      onChangeText={(t) => onChange(codeDigits(t))}
      editable={enabled}
      disabled={!enabled}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      maxLength={CODE_LENGTH}
      style={styles.field}
      contentStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  field: { marginTop: 20 },
  content: { fontVariant: ['tabular-nums'], letterSpacing: 8, fontSize: 22 },
});
