/*
 * Draws a placeholder page: a construction icon above two localized lines, centred inside a
 * ScreenFrame. The caller chooses only the title; the texts come from the l10n context, and the
 * colours and font from the app theme. It keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme } from '@/core/theme';
import { useL10n } from '@/l10n/context';
import { ScreenFrame } from './screen_frame';

/** A page whose content has no address in this build yet. */
export function InfoPage({ title }: { title: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <ScreenFrame title={title} testID="info.screen">
      <View style={styles.info}>
        <MaterialIcons name="construction" size={48} color={theme.colors.textMuted} />
        <View style={{ height: 12 }} />
        <Text style={[styles.infoTitle, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>{l10n.comingSoon}</Text>
        <View style={{ height: 4 }} />
        <Text style={[styles.body, styles.centred, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>{l10n.pageComingLater}</Text>
      </View>
    </ScreenFrame>
  );
}

/**
 * The info block takes the free height with flex: 1; without it the block would shrink to its
 * content and justifyContent would have no room to centre in.
 */
const styles = StyleSheet.create({
  info: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  infoTitle: { fontSize: 20, fontWeight: '600' },
  body: { fontSize: 15, lineHeight: 22 },
  centred: { textAlign: 'center' },
});
