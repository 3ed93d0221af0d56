import React from 'react';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

/** The toolkit's default Material colours, light and dark: this page is drawn before any theme exists. */
export const CONFIG_ERROR_COLORS = {
  light: { background: '#FFFBFE', text: '#1C1B1F', icon: '#B3261E' },
  dark: { background: '#1C1B1F', text: '#E6E1E5', icon: '#F2B8B5' },
} as const;

/** Shown instead of the app when this build's settings are unusable; English only, no routes; follows the device's light or dark mode. */
export function ConfigErrorApp({ message }: { message: string }) {
  const colors = CONFIG_ERROR_COLORS[useColorScheme() === 'dark' ? 'dark' : 'light'];
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="configError">
      <View style={styles.column}>
        <MaterialIcons name="error-outline" size={64} color={colors.icon} />
        <View style={{ height: 16 }} />
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          Configuration error
        </Text>
        <View style={{ height: 12 }} />
        <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', padding: 32 },
  title: { fontSize: 22, fontWeight: '600' },
  message: { fontSize: 14, textAlign: 'center' },
});
