import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Focusable } from '@/core/ui/focusable';
import { SlidingHighlightStripe } from '@/core/ui/sliding_highlight_stripe';
import { isLargeLandscapeSize } from '@/core/util/layout';
import { useL10n } from '@/l10n/context';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import type { RecoveryStatus } from '../domain/recovery';

/** One full cycle of the pill's dot, out and back. */
export const PULSE_CYCLE_MS = 1600;
/** One pass of the highlight stripe across the attempt indicator. */
export const STRIPE_PERIOD_MS = 1600;

const WHITE = '#FFFFFF';
const MUTED = 'rgba(255, 255, 255, 0.68)';
const ALERT_ACCENT = '#FFC9D6';
const RECOVERED_ACCENT = '#6EE7A0';
const ALERT_SURFACE = 'rgba(58, 14, 26, 0.92)';
const RECOVERED_SURFACE = 'rgba(10, 46, 28, 0.92)';
const PANEL_SCRIM = 'rgba(8, 6, 12, 0.9)';
const PANEL_BUTTON = '#E94545';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const MASK = '\u25CF\u25CF\u25CF\u25CF\u00B7';
const NO_INCIDENT = '--';

const nativeDriver = Platform.OS !== 'web';
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

export interface RecoveryStatusPillProps {
  status: RecoveryStatus;
  /** The player is in landscape; on a large screen that is the large (TV) layout. */
  landscape: boolean;
  /** Stands in for artwork on the failure panel (`channelInitials` of the channel or title). */
  channelInitials?: string;
  /** Try the next source ("Try backup"), offered while one is left. */
  onRetryNextSource: () => Promise<unknown> | void;
  /**
   * Start again from the first source with fresh addresses ("Retry"). Where
   * given, the panel always offers it, and it is the way forward once every
   * source failed.
   */
  onRetry?: () => void;
  /** The failure panel's second action: stop trying and leave. */
  onGiveUp: () => void;
  /** The second action's label; the live player's "Try another channel" by default. */
  giveUpLabel?: string;
  testID?: string;
}

/** The failure panel's code: the incident's prefix stays hidden, only its suffix is read out. */
export function maskedIncidentCode(status: RecoveryStatus): string {
  return `${MASK}${status.incident?.suffix ?? NO_INCIDENT}`;
}

/**
 * What recovery is doing, over the video: a pill while an incident is being
 * detected, retried or has recovered, and a failure panel once it failed.
 * Nothing at all while no incident is open.
 */
export function RecoveryStatusPill(props: RecoveryStatusPillProps) {
  const { status, landscape, testID = 'recovery' } = props;
  const size = useWindowDimensions();
  const large = landscape && isLargeLandscapeSize(size);
  if (status.idle) return null;
  if (status.state === 'failed') return <FailurePanel {...props} large={large} testID={`${testID}.failed`} />;
  return <Pill status={status} large={large} testID={`${testID}.pill`} />;
}

function Pill({ status, large, testID }: { status: RecoveryStatus; large: boolean; testID: string }) {
  const l10n = useL10n();
  const recovered = status.state === 'recovered';
  const retrying = status.state === 'retrying';
  const accent = recovered ? RECOVERED_ACCENT : ALERT_ACCENT;
  const title = recovered ? l10n.reconnected : retrying ? l10n.retrying : l10n.connectionLost;
  const detail = recovered ? null : retrying ? l10n.recoveryRetryingDetail : l10n.recoveryDetectingDetail;
  return (
    <View pointerEvents="none" style={styles.pillSlot}>
      <View
        testID={testID}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[
          styles.pill,
          large ? styles.pillLarge : null,
          { backgroundColor: recovered ? RECOVERED_SURFACE : ALERT_SURFACE, borderColor: accent },
        ]}
      >
        <PulsingDot color={accent} size={large ? 12 : 10} />
        <View style={{ width: large ? 14 : 10 }} />
        <View style={styles.pillTexts}>
          <Text testID={`${testID}.title`} style={[styles.pillTitle, large ? styles.pillTitleLarge : null, { color: accent }]}>
            {title}
          </Text>
          {detail !== null ? (
            <View style={styles.detailRow}>
              <Text testID={`${testID}.detail`} style={[styles.pillDetail, large ? styles.pillDetailLarge : null]}>
                {detail}
              </Text>
              {retrying && status.incident ? (
                <Text testID={`${testID}.incident`} style={[styles.pillDetail, styles.incident, large ? styles.pillDetailLarge : null]}>
                  {status.incident.text}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
        {retrying ? (
          <>
            <View style={{ width: 4 }} />
            <AttemptIndicator
              testID={`${testID}.attempt`}
              text={l10n.recoverySourceAttempt(status.attemptedSourceCount, status.sourceCount)}
              accent={accent}
              large={large}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/** A dot that swells and fades on a repeating cycle for as long as it is shown. */
function PulsingDot({ color, size }: { color: string; size: number }) {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const half = PULSE_CYCLE_MS / 2;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: half, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: half, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.35] });
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.35] });
  return (
    <Animated.View
      testID="recovery.dot"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity, transform: [{ scale }] }}
    />
  );
}

/** "Source n of m" with a band sweeping across it while the next source is being reached. */
function AttemptIndicator({ text, accent, large, testID }: { text: string; accent: string; large: boolean; testID: string }) {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: STRIPE_PERIOD_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return (
    <View style={[styles.attempt, { borderColor: accent }]}>
      <SlidingHighlightStripe color="rgba(255, 255, 255, 0.28)" progress={sweep} style={StyleSheet.absoluteFill} />
      <Text testID={testID} style={[styles.attemptText, large ? styles.attemptTextLarge : null, { color: accent }]}>
        {text}
      </Text>
    </View>
  );
}

