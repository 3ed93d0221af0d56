import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_provider';

export interface HintLineProps {
  /** A text from the catalogue; none or empty leaves the same 20-px space as the line's top padding. */
  text?: string | null;
  testID?: string;
}

/** A centred muted hint under a screen's content. */
export function HintLine({ text, testID }: HintLineProps) {
  const { colors } = useAppTheme();
  if (text == null || text === '') return <View testID={testID} style={styles.gap} />;
  return (
    <Text testID={testID} style={[styles.line, { color: colors.textMuted }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  line: { textAlign: 'center', paddingHorizontal: 24, paddingTop: 20, fontFamily: APP_FONT_FAMILY },
});
