import React from 'react';
import { ScrollView, Text, View } from 'react-native';

const ROWS = Array.from({ length: 20 }, (_, i) => `Channel ${i + 1}`);

/** What the toolchain alone costs: one route, twenty rows of text. */
export default function Index() {
  return (
    <ScrollView style={{ flex: 1 }}>
      {ROWS.map((name, i) => (
        <View key={name} testID={`bare.row.${i}`} style={{ height: 72, justifyContent: 'center', paddingHorizontal: 16 }}>
          <Text style={{ fontSize: 16 }}>{name}</Text>
        </View>
      ))}
    </ScrollView>
  );
}
