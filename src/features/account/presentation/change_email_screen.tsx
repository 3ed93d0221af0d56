/*
 * Runs a change of address as two steps on one page. send checks and trims the typed address, asks
 * for a code and moves to the code step; verify sends that same address with the code, updates the
 * auth state, then pops the page and shows a toast. Both go through run, which handles the busy
 * flag, the error text and the clean-up after a failure. State drives what is drawn, while the
 * working and pending refs hold what the callbacks must read at once, ahead of the next render.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useAppRouter } from '@/core/navigation/app_router';
import { useRead, useSelect } from '@/core/state/react';
import { useAppTheme } from '@/core/theme';
import { ErrorBox, IconNote, PrimaryButton, TextAction } from '@/core/ui/form_views';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { useSnackBar } from '@/core/ui/snack_bar';
import { useMountedRef } from '@/core/ui/use_mounted';
import { useL10n } from '@/l10n/context';
import { authStateProvider, currentUserOf } from '@/features/auth/presentation/auth_notifier';
import { CODE_LENGTH, CodeField } from '@/features/auth/presentation/code_field';
import { emailFieldError, formStyles, MailIcon } from '@/features/auth/presentation/email_entry_screen';
import { reportFlowFailure } from '@/features/auth/presentation/flow_reports';
import { maskEmail } from '@/features/auth/presentation/mask_email';
import { emailChangeRepositoryProvider } from '../data/email_change_repository';

export type ChangeEmailStep = 'collectEmail' | 'collectCode';

/** A signed-in account replaces its address: the new address, then the code sent to it. */
export function ChangeEmailScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  const router = useAppRouter();
  const repository = useRead(emailChangeRepositoryProvider);
  const auth = useRead(authStateProvider);
  const user = useSelect(authStateProvider, currentUserOf);
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const [step, setStep] = useState<ChangeEmailStep>('collectEmail');
  const [address, setAddress] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Shared by both steps, so it is cleared at the start of each run and on going back to the
  // address.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [pendingEmail, setPendingEmail] = useState<string | null>(null);
  // Read where busy may still have the value of the last render; it keeps the sixth digit and a
  // press of Confirm in the same frame from sending two requests.
  const working = useRef(false);
  // The address the code was sent to, kept apart from the field's text because verify must send
  // this one. pendingEmail holds the same value for drawing the masked address.
  const pending = useRef<string | null>(null);
  // Each step fades in over 180 ms as the other goes.
  const fade = useRef(new Animated.Value(1)).current;
  // Runs on mount as well as on each change of step: the opacity drops to 0 and rises to 1. The
  // native driver is left off on the web, which has no native animation module.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 180, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [step, fade]);

  // Callers must test working first, as run itself does not refuse a second call. Errors from work
  // end in the catch, which is why callers can void the promise; with the page gone, nothing is
  // reported and onError is skipped.
  const run = async (work: () => Promise<void>, onError: () => void) => {
    working.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await work();
    } catch (e) {
      if (mounted.current) {
        reportFlowFailure('e-mail change', e);
        setErrorText(l10n.changeEmailFailed);
        onError();
      }
    } finally {
      // Cleared after success and failure alike, mounted or not; left true, it would block each
      // later send and verify.
      working.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const send = () => {
    if (working.current) return;
    const invalid = emailFieldError(address, l10n, l10n.enterAnEmail);
    // Stores null as well, which removes an earlier message once the address passes.
    setFieldError(invalid);
    if (invalid) return;
    const email = address.trim();
    void run(
      async () => {
        await repository.startEmailChange(email);
        if (!mounted.current) return;
        // Set before the step changes, so the code step finds an address here; verify returns to
        // the address step if there is none.
        pending.current = email;
        setPendingEmail(email);
        setStep('collectCode');
      },
      () => undefined,
    );
  };

  const verify = (codeText: string) => {
    if (working.current) return;
    const email = pending.current;
    if (email === null) {
      setStep('collectEmail');
      return;
    }
    // A press of Confirm with a shorter code ends here without a request.
    if (codeText.length !== CODE_LENGTH) return;
    // After a failure the code is emptied, so typing a full one again sends a new request without
    // a press of Confirm.
    void run(
      async () => {
        const result = await repository.verifyEmailChange(email, codeText);
        // Comes before the mounted check: the change has been accepted by now, so the auth state
        // must follow even if the page was left meanwhile. A reply without an address falls back
        // to the one sent.
        await auth.updateEmail(result.user.email ?? email);
        if (!mounted.current) return;
        router.pop();
        showSnackBar(l10n.emailUpdated, { durationMs: 2000, testID: 'emailChange.successToast' });
      },
      () => setCode(''),
    );
  };

  // Leaves address and pending as they are: the field still shows the typed address for
  // correcting, and the next successful send replaces pending.
  const backToEmail = () => {
    setStep('collectEmail');
    setErrorText(null);
    setCode('');
  };
  // Back returns to the address only from the code step with no request running. Otherwise it
  // leaves the page; a running request goes on, and the mounted checks keep it from popping a
  // second page.
  const back = () => (step === 'collectCode' && !busy ? backToEmail() : router.pop());

  const muted = { color: colors.textMuted, fontFamily: theme.fontFamily };
  return (
    <ScreenFrame title={l10n.changeEmail} testID="emailChange.screen" onBack={back} backTestID="emailChange.back">
      <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
        <Animated.View style={{ opacity: fade }}>
          {step === 'collectEmail' ? (
            <View testID="emailChange.step.email">
              <Text testID="emailChange.email.headline" style={[formStyles.headline, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>
                {l10n.verifyNewEmailHint}
              </Text>
              {user?.email ? (
                <Text testID="emailChange.email.current" style={[formStyles.subtitle, muted]}>
                  {l10n.current} · {user.email}
                </Text>
              ) : null}
              <TextInput
                testID="emailChange.email.field"
                mode="outlined"
                label={l10n.newEmail}
                placeholder={l10n.emailFieldHint}
                value={address}
                onChangeText={(t) => {
                  setAddress(t);
                  // The message belonged to the former text, so the first edit removes it; the
                  // address is checked again on send.
                  if (fieldError) setFieldError(null);
                }}
                onSubmitEditing={send}
                // A refused address leaves the caret in the field, to be corrected.
                blurOnSubmit={false}
                editable={!busy}
                disabled={busy}
                keyboardType="email-address"
                inputMode="email"
                autoCapitalize="none"
                autoCorrect={false}
                error={fieldError !== null}
                left={<TextInput.Icon icon={MailIcon} />}
                style={formStyles.field}
              />
              {fieldError ? (
                <HelperText type="error" testID="emailChange.email.fieldError">
                  {fieldError}
                </HelperText>
              ) : null}
              <IconNote icon="lock-outline" text={l10n.changeEmailHint} />
              {errorText ? <ErrorBox testID="emailChange.email.error" text={errorText} /> : null}
              <PrimaryButton testID="emailChange.email.primary" label={l10n.sendCode} onPress={send} busy={busy} spinnerTestID="emailChange.email.spinner" />
            </View>
          ) : (
            <View testID="emailChange.step.code">
              <Text testID="emailChange.code.headline" style={[formStyles.headline, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>
                {l10n.enterCode}
              </Text>
              <Text testID="emailChange.code.subhead" style={[formStyles.subtitle, muted]}>
                {l10n.codeSentTo(pendingEmail === null ? '' : maskEmail(pendingEmail))}
              </Text>
              <CodeField
                testID="emailChange.code.field"
                label={l10n.sixDigitCode}
                value={code}
                onChange={(digits) => {
                  setCode(digits);
                  // digits is passed on directly, because code still holds the text of the last
                  // render: five digits when the sixth has just been typed.
                  if (digits.length === CODE_LENGTH) verify(digits);
                }}
                enabled={!busy}
              />
              {busy ? (
                <View testID="emailChange.code.busy" style={styles.busyRow}>
                  <ActivityIndicator size={14} color={scheme.primary} />
                  <Text style={[styles.busyText, muted]}>{l10n.confirming}</Text>
                </View>
              ) : null}
              {errorText ? <ErrorBox testID="emailChange.code.error" text={errorText} /> : null}
              <PrimaryButton testID="emailChange.code.primary" label={l10n.confirm} onPress={() => verify(code)} disabled={busy} />
              <View style={styles.backRow}>
                <TextAction testID="emailChange.code.backToEmail" label={l10n.wrongEmail} onPress={backToEmail} disabled={busy} />
              </View>
            </View>
          )}
        </Animated.View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  busyText: { fontSize: 13 },
  backRow: { alignItems: 'center', marginTop: 12 },
});
