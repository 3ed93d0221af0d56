import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

/** Shown instead of the app when this build's settings are unusable; English only, no routes. */
export function ConfigErrorApp({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="configError">
      <View style={styles.column}>
        <MaterialIcons name="error-outline" size={64} color="#B3261E" />
        <View style={{ height: 16 }} />
        <Text style={styles.title} accessibilityRole="header">
          Configuration error
        </Text>
        <View style={{ height: 12 }} />
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFBFE' },
  column: { alignItems: 'center', padding: 32 },
  title: { fontSize: 22, fontWeight: '600', color: '#1C1B1F' },
  message: { fontSize: 14, textAlign: 'center', color: '#1C1B1F' },
});
