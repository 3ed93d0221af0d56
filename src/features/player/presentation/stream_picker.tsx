import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { ChannelStream } from '@/core/records/channel';
import { Focusable } from '@/core/ui/focusable';
import { StreamHealthDot } from '@/core/ui/stream_health_dot';
import { useL10n } from '@/l10n/context';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { QualityBadge } from '@/core/ui/quality_badge';

const SHEET_BACKGROUND = '#1E1E2E';
const SELECTED = 'rgba(255, 255, 255, 0.12)';
const DIVIDER = 'rgba(255, 255, 255, 0.12)';
const WHITE = '#FFFFFF';
const MUTED = 'rgba(255, 255, 255, 0.6)';
const FOCUS_RING = 'rgba(255, 255, 255, 0.85)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/** First eight characters of the stream id, then its health as a whole percentage. */
export function streamPickerSubtitle(stream: ChannelStream): string {
  return `${stream.id.slice(0, 8)} · ${Math.round(stream.healthScore * 100)}%`;
}

export interface StreamRowsProps {
  streams: readonly ChannelStream[];
  /** The row shown as selected; none when the player is between channels. */
  currentIndex: number | null;
  onSelect: (stream: ChannelStream) => void;
  /** The picker shows each stream's short id and health under its name; the side panel does not. */
  showSubtitle: boolean;
  /** Rows are keyed "<prefix>.<index>". */
  testIDPrefix: string;
  /** Focus the selected row when shown (the picker, which keyboard users open to choose). */
  focusSelected?: boolean;
}

/** The channel's streams in play order, each with its health, quality and number. */
export function StreamRows({ streams, currentIndex, onSelect, showSubtitle, testIDPrefix, focusSelected = false }: StreamRowsProps) {
  const l10n = useL10n();
  const selectedRef = useRef<View>(null);
  useEffect(() => {
    if (!focusSelected || Platform.OS !== 'web') return;
    (selectedRef.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [focusSelected]);
  return (
    <>
      {streams.map((stream, i) => {
        const selected = i === currentIndex;
        const quality = stream.quality != null && stream.quality !== '' ? stream.quality : null;
        return (
          <Focusable
            key={`${i}:${stream.id}`}
            ref={selected || (currentIndex === null && i === 0) ? selectedRef : undefined}
            testID={`${testIDPrefix}.${i}`}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(stream)}
            style={({ showFocus, pressed }) => [
              styles.row,
              webNoOutline,
              {
                backgroundColor: selected ? SELECTED : TRANSPARENT,
                borderColor: showFocus ? FOCUS_RING : TRANSPARENT,
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <StreamHealthDot score={stream.healthScore} size={10} />
            {quality !== null ? (
              <View style={styles.badge}>
                <QualityBadge quality={quality} />
              </View>
            ) : null}
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {l10n.streamNumber(i + 1)}
              </Text>
              {showSubtitle ? (
                <Text testID={`${testIDPrefix}.${i}.subtitle`} style={styles.rowSubtitle} numberOfLines={1}>
                  {streamPickerSubtitle(stream)}
                </Text>
              ) : null}
            </View>
          </Focusable>
        );
      })}
    </>
  );
}

export interface StreamPickerSheetProps {
  streams: readonly ChannelStream[];
  currentIndex: number | null;
  /** A row was chosen; the sheet closes itself first. */
  onSelect: (stream: ChannelStream) => void;
  onClose: () => void;
  testID?: string;
}

/**
 * The stream picker: a sheet along the bottom of the player, over a scrim
 * that closes it. It is drawn inside the player rather than in a window of
 * its own so that it also shows while the player's area is in full screen.
 */
export function StreamPickerSheet({ streams, currentIndex, onSelect, onClose, testID = 'player.picker' }: StreamPickerSheetProps) {
  const l10n = useL10n();
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        testID={`${testID}.scrim`}
        accessibilityLabel={l10n.close}
        focusable={false}
        onPress={onClose}
        style={styles.scrim}
      />
      <View style={styles.sheet} accessibilityViewIsModal aria-modal role="dialog" aria-label={l10n.selectStream}>
        <Text style={styles.heading}>{l10n.selectStream}</Text>
        <View style={styles.divider} />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          <StreamRows
            streams={streams}
            currentIndex={currentIndex}
            onSelect={(stream) => {
              onClose();
              onSelect(stream);
            }}
            showSubtitle
            testIDPrefix={`${testID}.row`}
            focusSelected
          />
        </ScrollView>
      </View>
    </View>
  );
}

const font = { fontFamily: APP_FONT_FAMILY };

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SHEET_BACKGROUND,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingBottom: 12,
    maxHeight: '90%',
  },
  heading: { ...font, color: WHITE, fontSize: 16, fontWeight: '700', paddingHorizontal: 20, paddingBottom: 12 },
  divider: { height: 1, backgroundColor: DIVIDER },
  list: { maxHeight: 400 },
  listContent: { paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
    minHeight: 52,
    borderWidth: 2,
    borderRadius: 8,
    marginHorizontal: 4,
  },
  badge: { marginStart: 12 },
  rowTexts: { flex: 1, marginStart: 12 },
  rowTitle: { ...font, color: WHITE, fontSize: 14, fontWeight: '600' },
  rowSubtitle: { ...font, color: MUTED, fontSize: 11, marginTop: 2 },
});
