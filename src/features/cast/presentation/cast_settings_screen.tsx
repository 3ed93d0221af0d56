/*
 * Shows the cast settings and applies each change at once, with no save step. Mode and button
 * visibility are watched from the preferences notifier and changed through its setters, so a
 * choice comes back as a new render. The last device is read once from the session store into
 * local state. The two loads run side by side, each with its own flag, so one section can appear
 * while the other still shows its ring.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useRead, useWatch } from '@/core/state/react';
import { useAppTheme, withOpacity } from '@/core/theme';
import { Focusable } from '@/core/ui/focusable';
import { ScreenFrame } from '@/core/ui/screen_frame';
import type { FixedMessages } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/context';
import { SectionCaption, webNoOutline } from '@/core/ui/settings_row';
import type { CastProtocolPref } from '../data/cast_preferences';
import type { CastSession } from '../data/cast_session';
import { castSessionStoreProvider } from '../data/providers';
import { castPreferencesProvider } from './cast_preferences_notifier';

/**
 * The radio rows in display order. Titles and subtitles are message keys, not texts, because the
 * language is known only while rendering; the keyof type makes a misspelt key a compile error.
 */
const MODE_OPTIONS: readonly { value: CastProtocolPref; title: keyof FixedMessages; subtitle: keyof FixedMessages }[] = [
  { value: 'auto', title: 'castModeAuto', subtitle: 'castModeAutoDescription' },
  { value: 'dlnaOnly', title: 'castModeDlnaOnly', subtitle: 'castModeDlnaDescription' },
  { value: 'airplayOnly', title: 'castModeAirplayOnly', subtitle: 'castModeAirplayDescription' },
  { value: 'disabled', title: 'castModeDisabled', subtitle: 'castModeDisabledDescription' },
];

/** One choice of the default cast mode: a radio row with its description. */
export function CastModeOption({
  value,
  title,
  subtitle,
  selected,
  onSelect,
}: {
  /**
   * Reported back through onSelect and also the end of the row's test id, as in
   * 'castSettings.mode.auto'.
   */
  value: CastProtocolPref;
  title: string;
  subtitle: string;
  /**
   * Owned by the parent: the row keeps no state of its own, so a press changes the icon only after
   * the preference has changed.
   */
  selected: boolean;
  onSelect: (value: CastProtocolPref) => void;
}) {
  // Title and description are joined into one accessibility label, so a screen reader announces
  // the row as a single radio choice. Focus takes precedence over hover for the background.
  const theme = useAppTheme();
  const { scheme } = theme;
  return (
    <Focusable
      testID={`castSettings.mode.${value}`}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={() => onSelect(value)}
      style={({ showFocus, hovered }) => [
        styles.modeRow,
        webNoOutline,
        showFocus ? { backgroundColor: theme.focusColor } : hovered ? { backgroundColor: withOpacity(scheme.onSurface, 0.04) } : null,
      ]}
    >
      <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={24} color={selected ? scheme.primary : scheme.onSurfaceVariant} />
      <View style={styles.modeTexts}>
        <Text style={[styles.title, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: scheme.onSurfaceVariant, fontFamily: theme.fontFamily }]}>{subtitle}</Text>
      </View>
    </Focusable>
  );
}

/**
 * Stands in for a section while its data loads. The caller sets the vertical padding to suit the
 * section: 24 for the modes, 12 for the last device.
 */
function SmallRing({ testID, vertical }: { testID: string; vertical: number }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.ring, { paddingVertical: vertical }]}>
      <ActivityIndicator size={18} color={theme.scheme.primary} />
    </View>
  );
}

