import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme } from '@/core/theme/theme_provider';
import { useFlingWatch } from './scroll_fling';
import { LogoImage } from './logo_image';

export interface ChannelLogoProps {
  /** None or empty shows the placeholder tile at once. */
  logoUrl?: string | null;
  /** Width and height in logical pixels. */
  size: number;
  testID?: string;
}

/** A square channel logo; a tile with a TV mark stands in when there is none or it fails to load. */
export function ChannelLogo({ logoUrl, size, testID = 'channelLogo' }: ChannelLogoProps) {
  const { scheme } = useAppTheme();
  // The URL that failed, so that a row recycled for another channel tries its own logo afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = logoUrl != null && logoUrl !== '' ? logoUrl : null;
  const fling = useFlingWatch();
  const flinging = fling?.isFlinging ?? false;
  // A logo once shown stays through a fling; one that came in during it waits for its end.
  const shownUrl = useRef<string | null>(null);
  const [settledUrl, setSettledUrl] = useState<string | null>(null);
  const released = url !== null && (shownUrl.current === url || settledUrl === url || !flinging);
  // Idempotent for a given URL, so a render React discards leaves nothing wrong behind.
  if (released) shownUrl.current = url;
  useEffect(() => {
    if (fling === null || url === null || released) return;
    return fling.whenSettled(() => setSettledUrl(url));
  }, [fling, url, released]);
  const showImage = url !== null && released && failedUrl !== url;
  const radius = size * 0.167;
  return (
    <View
      testID={testID}
      accessible={false}
      style={[styles.tile, { width: size, height: size, borderRadius: radius, backgroundColor: scheme.surfaceContainerHighest }]}
    >
      {showImage ? (
        <LogoImage url={url} radius={radius} testID={`${testID}.image`} onError={() => setFailedUrl(url)} />
      ) : (
        <MaterialIcons testID={`${testID}.placeholder`} name="tv" size={size * 0.5} color={scheme.onSurfaceVariant} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
