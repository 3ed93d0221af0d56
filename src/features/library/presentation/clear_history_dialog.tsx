import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useAppTheme } from '@/core/theme/theme_provider';
import { useL10n } from '@/l10n/context';
import { FocusModal } from '@/features/notifications/presentation/modal_sheet';

/** "Clear watch history?" with Cancel first; it keeps focus until one is chosen, Escape or Back. */
export function ClearHistoryDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const font = { fontFamily: theme.fontFamily };
  return (
    <FocusModal
      visible
      onClose={onCancel}
      placement="center"
      scrimOpacity={0.5}
      testID="library.clearDialog"
      accessibilityLabel={l10n.clearHistoryConfirmTitle}
      style={[styles.dialog, { backgroundColor: theme.scheme.surfaceContainerHigh }]}
    >
      <Text role="heading" style={[styles.title, font, { color: theme.scheme.onSurface }]}>
        {l10n.clearHistoryConfirmTitle}
      </Text>
      <Text style={[styles.body, font, { color: theme.scheme.onSurfaceVariant }]}>{l10n.clearHistoryConfirmBody}</Text>
      <View style={styles.actions}>
        <Button mode="text" testID="library.clearDialog.cancel" onPress={onCancel}>
          {l10n.cancel}
        </Button>
        <Button mode="text" testID="library.clearDialog.confirm" textColor={theme.scheme.error} onPress={onConfirm}>
          {l10n.clearAll}
        </Button>
      </View>
    </FocusModal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 28, padding: 24, width: '100%', maxWidth: 400 },
  title: { fontSize: 22, marginBottom: 16 },
  body: { fontSize: 14, lineHeight: 20, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
