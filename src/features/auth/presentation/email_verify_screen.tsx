/*
 * Takes the code for an address left in memory, trades it for a session and leaves the flow. The
 * outer component only settles whether there is an address; the form holds the rest. A complete
 * code starts verification by itself, a resend waits for the countdown, and both take the same ref
 * so that they do not overlap. After a merge, `verify` pauses on a promise that closing the sheet
 * resolves, and navigates only then.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppRouter } from '@/core/navigation/app_router';
import { useRead } from '@/core/state/react';
import { useAppTheme } from '@/core/theme';
import { ErrorBox, TextAction } from '@/core/ui/form_views';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { useMountedRef } from '@/core/ui/use_mounted';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/context';
import { emailAuthRepositoryProvider } from '../data/auth_providers';
import { EmailAuthException, isRateLimitedError } from '../data/email_auth_repository';
import { authStateProvider } from './auth_notifier';
import { CODE_LENGTH, CodeField } from './code_field';
import { formStyles } from './email_entry_screen';
import { reportFlowFailure } from './flow_reports';
import { maskEmail } from './mask_email';
import { FLOW_FALLBACK, forgetSignInAddress, signInAddressFor } from './sign_in_flow';
import { TakeOverSheet } from './take_over_sheet';

/**
 * The countdown starts at this value when the page opens, not only after a resend, because a code
 * was requested just before.
 */
export const RESEND_COOLDOWN_SECONDS = 30;

/** The verification page's line for a failure; unknown failures are reported as well. */
export function verifyErrorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof EmailAuthException) {
    // The first four kinds get their own line and no report. The kind `unknown` leaves the switch
    // and is reported below, like errors of other classes.
    switch (error.kind) {
      case 'network':
        return l10n.emailNetworkError;
      case 'invalidCode':
        return l10n.codeDidNotWork;
      case 'tooManyAttempts':
        return l10n.tooManyAttempts;
      case 'mergeFailed':
        return l10n.signInFailed;
      case 'unknown':
        break;
    }
  }
  reportFlowFailure('e-mail sign-in', error);
  return l10n.genericError;
}

export interface EmailVerifyScreenProps {
  /** This page's own path, under which the entry left the address. */
  path: string;
  /** The entry page, for a page opened without an address and for "Wrong email?". */
  entryPath: string;
  /** Where the finished flow returns to; none for a flow opened by its address. */
  returnTo: string | null;
}

/** Takes the mailed code, signs the session in and leaves the flow where it was opened. */
export function EmailVerifyScreen({ path, entryPath, returnTo }: EmailVerifyScreenProps) {
  // Read once: the finished flow forgets the address while this page is still on its way out.
  const [email] = useState(() => signInAddressFor(path));
  const router = useAppRouter();
  // Opened without an address (a reload, a typed location): back to the entry.
  useEffect(() => {
    // Navigation is a side effect and so waits for the effect; until it takes hold the page
    // renders nothing.
    if (email === undefined) router.go(entryPath);
  }, [email, entryPath, router]);
  if (email === undefined) return null;
  return <VerifyForm email={email} path={path} entryPath={entryPath} returnTo={returnTo} />;
}

/**
 * A component of its own, so that its hooks and its countdown start only once an address is known.
 */
