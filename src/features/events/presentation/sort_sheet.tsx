/*
 * Offers the event sort orders as a radio list in a bottom sheet and hands the choice back through
 * onClose. The sheet keeps no state: the caller owns both visible and current, and has to apply
 * the result and hide the sheet itself. A call without an argument means that nothing was chosen.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable } from '@/core/ui/focusable';
import { useL10n } from '@/l10n/context';
import { EventSort, sortOptionLabel } from '../data/event_enums';
import { BottomSheet } from './bottom_sheet';

/**
 * The browser's own outline is dropped on the web, since each row marks focus with its border
 * colour.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;
const TRANSPARENT = '#00000000';

/** The three orders; a tap closes the sheet with one, the scrim, Escape or Back without. */
export function SortSheet({ visible, current, onClose }: { visible: boolean; current: EventSort; onClose: (sort?: EventSort) => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // The sheet's onClose is wrapped so that nothing it might pass along can be taken for a chosen
  // sort.
  return (
    <BottomSheet visible={visible} onClose={() => onClose()} label={l10n.sortEvents} testID="events-sort-sheet">
      <Text style={[styles.title, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>{l10n.sortEvents}</Text>
      {EventSort.values.map((sort) => {
        // Marks the row by icon, colour and weight, and for assistive technology by the checked
        // state. Tapping the row already selected still reports its sort, so the caller gets a
        // value and not a dismissal.
        const selected = sort === current;
        return (
          <Focusable
            key={sort}
            testID={`sort-option-${EventSort.wire(sort)}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onClose(sort)}
            style={({ showFocus }) => [styles.row, webNoOutline, { borderColor: showFocus ? theme.colors.focus : TRANSPARENT }]}
          >
            <MaterialIcons
              name={selected ? 'check-circle' : 'radio-button-unchecked'}
              size={20}
              color={selected ? theme.scheme.primary : theme.colors.textMuted}
            />
            <Text
              style={[
                styles.label,
                { fontFamily: theme.fontFamily },
                selected ? { color: theme.scheme.primary, fontWeight: '600' } : { color: theme.scheme.onSurface },
              ]}
            >
              {sortOptionLabel(sort, l10n)}
            </Text>
          </Focusable>
        );
      })}
      <View style={styles.end} />
    </BottomSheet>
  );
}

/**
 * Rows have a minimum height, not a fixed one, so larger text can make them grow. The empty end
 * view leaves 12 below the last row.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600', paddingStart: 20, paddingTop: 16, paddingEnd: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 18, minHeight: 48, borderWidth: 2, borderRadius: 8, marginHorizontal: 4 },
  label: { fontSize: 15 },
  end: { height: 12 },
});
