/*
 * Checks a typed address, asks the repository to start the sign-in for it, and moves on to the
 * verification page. The trimmed address is handed over in memory, under the path of the page that
 * will read it. State decides what is drawn, while a ref decides whether a send may begin. The
 * back arrow leaves the flow, and the styles are shared with the verification page.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppRouter } from '@/core/navigation/app_router';
import { useRead } from '@/core/state/react';
import { useAppTheme } from '@/core/theme';
import { ErrorBox, IconNote, PrimaryButton } from '@/core/ui/form_views';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { useMountedRef } from '@/core/ui/use_mounted';
import { useL10n } from '@/l10n/context';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { emailAuthRepositoryProvider } from '../data/auth_providers';
import { isEmailAddress } from '../data/email_auth_repository';
import { reportFlowFailure } from './flow_reports';
import { FLOW_FALLBACK, rememberSignInAddress } from './sign_in_flow';

/** The form's check of an address: empty, not an address, or fine (null). */
export function emailFieldError(text: string, l10n: AppLocalizations, emptyText: string = l10n.enterYourEmail): string | null {
  // Spaces alone count as empty, so "   " yields `emptyText` and not the invalid-address line.
  if (text.trim() === '') return emptyText;
  return isEmailAddress(text) ? null : l10n.invalidEmail;
}

export interface EmailEntryScreenProps {
  /** This page's own path; the verification page lies below it. */
  path: string;
  /** Where the finished flow returns to; none for a flow opened by its address. */
  returnTo: string | null;
}

/** Asks for the address and has a code sent to it. */
export function EmailEntryScreen({ path, returnTo }: EmailEntryScreenProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const repository = useRead(emailAuthRepositoryProvider);
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  // Kept apart from `errorText`: this one belongs to the typed text and shows under the field, the
  // other to a failed request and shows in the box.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Held within the render too: Enter in the field and a click on Send in one frame send once.
  const sending = useRef(false);

  // With nothing to pop, the page goes to `returnTo`, or to the fallback when that is null.
  const back = () => (router.canPop() ? router.pop() : router.go(returnTo ?? FLOW_FALLBACK));

  const send = async () => {
    // The ref changes at once, whereas `loading` keeps the value of the render that made this
    // closure, so a second call in the same frame would still read false there.
    if (sending.current) return;
    const invalid = emailFieldError(text, l10n);
    // Set for a good address too: null removes the message of an earlier attempt.
    setFieldError(invalid);
    if (invalid) return;
    // The same trimmed string is sent and remembered, so the code is later checked against exactly
    // the address it was requested for.
    const email = text.trim();
    sending.current = true;
    setLoading(true);
    setErrorText(null);
    try {
      await repository.startEmailSignIn(email);
      // The user may have left while the request ran; then no address is stored and no page opens
      // over wherever they are now.
      if (mounted.current) {
        const verifyPath = `${path}/verify`;
        // Has to come before the push: the verification page reads the address once, on its first
        // render, and returns to the entry if it finds none.
        rememberSignInAddress(verifyPath, email);
        router.push(verifyPath);
      }
    } catch (e) {
      if (mounted.current) {
        reportFlowFailure('e-mail sign-in start', e);
        setErrorText(l10n.genericError);
      }
    } finally {
      // Released after success as well, so that a user who comes back for a wrong address can send
      // again. The ref needs no mounted check, as it draws nothing.
      sending.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <ScreenFrame title={l10n.signInWithEmail} testID="emailEntry.screen" onBack={back} backTestID="emailEntry.back">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text testID="emailEntry.headline" style={[styles.headline, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
          {l10n.saveYourAccount}
        </Text>
        <Text style={[styles.subtitle, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>{l10n.syncPromoBody}</Text>
        <TextInput
          testID="emailEntry.field"
          mode="outlined"
          label={l10n.email}
          placeholder={l10n.emailFieldHint}
          value={text}
          onChangeText={(t) => {
            setText(t);
            // Typing only takes the old message away; the text is not checked again until the next
            // send.
            if (fieldError) setFieldError(null);
          }}
          onSubmitEditing={() => void send()}
          // A refused address leaves the caret in the field, to be corrected.
          blurOnSubmit={false}
          editable={!loading}
          disabled={loading}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          inputMode="email"
          error={fieldError !== null}
          left={<TextInput.Icon icon={MailIcon} />}
          style={styles.field}
        />
        {fieldError ? (
          <HelperText type="error" testID="emailEntry.fieldError">
            {fieldError}
          </HelperText>
        ) : null}
        <IconNote icon="lock-outline" text={l10n.sendCodeHint} />
        {errorText ? <ErrorBox testID="emailEntry.error" text={errorText} /> : null}
        <PrimaryButton
          testID="emailEntry.primary"
          label={l10n.sendCode}
          onPress={() => void send()}
          busy={loading}
          spinnerTestID="emailEntry.spinner"
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/** Paper's own icon set is not bundled: fields draw Material Icons. */
export function MailIcon({ color, size }: { color: string; size: number }) {
  return <MaterialIcons name="mail-outline" color={color} size={size} />;
}

/**
 * The verification page lays itself out with these styles too, so a change here moves both pages.
 */
export const formStyles = StyleSheet.create({
  page: { paddingLeft: 20, paddingRight: 20, paddingTop: 4, paddingBottom: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  headline: { fontSize: 24, lineHeight: 32, fontWeight: '600', marginTop: 12 },
  subtitle: { fontSize: 14, lineHeight: 20, marginTop: 6 },
  field: { marginTop: 20 },
});
const styles = formStyles;
