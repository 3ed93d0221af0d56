/*
 * Asks for confirmation before the watch history is cleared. It holds no state and clears nothing
 * itself: `visible` is fixed, so the parent shows or hides it by rendering it or not, and learns
 * the answer through the callbacks.
 */
import React from 'react';
import { AppDialog, DialogActions, DialogText, DialogTitle } from '@/core/ui/app_dialog';
import { TextAction } from '@/core/ui/form_views';
import { useL10n } from '@/l10n/context';

/** "Clear watch history?" with Cancel first; it keeps focus until one is chosen, Escape or Back. */
export function ClearHistoryDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const l10n = useL10n();
  // Dismissing the dialog and pressing Cancel share `onCancel`; only the confirm action reaches
  // `onConfirm`.
  return (
    <AppDialog visible testID="library.clearDialog" label={l10n.clearHistoryConfirmTitle} onCancel={onCancel}>
      <DialogTitle>{l10n.clearHistoryConfirmTitle}</DialogTitle>
      <DialogText>{l10n.clearHistoryConfirmBody}</DialogText>
      <DialogActions>
        <TextAction testID="library.clearDialog.cancel" label={l10n.cancel} onPress={onCancel} />
        <TextAction testID="library.clearDialog.confirm" label={l10n.clearAll} onPress={onConfirm} danger />
      </DialogActions>
    </AppDialog>
  );
}
