/*
 * Lists an event's broadcasts in a draggable bottom sheet and hands the one picked for playing to
 * the caller. BroadcastPickerSheet keeps no state: the owner decides whether it shows, and the
 * chosen language lives in the body, which is mounted only while the sheet is visible. The body
 * works out its chips and rows from the event on each render, so they follow a changed event. What
 * playing means is left to the caller.
 */
import React, { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import type { EventBroadcast, SportsEvent } from '@/core/records/sports';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable } from '@/core/ui/focusable';
import { useL10n } from '@/l10n/context';
import { BottomSheet } from './bottom_sheet';
import { broadcastLanguages, broadcastNote, languageFlag } from './event_format';

/**
 * Browsers draw their own ring round a focused element; it is turned off because the chips and
 * play buttons show focus with their border. On other platforms this is null, which a style list
 * skips.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;
/**
 * The play button's border is 2 wide at all times and merely has no colour at rest, so gaining
 * focus does not shift the icon inside it.
 */
const TRANSPARENT = '#00000000';

/**
 * Fractions of the window height: in a window 800 high the sheet opens at 440 and drags between
 * 240 and 720. A larger max would have no effect, since the sheet's own style stops it at 90%. One
 * shared object also keeps the same identity between renders, which the sheet's memoised clamp
 * depends on.
 */
export const PICKER_HEIGHTS = Object.freeze({ min: 0.3, initial: 0.55, max: 0.9 });

export interface BroadcastPickerSheetProps {
  event: SportsEvent;
  visible: boolean;
  /**
   * Must lead to visible becoming false, because the sheet does not hide itself. It is called by
   * the scrim, Back and Escape as well as by a play button.
   */
  onClose: () => void;
  /** A broadcast's play button; the sheet is closed before this runs. */
  onPlay: (broadcast: EventBroadcast) => void;
}

/** The event's broadcasts, narrowed by language when there are several, each with a way to play it. */
export function BroadcastPickerSheet({ event, visible, onClose, onPlay }: BroadcastPickerSheetProps) {
  const l10n = useL10n();
  return (
    <BottomSheet visible={visible} onClose={onClose} heights={PICKER_HEIGHTS} label={l10n.chooseBroadcast} testID="broadcast-picker">
      {/* A new sheet forgets the language chosen in the last one. */}
      {visible ? <PickerBody event={event} onClose={onClose} onPlay={onPlay} /> : null}
    </BottomSheet>
  );
}

/**
 * A broadcast without streams keeps its row, so its channel can still be seen, but gets no play
 * button; onPlay therefore receives only broadcasts with at least one stream.
 */
function PickerBody({ event, onClose, onPlay }: Omit<BroadcastPickerSheetProps, 'visible'>) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Null means every language and is what a new sheet starts with.
  const [lang, setLang] = useState<string | null>(null);
  // Taken from all broadcasts, not from the filtered ones; otherwise choosing a language would
  // remove the other chips and the way back.
  const languages = broadcastLanguages(event.broadcasts);
  const shown = lang === null ? event.broadcasts : event.broadcasts.filter((b) => b.lang === lang);
  const font = { fontFamily: theme.fontFamily };
  return (
    <View style={styles.fill}>
      <Text style={[styles.title, font, { color: theme.scheme.onSurface }]}>{l10n.chooseBroadcast}</Text>
      {languages.length >= 2 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipsContent} testID="broadcast-picker.languages">
          <LanguageChip label={l10n.all} selected={lang === null} onPress={() => setLang(null)} testID="broadcast-lang-all" />
          {languages.map((l) => (
            <LanguageChip key={l} label={l.toUpperCase()} selected={lang === l} onPress={() => setLang(l)} testID={`broadcast-lang-${l}`} />
          ))}
        </ScrollView>
      ) : null}
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineSubtle }]} />
      {shown.length === 0 ? (
        <Text style={[styles.none, font, { color: theme.colors.textMuted }]}>{l10n.noBroadcastsAvailable}</Text>
      ) : (
        <ScrollView style={styles.fill} testID="broadcast-picker.list">
          {shown.map((b) => {
            // The place in the full list, not among the rows shown: with 'es', 'en', 'es' and ES
            // chosen, the rows are 0 and 2, so keys and test ids stay with their broadcast. It
            // compares by identity, which works because filter returns the same objects.
            const index = event.broadcasts.indexOf(b);
            const note = broadcastNote(b, l10n);
            return (
              <View key={index} testID={`broadcast-row-${index}`} style={styles.row}>
                <Text style={styles.flag}>{languageFlag(b.lang)}</Text>
                <View style={styles.rowTexts}>
                  <Text numberOfLines={1} style={[styles.rowTitle, font, { color: theme.scheme.onSurface }]}>
                    {b.channelName}
                  </Text>
                  {note !== null ? (
                    <Text testID={`broadcast-row-${index}.note`} numberOfLines={1} style={[styles.rowNote, font, { color: theme.colors.textMuted }]}>
                      {note}
                    </Text>
                  ) : null}
                </View>
                {b.streams.length > 0 ? (
                  <Focusable
                    testID={`broadcast-row-${index}.play`}
                    accessibilityLabel={`${l10n.play}: ${b.channelName}`}
                    onPress={() => {
                      // Closing unmounts this body once the owner hides the sheet, but this
                      // handler still holds b, so the pressed broadcast reaches onPlay.
                      onClose();
                      onPlay(b);
                    }}
                    style={({ showFocus, pressed }) => [
                      styles.play,
                      webNoOutline,
                      { backgroundColor: withOpacity(theme.scheme.primary, 0.14), borderColor: showFocus ? theme.colors.focus : TRANSPARENT, opacity: pressed ? 0.8 : 1 },
                    ]}
                  >
                    <MaterialIcons name="play-arrow" size={24} color={theme.scheme.primary} />
                  </Focusable>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The selected state is also given as aria-selected, the attribute the sheet searches for when it
 * places the first focus in a browser. Focus thickens the border from 1 to 2, but the fixed height
 * of 32 keeps the row from jumping.
 */
function LanguageChip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Focusable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={({ showFocus }) => [
        styles.chip,
        webNoOutline,
        {
          backgroundColor: selected ? theme.scheme.secondaryContainer : TRANSPARENT,
          borderColor: showFocus ? theme.colors.focus : theme.colors.outlineSubtle,
          borderWidth: showFocus ? 2 : 1,
        },
      ]}
    >
      <Text style={[styles.chipText, { fontFamily: theme.fontFamily, color: selected ? theme.scheme.onSecondaryContainer : theme.scheme.onSurface }]}>
        {label}
      </Text>
    </Focusable>
  );
}

/**
 * The list's fill style takes the height left under the title, chips and divider, so it scrolls
 * inside the dragged sheet. A ScrollView grows by default, so the chips need flexGrow 0 to stay 36
 * high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', paddingHorizontal: 20, marginBottom: 12 },
  chips: { height: 36, flexGrow: 0 },
  chipsContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { height: 32, borderRadius: 8, paddingHorizontal: 14, justifyContent: 'center' },
  chipText: { fontSize: 13, fontWeight: '600' },
  divider: { height: 1, marginTop: 8 },
  none: { textAlign: 'center', padding: 24, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 56, gap: 14 },
  flag: { fontSize: 22 },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '500' },
  rowNote: { fontSize: 12, marginTop: 2 },
  play: { width: 44, height: 44, borderRadius: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
