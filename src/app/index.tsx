import React from 'react';
import { View } from 'react-native';

/** "/" is only ever passed through: the redirect moves it to the splash or the home tabs. */
export default function Index() {
  return <View style={{ flex: 1 }} />;
}
