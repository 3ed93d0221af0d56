import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppRouter } from '@/core/navigation/app_router';
import { useRead } from '@/core/state/react';
import { useAppTheme } from '@/core/theme';
import { ErrorBox, PrimaryButton } from '@/core/ui/form_views';
import { currentInputModality } from '@/core/ui/input_modality';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { useSnackBar } from '@/core/ui/snack_bar';
import { useMountedRef } from '@/core/ui/use_mounted';
import { useL10n } from '@/l10n/context';
import { reportFlowFailure } from '@/features/auth/presentation/flow_reports';
import { FLOW_FALLBACK } from '@/features/auth/presentation/sign_in_flow';
import { PairCodeRedeemException } from '../data/pair_code_repository';
import { pairCodeRepositoryProvider } from '../data/providers';
import { cellText, redeemErrorText } from './redeem_texts';

export const CELL_COUNT = 6;

type Focusable = { focus?: () => void; blur?: () => void };

/** A signed-in phone redeems the code its television shows; the television then shares the account. */
export function SignInToTvScreen({ returnTo }: { returnTo?: string | null }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme } = theme;
  const router = useAppRouter();
  const repository = useRead(pairCodeRepositoryProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const [cells, setCells] = useState<string[]>(() => Array(CELL_COUNT).fill(''));
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const inputs = useRef<(TextInput | null)[]>([]);
  const submitRef = useRef<View>(null);
  const busy = useRef(false);
  // What the cells hold now, for a submit in the same frame as the last keystroke.
  const current = useRef(cells);

  const focusCell = (i: number) => setTimeout(() => inputs.current[i]?.focus(), 0);

  useEffect(() => {
    const t = focusCell(0);
    return () => clearTimeout(t);
  }, []);

  const setAll = (next: string[]) => {
    current.current = next;
    setCells(next);
  };

  const onChange = (i: number, text: string) => {
    const value = cellText(text);
    const next = [...current.current];
    next[i] = value;
    setAll(next);
    setErrorText(null);
    if (value === '') return;
    // At once, not later: the next key of a fast typist belongs to the next cell.
    if (i < CELL_COUNT - 1) inputs.current[i + 1]?.focus();
    else if (currentInputModality() === 'keyboard') {
      // Keys go on to the button; a touch keyboard closes as the cell lets go of focus.
      setTimeout(() => (submitRef.current as unknown as Focusable | null)?.focus?.(), 0);
    } else inputs.current[i]?.blur();
  };

  const onKeyPress = (i: number, key: string) => {
    if (key !== 'Backspace' || current.current[i] !== '' || i === 0) return false;
    const next = [...current.current];
    next[i - 1] = '';
    setAll(next);
    inputs.current[i - 1]?.focus();
    return true;
  };

  const leave = () => {
    if (router.canPop()) router.pop();
    else router.go(returnTo ?? FLOW_FALLBACK);
  };

  const submit = async () => {
    const code = current.current;
    if (busy.current || code.some((c) => c === '')) return;
    busy.current = true;
    setSubmitting(true);
    setErrorText(null);
    try {
      const result = await repository.redeemPairCode(code.join('').toUpperCase());
      if (!mounted.current) return;
      showSnackBar(result.deviceLabel !== '' ? l10n.pairedWith(result.deviceLabel) : l10n.pairedWithTv, {
        durationMs: 4000,
        testID: 'signInToTv.success',
      });
      leave();
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof PairCodeRedeemException && e.kind === 'unknown') reportFlowFailure('pair-code redeem', e);
      setErrorText(redeemErrorText(e, l10n));
      setAll(Array(CELL_COUNT).fill(''));
      focusCell(0);
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const complete = cells.every((c) => c !== '');
  return (
    <ScreenFrame title={l10n.signInToTv} testID="signInToTv.screen" onBack={leave}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text testID="signInToTv.headline" style={[styles.headline, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>
          {l10n.enterCodeShownOnTv}
        </Text>
        <Text testID="signInToTv.subhead" style={[styles.subhead, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
          {l10n.pairInstructions}
        </Text>
        <View testID="signInToTv.codeRow" style={styles.codeRow}>
          {cells.map((value, i) => (
            <React.Fragment key={i}>
              <TextInput
                ref={(r) => {
                  inputs.current[i] = r;
                }}
                testID={`signInToTv.cell.${i}`}
                value={value}
                onChangeText={(t) => onChange(i, t)}
                onKeyPress={(e) => {
                  if (onKeyPress(i, e.nativeEvent.key)) e.preventDefault?.();
                }}
                editable={!submitting}
                autoCapitalize="characters"
                autoCorrect={false}
                autoComplete="off"
                maxLength={1}
                selectTextOnFocus
                accessibilityLabel={`${l10n.enterCode} ${i + 1}`}
                style={[
                  styles.cell,
                  { color: scheme.onSurface, backgroundColor: scheme.surfaceContainer, borderColor: scheme.outline, fontFamily: theme.fontFamily },
                  submitting ? { opacity: 0.5 } : null,
                ]}
              />
              {i < CELL_COUNT - 1 ? <View style={styles.cellGap} /> : null}
            </React.Fragment>
          ))}
        </View>
        {errorText ? <ErrorBox testID="signInToTv.error" text={errorText} /> : null}
        <PrimaryButton
          ref={submitRef}
          testID="signInToTv.submit"
          label={l10n.pairThisTv}
          onPress={() => void submit()}
          disabled={!complete}
          busy={submitting}
          busyLabel={l10n.pairing}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  headline: { fontSize: 24, lineHeight: 32, fontWeight: '600', marginTop: 8 },
  subhead: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  // Codes read left to right in every language.
  codeRow: { flexDirection: 'row', marginTop: 24, direction: 'ltr' },
  cell: {
    flex: 1,
    minWidth: 0,
    height: 56,
    borderWidth: 1,
    borderRadius: 12,
    textAlign: 'center',
    fontSize: 24,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
  cellGap: { width: 8 },
});
