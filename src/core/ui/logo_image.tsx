/*
 * Shows a remote logo through expo-image, cropped to cover its tile and cached on disk. The
 * address doubles as recyclingKey, so a reused row drops the previous logo.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';

export interface LogoImageProps {
  url: string;
  radius: number;
  testID: string;
  onError: () => void;
}

/** A logo filling its tile. */
export function LogoImage({ url, radius, testID, onError }: LogoImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit="cover"
      recyclingKey={url}
      style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
      onError={onError}
    />
  );
}
