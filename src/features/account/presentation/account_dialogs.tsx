/*
 * Two hooks that each hand back a function to open a confirmation and the dialog element, which
 * the caller must render for that function to show anything. The open state lives in the hook, the
 * wording comes from the caller, and the session work is done by the auth flows with the current
 * scope. The page can go away while that work runs, so both flows look at the mounted ref again
 * after awaiting, before they touch the router or state.
 */
import React, { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAppRouter } from '@/core/navigation/app_router';
import { useScope } from '@/core/state/react';
import { useAppTheme } from '@/core/theme';
import { AppDialog, DialogActions, DialogText, DialogTitle } from '@/core/ui/app_dialog';
import { PrimaryButton, TextAction } from '@/core/ui/form_views';
import { useMountedRef } from '@/core/ui/use_mounted';
import { deleteAccountAndRestart, signOutSession } from '@/features/auth/presentation/account_flows';

export interface SignOutTexts {
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
}

/**
 * The sign-out confirmation. Only a yes, and only while the calling page is still shown, signs
 * out: a new guest session for the same device; with `closeAfter` the page closes afterwards.
 */
export function useConfirmAndSignOut(texts: SignOutTexts, closeAfter = true): { confirmAndSignOut: () => void; dialog: ReactNode } {
  const scope = useScope();
  const router = useAppRouter();
  const mounted = useMountedRef();
  const [open, setOpen] = useState(false);

  // Both buttons and onCancel end here. The dialog closes first, whatever the answer, so sign-out
  // runs without holding it open.
  const answer = (yes: boolean) => {
    setOpen(false);
    if (!yes || !mounted.current) return;
    void (async () => {
      await signOutSession(scope);
      // The page may have gone during the await; a pop would then act on whatever page is on top
      // instead.
      if (closeAfter && mounted.current) router.pop();
    })();
  };

  const dialog = (
    <AppDialog visible={open} testID="account.signOut.dialog" label={texts.title} onCancel={() => answer(false)}>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogText>{texts.body}</DialogText>
      <DialogActions>
        <TextAction testID="account.signOut.cancel" label={texts.cancelLabel} onPress={() => answer(false)} />
        <PrimaryButton testID="account.signOut.confirm" label={texts.confirmLabel} onPress={() => answer(true)} danger compact />
      </DialogActions>
    </AppDialog>
  );
  return { confirmAndSignOut: useCallback(() => setOpen(true), []), dialog };
}

export interface DeleteAccountTexts extends SignOutTexts {
  readonly failureText: string;
}

/**
 * The delete-account dialog. While the deletion runs both buttons are disabled and nothing
 * dismisses the dialog; a failure keeps the account and shows the failure under the body.
 */
export function useDeleteAccountDialog(texts: DeleteAccountTexts): { showDeleteAccountDialog: () => void; dialog: ReactNode } {
  const scope = useScope();
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref beside the busy state, because a ref changes at once: a second press before the next
  // render still sees busy as false, but finds running.current true and returns.
  const running = useRef(false);

  const deleteAccountFlow = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    try {
      await deleteAccountAndRestart(scope);
      if (mounted.current) setOpen(false);
    } catch {
      if (mounted.current) setFailed(true);
    } finally {
      // Reset without the mounted check, since writing a ref causes no render. It must happen
      // after a failure too, or neither a retry nor cancel would get past its check.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const cancel = () => {
    if (!running.current) setOpen(false);
  };

  const dialog = (
    <AppDialog visible={open} testID="account.deleteAccount.dialog" label={texts.title} onCancel={cancel} dismissable={!busy}>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogText>{texts.body}</DialogText>
      {failed ? (
        <Text testID="account.deleteAccount.error" accessibilityRole="alert" style={[styles.error, { color: theme.scheme.error, fontFamily: theme.fontFamily }]}>
          {texts.failureText}
        </Text>
      ) : null}
      <DialogActions>
        <TextAction testID="account.deleteAccount.cancel" label={texts.cancelLabel} onPress={cancel} disabled={busy} />
        <PrimaryButton
          testID="account.deleteAccount.confirm"
          label={texts.confirmLabel}
          onPress={() => void deleteAccountFlow()}
          busy={busy}
          danger
          compact
        />
      </DialogActions>
    </AppDialog>
  );
  // Clears the failure of an earlier attempt: the hook's state outlives the closed dialog, so the
  // old message would otherwise be there on reopening.
  const show = useCallback(() => {
    setFailed(false);
    setOpen(true);
  }, []);
  return { showDeleteAccountDialog: show, dialog };
}

const styles = StyleSheet.create({
  error: { marginTop: 16, fontSize: 14, lineHeight: 20 },
});