function VerifyForm({ email, path, entryPath, returnTo }: EmailVerifyScreenProps & { email: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const repository = useRead(emailAuthRepositoryProvider);
  const auth = useRead(authStateProvider);
  const mounted = useMountedRef();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(RESEND_COOLDOWN_SECONDS);
  const [rateLimited, setRateLimited] = useState(false);
  // While true the sheet is open and `verify` is suspended, waiting for it to close.
  const [merged, setMerged] = useState(false);
  // Guards that hold within one render: the sixth digit and a second trigger in the same frame
  // must not send twice, and a finished sign-in must not start another.
  const working = useRef(false);
  const finished = useRef(false);
  // The resolver of the promise `verify` waits on; null while no notice is open.
  const closeSheet = useRef<(() => void) | null>(null);
  // The countdown is held twice. The interval and `resend` read this ref, since their closures
  // would keep an old state value; the `cooldown` state is the copy that gets drawn.
  const cooldownValue = useRef(RESEND_COOLDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const startCooldown = () => {
    // At most one interval may run: two would take two seconds off the countdown for each one that
    // passes.
    if (timer.current) clearInterval(timer.current);
    cooldownValue.current = RESEND_COOLDOWN_SECONDS;
    setCooldown(RESEND_COOLDOWN_SECONDS);
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      if (cooldownValue.current > 0) cooldownValue.current -= 1;
      setCooldown(cooldownValue.current);
      // The tick that reaches 0 also ends the interval, which is the thirtieth after a start at
      // 30.
      if (cooldownValue.current <= 0 && timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  useEffect(() => {
    startCooldown();
    // Reads the ref when the page goes, so it also stops an interval that a later resend started.
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = () => {
    // Only the finished flow clears the address here; going back through `wrongEmail` leaves it
    // stored until the next send from the entry replaces it.
    forgetSignInAddress(path);
    if (returnTo) router.popTo(returnTo);
    else router.go(FLOW_FALLBACK);
  };

  const verify = async (codeText: string) => {
    // `working` covers a request under way and is released at the end; `finished` stays set, so a
    // completed sign-in keeps further codes and resends out for as long as the page lives.
    if (working.current || finished.current) return;
    working.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      const result = await repository.verifyEmailCode(email, codeText);
      // Not tied to `mounted`: once the code is accepted, the session is signed in even if the
      // user has left the page meanwhile.
      await auth.signIn(result.accessToken, result.refreshToken, result.user);
      // Set only after both calls succeed, so a failure in either leaves the page open to another
      // try.
      finished.current = true;
      if (result.merged && mounted.current) {
        // The spinner stops while the notice is read, but `working` stays true, so nothing else
        // can start behind the sheet.
        setBusy(false);
        // The resolver is stored before the sheet is shown, so closing it finds something to call.
        // Without this wait the page would navigate away under the notice.
        await new Promise<void>((resolve) => {
          closeSheet.current = resolve;
          setMerged(true);
        });
      }
      // Checked afresh, because the page may have gone during the sign-in or while the notice was
      // open.
      if (mounted.current) finish();
    } catch (e) {
      if (mounted.current) {
        setErrorText(verifyErrorText(e, l10n));
        // A rate limit keeps the code field disabled until a resend succeeds; any other failure
        // leaves it usable.
        setRateLimited(isRateLimitedError(e));
        // Emptied so that the next attempt is a fresh entry. The countdown is not touched: a wrong
        // code at 27 seconds leaves it at 27.
        setCode('');
      }
    } finally {
      working.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const resend = async () => {
    if (cooldownValue.current >= 1 || working.current || finished.current) return;
    working.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await repository.startEmailSignIn(email);
      if (mounted.current) {
        // A newly sent code unlocks the field and starts from an empty entry.
        setRateLimited(false);
        setCode('');
        // Restarted only after success; a failed resend leaves the countdown at 0, so it can be
        // repeated straight away.
        startCooldown();
      }
    } catch (e) {
      if (mounted.current) setErrorText(verifyErrorText(e, l10n));
    } finally {
      working.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const onCode = (digits: string) => {
    setCode(digits);
    // The digits are passed on directly, as `code` still holds the previous text in this closure.
    // "12345" only fills the field; "123456" starts the verification.
    if (digits.length === CODE_LENGTH) void verify(digits);
  };

  // Serves the back arrow and the "Wrong email?" action alike; with no page below, it goes to the
  // entry by path.
  const wrongEmail = () => (router.canPop() ? router.pop() : router.go(entryPath));
  const showResend = cooldown < 1 || rateLimited;

  return (
    <ScreenFrame title={l10n.signInWithEmail} testID="emailVerify.screen" onBack={wrongEmail} backTestID="emailVerify.back">
      <ScrollView contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
        <Text testID="emailVerify.headline" style={[formStyles.headline, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
          {l10n.enterCode}
        </Text>
        <Text testID="emailVerify.subhead" style={[formStyles.subtitle, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
          {l10n.codeSentTo(maskEmail(email))}
        </Text>
        <CodeField testID="emailVerify.field" label={l10n.sixDigitCode} value={code} onChange={onCode} enabled={!busy && !rateLimited} />
        {busy ? (
          <View testID="emailVerify.verifying" style={styles.busyRow}>
            <ActivityIndicator size={14} color={theme.scheme.primary} />
            <Text style={[styles.busyText, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>{l10n.verifying}</Text>
          </View>
        ) : null}
        {errorText ? <ErrorBox testID="emailVerify.error" text={errorText} /> : null}
        <View style={styles.bottomRow}>
          <TextAction testID="emailVerify.wrongEmail" label={l10n.wrongEmail} onPress={wrongEmail} disabled={busy} />
          {showResend ? (
            <TextAction testID="emailVerify.resend" label={l10n.resendCode} onPress={() => void resend()} disabled={busy} />
          ) : (
            <Text testID="emailVerify.cooldown" style={[styles.cooldown, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
              {l10n.resendIn(cooldown)}
            </Text>
          )}
        </View>
      </ScrollView>
      <TakeOverSheet
        email={email}
        visible={merged}
        onClose={() => {
          // Hides the sheet, then lets `verify` carry on to the navigation. Dropping the resolver
          // makes a second close do nothing.
          setMerged(false);
          closeSheet.current?.();
          closeSheet.current = null;
        }}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  busyText: { fontSize: 13 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  cooldown: { fontSize: 14, paddingHorizontal: 12, fontVariant: ['tabular-nums'] },
});
