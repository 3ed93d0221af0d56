import React from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { ChannelLogoFrame, type ChannelLogoProps } from './channel_logo_frame';

export type { ChannelLogoProps };

/** A square channel logo; a tile with a TV mark stands in when there is none or it fails to load. */
export function ChannelLogo(props: ChannelLogoProps) {
  return (
    <ChannelLogoFrame
      {...props}
      renderImage={({ url, radius, testID, onError }) => (
        <Image
          testID={testID}
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          recyclingKey={url}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          onError={onError}
        />
      )}
    />
  );
}
