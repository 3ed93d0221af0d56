/*
 * Draws a dialog at the bottom of the screen with a small handle bar, a merge icon, a headline, a
 * text that includes the account's email, and one button. It holds no state of its own: the parent
 * owns `visible` and must clear it in `onClose`, which the button and the dialog's cancel both
 * call. The caller therefore can't tell the two apart.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppDialog, DialogText, DialogTitle } from '@/core/ui/app_dialog';
import { PrimaryButton } from '@/core/ui/form_views';
import { useL10n } from '@/l10n/context';

/** Tells the user that this device's guest data went into the account they signed in to. */
export function TakeOverSheet({ email, visible, onClose }: { email: string; visible: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme } = theme;
  return (
    <AppDialog visible={visible} testID="takeOver.sheet" label={l10n.accountMergedTitle} onCancel={onClose} placement="bottom">
      <View style={[styles.handle, { backgroundColor: withOpacity(scheme.onSurfaceVariant, 0.4) }]} />
      <View testID="takeOver.heroIcon" style={[styles.hero, { backgroundColor: scheme.primaryContainer }]}>
        <MaterialIcons name="merge-type" size={32} color={scheme.onPrimaryContainer} />
      </View>
      <DialogTitle testID="takeOver.headline" centred>
        {l10n.accountMergedTitle}
      </DialogTitle>
      <DialogText testID="takeOver.body" centred>
        {l10n.accountMergedBody(email)}
      </DialogText>
      <PrimaryButton testID="takeOver.primary" label={l10n.continueAction} onPress={onClose} />
    </AppDialog>
  );
}

/**
 * Each radius is half the height: 32 of 64 makes the icon's background a circle, 2 of 4 rounds the
 * handle's ends. Colours are set inline because they follow the theme.
 */
const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginBottom: 16 },
  hero: { alignSelf: 'center', width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
});