/** Which receivers the picker offers, whether the player shows its cast button, and the last device. */
export function CastSettingsScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  // The watched value drives the rendering, while the notifier below is used for its methods.
  const prefs = useWatch(castPreferencesProvider);
  const notifier = useRead(castPreferencesProvider);
  const store = useRead(castSessionStoreProvider);
  // Null means both "not read yet" and "no device saved"; sessionLoaded tells the two apart, so
  // the "no recent device" text does not flash up before the store has answered.
  const [savedSession, setSavedSession] = useState<CastSession | null>(null);
  const [sessionLoaded, setSessionLoaded] = useState(false);
  // Keeps the mode list and the switch back until the stored values are in. Without it the
  // defaults could show as the user's choice, and a press could act on them.
  const [preferencesLoaded, setPreferencesLoaded] = useState(false);
  // Guards the state setters after the two loads and after forgetting, which may all finish once
  // the screen has been left.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup sets it to false and the effect may run
    // again, for instance under React's strict mode in development.
    mounted.current = true;
    void store.load().then((s) => {
      if (!mounted.current) return;
      // The session goes in before the flag, so the loaded state is not announced ahead of its
      // data.
      setSavedSession(s);
      setSessionLoaded(true);
    });
    void notifier.ensureLoaded().then(() => {
      if (mounted.current) setPreferencesLoaded(true);
    });
    return () => {
      mounted.current = false;
    };
  }, [store, notifier]);

  // Clears the stored session first and the row after it, so the device disappears only once the
  // store has finished. The section then falls back to the "no recent device" text without reading
  // the store again.
  const forget = async () => {
    await store.clear();
    if (mounted.current) setSavedSession(null);
  };

  // With casting off, the cast button switch is dimmed and takes no presses, but it keeps showing
  // the saved value. The value is not changed, so it applies again when another mode is chosen.
  const disabled = prefs.protocol === 'disabled';
  // In the switch row the surrounding Focusable does the work: it takes the press, writes the
  // opposite of the current value and carries the accessibility state. The Switch inside is
  // display only, without focus, pointer events or a place in the accessibility tree; otherwise
  // the row would offer two controls for one setting. In the device row the address line is
  // dropped when the address is empty, so no blank line remains under the name.
  return (
    <ScreenFrame title={l10n.castingSection} testID="castSettings.screen">
      <ScrollView contentContainerStyle={styles.list}>
        <SectionCaption text={l10n.defaultCastModeHeader} />
        {!preferencesLoaded ? (
          <SmallRing testID="castSettings.prefsLoading" vertical={24} />
        ) : (
          <View accessibilityRole="radiogroup">
            {MODE_OPTIONS.map((o) => (
              <CastModeOption
                key={o.value}
                value={o.value}
                title={l10n[o.title]}
                subtitle={l10n[o.subtitle]}
                selected={prefs.protocol === o.value}
                onSelect={(v) => void notifier.setProtocol(v)}
              />
            ))}
          </View>
        )}
        <View style={styles.gap} />
        <SectionCaption text={l10n.castButtonHeader} />
        {preferencesLoaded ? (
          <Focusable
            testID="castSettings.showButton"
            accessibilityRole="switch"
            aria-checked={prefs.showCastButton}
            aria-disabled={disabled}
            accessibilityState={{ checked: prefs.showCastButton, disabled }}
            accessibilityLabel={`${l10n.showCastButton}, ${l10n.showCastButtonDescription}`}
            disabled={disabled}
            onPress={() => void notifier.setShowCastButton(!prefs.showCastButton)}
            style={({ showFocus }) => [
              styles.switchRow,
              webNoOutline,
              showFocus ? { backgroundColor: theme.focusColor } : null,
              disabled ? styles.dimmed : null,
            ]}
          >
            <View style={styles.texts}>
              <Text style={[styles.title, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>{l10n.showCastButton}</Text>
              <Text style={[styles.subtitle, { color: theme.scheme.onSurfaceVariant, fontFamily: theme.fontFamily }]}>
                {l10n.showCastButtonDescription}
              </Text>
            </View>
            <Switch
              value={prefs.showCastButton}
              disabled={disabled}
              focusable={false}
              pointerEvents="none"
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          </Focusable>
        ) : null}
        <View style={styles.gap} />
        <SectionCaption text={l10n.lastConnectedHeader} />
        {!sessionLoaded ? (
          <SmallRing testID="castSettings.sessionLoading" vertical={12} />
        ) : savedSession === null ? (
          <Text testID="castSettings.noDevice" style={[styles.noDevice, { color: theme.scheme.onSurfaceVariant, fontFamily: theme.fontFamily }]}>
            {l10n.noRecentDevice}
          </Text>
        ) : (
          <View testID="castSettings.device" style={styles.deviceRow}>
            <MaterialIcons name={savedSession.kind === 'airplay' ? 'airplay' : 'tv'} size={24} color={theme.scheme.onSurfaceVariant} />
            <View style={styles.deviceTexts}>
              <Text style={[styles.title, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]} numberOfLines={1}>
                {savedSession.deviceName}
              </Text>
              {savedSession.deviceAddress !== '' ? (
                <Text style={[styles.subtitle, { color: theme.scheme.onSurfaceVariant, fontFamily: theme.fontFamily }]} numberOfLines={1}>
                  {savedSession.deviceAddress}
                </Text>
              ) : null}
            </View>
            <Focusable
              testID="castSettings.forget"
              accessibilityRole="button"
              accessibilityLabel={l10n.forgetDevice}
              onPress={() => void forget()}
              style={({ showFocus, pressed }) => [
                styles.textButton,
                webNoOutline,
                { borderColor: showFocus ? theme.colors.focus : 'transparent', opacity: pressed ? 0.7 : 1 },
              ]}
            >
              <Text style={[styles.textButtonLabel, { color: theme.scheme.primary, fontFamily: theme.fontFamily }]}>{l10n.forgetDevice}</Text>
            </Focusable>
          </View>
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The forget button's border is 2 wide at all times and merely changes colour on focus, so the row
 * does not shift. The text columns use flex: 1 to take the space left over, which keeps the switch
 * and the button at the end of the row.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 12 },
  ring: { alignItems: 'center', paddingHorizontal: 16 },
  gap: { height: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  dimmed: { opacity: 0.5 },
  texts: { flex: 1, paddingEnd: 12, alignItems: 'flex-start' },
  modeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, minHeight: 56 },
  // Each text sits at the start of the row, whatever script it begins with ("DLNA only" in Arabic).
  modeTexts: { flex: 1, marginStart: 16, alignItems: 'flex-start' },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '500' },
  subtitle: { marginTop: 2, fontSize: 13, lineHeight: 18 },
  noDevice: { fontSize: 13, lineHeight: 18, paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 12 },
  deviceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  deviceTexts: { flex: 1, marginHorizontal: 14, alignItems: 'flex-start' },
  textButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20, borderWidth: 2 },
  textButtonLabel: { fontSize: 14, fontWeight: '600' },
});