function FailurePanel({
  status,
  channelInitials,
  onRetryNextSource,
  onRetry,
  onGiveUp,
  giveUpLabel,
  large,
  testID,
}: RecoveryStatusPillProps & { large: boolean; testID: string }) {
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const firstRef = useRef<View>(null);
  useEffect(() => {
    mounted.current = true;
    // Keyboard and remote users land on the way forward.
    const node = firstRef.current as unknown as { focus?: () => void } | null;
    if (Platform.OS === 'web') node?.focus?.();
    return () => {
      mounted.current = false;
    };
  }, []);

  const running = useRef(false);
  const tryBackup = () => {
    // One step at a time: a second tap before the first settles must not skip a source.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    Promise.resolve()
      .then(() => onRetryNextSource())
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  };

  // Once every source failed, "Try backup" would fail again at once: the
  // panel then offers starting over, never a backup it says is not there.
  const exhausted = status.sourcesExhausted;
  const line = exhausted ? l10n.allStreamsFailed : l10n.switchToBackupSource;
  type Action = { key: string; label: string; onPress: () => void; busy?: boolean };
  const backup: Action = { key: 'retry', label: l10n.tryBackup, onPress: tryBackup, busy };
  const restart: Action | null = onRetry ? { key: 'restart', label: l10n.retry, onPress: onRetry } : null;
  const giveUp: Action = { key: 'giveUp', label: giveUpLabel ?? l10n.tryAnotherChannel, onPress: onGiveUp };
  const actions: Action[] = exhausted ? [restart ?? giveUp, ...(restart ? [giveUp] : [])] : [backup, restart ?? giveUp];
  const stacked = !large;
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.panel}>
      {channelInitials ? (
        <View style={[styles.initials, large ? styles.initialsLarge : null]}>
          <Text style={[styles.initialsText, large ? styles.initialsTextLarge : null]}>{channelInitials}</Text>
        </View>
      ) : null}
      <Text testID={`${testID}.title`} style={[styles.panelTitle, large ? styles.panelTitleLarge : null]}>
        {l10n.streamUnavailable}
      </Text>
      <Text testID={`${testID}.message`} style={[styles.panelLine, { maxWidth: large ? 420 : 280 }, large ? styles.panelLineLarge : null]}>
        {line}
      </Text>
      <Text style={styles.incidentHeader}>{l10n.incidentHeader}</Text>
      <Text testID={`${testID}.code`} style={styles.incidentCode}>
        {maskedIncidentCode(status)}
      </Text>
      <View testID={`${testID}.actions`} style={stacked ? styles.actionsStacked : styles.actionsRow}>
        {actions.map((action, i) => (
          <Focusable
            key={action.key}
            ref={i === 0 ? firstRef : undefined}
            testID={`${testID}.${action.key}`}
            accessibilityLabel={action.label}
            accessibilityState={action.busy ? { busy: true, disabled: true } : undefined}
            disabled={action.busy === true}
            onPress={action.onPress}
            style={({ showFocus, pressed }) => [
              styles.button,
              i === 0 ? styles.filled : styles.outlined,
              webNoOutline,
              i === 0
                ? { borderColor: showFocus ? WHITE : TRANSPARENT, opacity: action.busy ? 0.6 : pressed ? 0.85 : 1 }
                : { borderColor: showFocus ? WHITE : 'rgba(255, 255, 255, 0.6)', opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={i === 0 ? styles.filledText : styles.outlinedText}>{action.label}</Text>
          </Focusable>
        ))}
      </View>
    </View>
  );
}

const font = { fontFamily: APP_FONT_FAMILY };

const styles = StyleSheet.create({
  // Below the players' top bars, whose back button must stay clear.
  pillSlot: { position: 'absolute', top: 72, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    maxWidth: '92%',
  },
  pillLarge: { paddingHorizontal: 18, paddingVertical: 16 },
  pillTexts: { flexShrink: 1 },
  pillTitle: { ...font, fontSize: 14, fontWeight: '700' },
  pillTitleLarge: { fontSize: 18 },
  detailRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  pillDetail: { ...font, fontSize: 12, color: MUTED },
  pillDetailLarge: { fontSize: 15 },
  incident: { marginStart: 6, fontVariant: ['tabular-nums'], letterSpacing: 0.5 },
  attempt: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, overflow: 'hidden' },
  attemptText: { ...font, fontSize: 11, fontWeight: '600' },
  attemptTextLarge: { fontSize: 14 },
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: PANEL_SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  initials: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  initialsLarge: { width: 72, height: 72, borderRadius: 36 },
  initialsText: { ...font, color: WHITE, fontSize: 20, fontWeight: '700' },
  initialsTextLarge: { fontSize: 26 },
  panelTitle: { ...font, color: WHITE, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  panelTitleLarge: { fontSize: 24 },
  panelLine: { ...font, color: MUTED, fontSize: 14, textAlign: 'center', marginTop: 8 },
  panelLineLarge: { fontSize: 17 },
  incidentHeader: { ...font, color: MUTED, fontSize: 10, fontWeight: '700', letterSpacing: 1.2, marginTop: 16 },
  incidentCode: { ...font, color: WHITE, fontSize: 15, letterSpacing: 2, marginTop: 4, fontVariant: ['tabular-nums'] },
  actionsStacked: { marginTop: 20, flexDirection: 'column', alignItems: 'center', gap: 8 },
  actionsRow: { marginTop: 24, flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: { height: 48, borderRadius: 24, borderWidth: 2, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  filled: { width: 220, backgroundColor: PANEL_BUTTON },
  outlined: { minWidth: 160 },
  filledText: { ...font, color: WHITE, fontSize: 15, fontWeight: '700' },
  outlinedText: { ...font, color: WHITE, fontSize: 15, fontWeight: '600' },
});
