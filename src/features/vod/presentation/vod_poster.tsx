import React, { memo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import type { VodItem } from '@/core/records/vod';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { artworkColors, artworkGlowCss, cssColor, posterInitials } from './poster_art';

export interface FallbackArtworkProps {
  /** ARGB. */
  background: number;
  accent: number;
  initials: string;
  testID?: string;
}

const INITIALS_SIZE = 56;
const INITIALS_INSET = 12;

/** A panel in the title's colours with a glow of its accent and up to two initials. */
export function FallbackArtwork({ background, accent, initials, testID = 'vod.artwork' }: FallbackArtworkProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const glow = size.width > 0 ? artworkGlowCss(accent, size.width, size.height) : null;
  const glowStyle = (glow === null ? null : Platform.OS === 'web' ? { backgroundImage: glow } : { experimental_backgroundImage: glow }) as ViewStyle | null;
  // Scaled down to fit inside the panel with 12 around; the glyphs are roughly 0.62 em wide each.
  const room = Math.max(0, Math.min(size.width, size.height) - 2 * INITIALS_INSET);
  const natural = INITIALS_SIZE * Math.max(1, initials.length) * 0.62;
  const fontSize = size.width === 0 ? INITIALS_SIZE : Math.max(8, Math.min(INITIALS_SIZE, (INITIALS_SIZE * room) / Math.max(natural, INITIALS_SIZE)));
  return (
    <View testID={testID} onLayout={onLayout} style={[StyleSheet.absoluteFill, styles.panel, { backgroundColor: cssColor(background) }, glowStyle]}>
      <Text
        testID={`${testID}.initials`}
        numberOfLines={1}
        style={[
          styles.initials,
          { fontSize, lineHeight: fontSize, letterSpacing: -1.4 * (fontSize / INITIALS_SIZE), color: cssColor(accent, 0.92) },
        ]}
      >
        {initials}
      </Text>
    </View>
  );
}

export interface VodPosterProps {
  item: VodItem;
  /** Width over height. */
  aspectRatio: number;
  radius?: number;
  /** The detail hero shows the backdrop when there is one. */
  preferBackdrop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A title's picture, or its generated artwork while it has none or the picture fails. */
export const VodPoster = memo(function VodPoster({ item, aspectRatio, radius = 0, preferBackdrop = false, style, testID = 'vod.poster' }: VodPosterProps) {
  const url = (preferBackdrop ? (item.backdropUrl ?? item.posterUrl) : item.posterUrl) || null;
  // The URL that failed, so that a cell recycled for another title tries its own picture afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== null && failedUrl !== url;
  const colors = artworkColors(item);
  return (
    <View
      testID={testID}
      accessible={false}
      style={[styles.frame, { aspectRatio, borderRadius: radius, backgroundColor: cssColor(colors.background) }, style]}
    >
      {showImage ? (
        <Image
          testID={`${testID}.image`}
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <FallbackArtwork background={colors.background} accent={colors.accent} initials={posterInitials(item)} testID={`${testID}.artwork`} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', width: '100%' },
  panel: { alignItems: 'center', justifyContent: 'center', padding: INITIALS_INSET },
  initials: { fontFamily: APP_FONT_FAMILY, fontWeight: '700', fontVariant: ['tabular-nums'], textAlign: 'center' },
});
