/*
 * Lets the user choose where to cast and hands the choice, or null, to onResult; connecting is
 * left to the caller. Once mounted, the sheet waits for the stored preferences and then starts a
 * discovery run, whose events fill a renderer list and move a phase value. A render turns the
 * protocol preference, that list and the current session into plain rows, then into views, with
 * the phase's status below them. Rows have to be built before the status, because the first
 * focusable view built takes the focus ref.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRead, useWatch } from '@/core/state/react';
import { useAppTheme, withOpacity } from '@/core/theme';
import { Focusable } from '@/core/ui/focusable';
import { useL10n } from '@/l10n/context';
import type { CastProtocolPref } from '../data/cast_preferences';
import type { CastSession } from '../data/cast_session';
import type { DlnaRenderer } from '../data/dlna_renderer';
import { dlnaDiscoveryProvider } from '../data/providers';
import { castControllerProvider } from './cast_controller';
import { castPreferencesProvider } from './cast_preferences_notifier';
import { openAppSettings, canOpenAppSettings } from './app_settings_link';

import { AirPlayTarget, type CastTarget } from './cast_target';

/**
 * Passed on so that code importing the sheet can compare its result with AirPlayTarget without a
 * second import.
 */
export { AirPlayTarget, type CastTarget };

/**
 * Where the discovery run stands, not what is on screen: 'populated' is also set when the
 * preference leaves DLNA out and no search runs, and an AirPlay row can show in any of the four.
 */
export type PickerPhase = 'searching' | 'empty' | 'permissionDenied' | 'populated';

/**
 * One choice as plain data, free of views and hooks. The target is what a press hands back;
 * isCurrent marks the row that matches the running session.
 */
export interface CastPickerRow {
  readonly protocol: 'airplay' | 'dlna';
  readonly title: string;
  readonly subtitle: string;
  readonly target: CastTarget;
  readonly isCurrent: boolean;
}

/**
 * 'auto' passes both tests and 'disabled' passes neither, so a disabled preference gives no rows
 * and starts no search.
 */
const offersAirPlay = (p: CastProtocolPref) => p === 'auto' || p === 'airplayOnly';
const offersDlna = (p: CastProtocolPref) => p === 'auto' || p === 'dlnaOnly';

/** The renderer's title: the first word of its SERVER text, or the generic one. */
export function rendererTitle(renderer: DlnaRenderer, genericTitle: string): string {
  // Trimming an empty or blank text leaves '', which splits into one empty word; find then returns
  // undefined and the generic title is used. For example, ' Linux/3.1 UPnP/1.0' gives 'Linux/3.1'.
  const first = renderer.server.trim().split(' ').find((w) => w !== '');
  return first ?? genericTitle;
}

/**
 * Builds the rows from its arguments alone. AirPlay comes first and the renderers follow in the
 * order they were found; the header and key logic in the sheet relies on each protocol's rows
 * being adjacent.
 */
export function pickerRows(
  protocol: CastProtocolPref,
  renderers: readonly DlnaRenderer[],
  session: CastSession | null,
  texts: { airplayDescription: string; genericTv: string },
): CastPickerRow[] {
  const rows: CastPickerRow[] = [];
  if (offersAirPlay(protocol)) {
    rows.push({
      protocol: 'airplay',
      title: 'AirPlay',
      subtitle: texts.airplayDescription,
      target: AirPlayTarget,
      isCurrent: session?.kind === 'airplay',
    });
  }
  if (offersDlna(protocol)) {
    for (const r of renderers) {
      // A renderer is current when its deviceId equals the session's, not its title, since two
      // renderers may share the same first word. The location serves as subtitle and helps to tell
      // such rows apart.
      rows.push({
        protocol: 'dlna',
        title: rendererTitle(r, texts.genericTv),
        subtitle: r.location,
        target: r,
        isCurrent: session?.kind === 'dlna' && session.deviceId === r.deviceId,
      });
    }
  }
  return rows;
}

export interface CastPickerSheetProps {
  /** The sheet's result: a target, or none when it was dismissed. */
  onResult: (target: CastTarget | null) => void;
  /**
   * Also the prefix of the ids inside the sheet, such as 'cast.picker.row.dlna.0' for the first
   * renderer.
   */
  testID?: string;
}

/**
 * The cast picker: AirPlay and the renderers an SSDP search finds, as the
 * protocol preference allows. Drawn inside the player, over a scrim that
 * dismisses it, so that it also shows while the player is in full screen.
 */
export function CastPickerSheet({ onResult, testID = 'cast.picker' }: CastPickerSheetProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const prefs = useWatch(castPreferencesProvider);
  const prefsNotifier = useRead(castPreferencesProvider);
  const { session } = useWatch(castControllerProvider);
  const discover = useRead(dlnaDiscoveryProvider);
  const [phase, setPhase] = useState<PickerPhase>('searching');
  const [renderers, setRenderers] = useState<readonly DlnaRenderer[]>([]);
  // Stops the running search; null when none has been started or the last one was cancelled. Kept
  // in a ref because changing it must not cause a render.
  const cancel = useRef<(() => void) | null>(null);
  // Checked by the asynchronous callbacks before they touch state, since a preference load or a
  // search event can arrive after the sheet has gone.
  const mounted = useRef(true);
  const firstRow = useRef<View>(null);

  // Starts a fresh search, on opening and from the "search again" button. The previous run is
  // cancelled and the list emptied first; otherwise late events of the old run would add to the
  // new list.
  const startDiscovery = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
    setRenderers([]);
    // Read from the notifier at call time instead of from the watched value, so this callback
    // keeps its identity when preferences change and the effect that depends on it does not run
    // again.
    const protocol = prefsNotifier.state.protocol;
    if (!offersDlna(protocol)) {
      setPhase('populated');
      return;
    }
    setPhase('searching');
    // Counts this run's renderers. The callbacks close over the render that started the search, so
    // the renderers variable they could see would be out of date.
    let found = 0;
    cancel.current = discover().listen({
      onData: (r) => {
        if (!mounted.current) return;
        found++;
        // The updater form matters: two renderers arriving before the next render would otherwise
        // both extend the same old list, and one would be lost.
        setRenderers((list) => [...list, r]);
        setPhase('populated');
      },
      onError: () => {
        if (mounted.current) setPhase('permissionDenied');
      },
      onDone: () => {
        if (!mounted.current) return;
        // Only a run that found nothing and reported no error becomes 'empty'. With two renderers
        // found the phase stays 'populated', and after an error the permission hint stays although
        // found is 0.
        setPhase((p) => (found === 0 && p !== 'permissionDenied' ? 'empty' : p));
      },
    });
  }, [discover, prefsNotifier]);

  useEffect(() => {
    mounted.current = true;
    // Waits for the stored protocol, so that a search is not started on the defaults when the user
    // has chosen AirPlay only or has turned casting off.
    void prefsNotifier.ensureLoaded().then(() => {
      if (mounted.current) startDiscovery();
    });
    return () => {
      // Cleared before the cancel call, so an event delivered while the search is being stopped is
      // already ignored.
      mounted.current = false;
      cancel.current?.();
      cancel.current = null;
    };
  }, [prefsNotifier, startDiscovery]);

  // Keys and remotes start on the first row (or the first button).
  useEffect(() => {
    // Depends on the phase and the protocol, not on the renderer list: the first renderer found
    // may move the focus, but later ones leave the phase at 'populated' and do not pull it away
    // from where the user is.
    if (Platform.OS !== 'web') return;
    (firstRow.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [phase, prefs.protocol]);

  const rows = pickerRows(prefs.protocol, renderers, session, {
    airplayDescription: l10n.airplayTargetsDescription,
    genericTv: l10n.tv,
  });
  // Section headers are drawn only when both kinds are listed; a single kind needs no heading to
  // separate it.
  const both = rows.some((r) => r.protocol === 'airplay') && rows.some((r) => r.protocol === 'dlna');
  const text = { color: theme.scheme.onSurface, fontFamily: theme.fontFamily };
  const muted = { color: theme.colors.textMuted, fontFamily: theme.fontFamily };
  // Starts again at false on each render. The first caller of takeFirst gets the ref and later
  // callers get undefined, so the order in which views are built decides what receives the focus.
  let firstAssigned = false;
  const takeFirst = () => {
    if (firstAssigned) return undefined;
    firstAssigned = true;
    return firstRow;
  };

  const rowViews: React.ReactNode[] = [];
  rows.forEach((row, i) => {
    // A header goes in where the protocol changes. With AirPlay and two renderers, i = 0 and i = 1
    // get one and i = 2 does not, as its neighbour above is also 'dlna'.
    if (both && (i === 0 || rows[i - 1].protocol !== row.protocol)) {
      rowViews.push(
        <Text key={`h${i}`} testID={`${testID}.header.${row.protocol}`} style={[styles.header, muted]}>
          {row.protocol === 'airplay' ? 'AIRPLAY' : l10n.tvsHeader}
        </Text>,
      );
    }
    // Renderers are numbered among themselves, by counting the DLNA rows before this one: the
    // first is 'dlna.0' whether or not an AirPlay row stands above it, so test ids do not depend
    // on the preference.
    const key = row.protocol === 'airplay' ? 'airplay' : `dlna.${rows.slice(0, i).filter((r) => r.protocol === 'dlna').length}`;
    // A current AirPlay row stays a way to pick a receiver again: a restored AirPlay session routes nothing.
    if (row.isCurrent && row.protocol === 'dlna') {
      // The connected renderer has no onPress, so choosing it again yields no result. It can still
      // take the focus ref, which keeps a starting point for keys when it is the first row.
      rowViews.push(
        <Focusable
          key={key}
          ref={takeFirst()}
          testID={`${testID}.row.${key}`}
          accessibilityState={{ selected: true }}
          aria-selected
          style={({ showFocus }) => [
            styles.row,
            styles.webNoOutline,
            { backgroundColor: withOpacity(theme.scheme.primary, 0.08), borderColor: showFocus ? theme.colors.focus : 'transparent' },
          ]}
        >
          <View style={styles.rowTexts}>
            <Text style={[styles.rowTitle, text]} numberOfLines={1}>
              {row.title}
            </Text>
            <Text style={[styles.rowSubtitle, muted]} numberOfLines={1}>
              {row.subtitle}
            </Text>
          </View>
          <View testID={`${testID}.row.${key}.current`} style={[styles.chip, { borderColor: theme.scheme.primary }]}>
            <Text style={[styles.chipText, { color: theme.scheme.primary, fontFamily: theme.fontFamily }]}>{l10n.castCurrentChip}</Text>
          </View>
        </Focusable>,
      );
      return;
    }
    // A press only reports the target; removing the sheet is up to the parent. The isCurrent cases
    // below concern AirPlay alone, since a current renderer has returned above, and the current
    // tint wins over hover and press.
    rowViews.push(
      <Focusable
        key={key}
        ref={takeFirst()}
        testID={`${testID}.row.${key}`}
        accessibilityRole="button"
        accessibilityLabel={`${row.title}, ${row.subtitle}`}
        onPress={() => onResult(row.target)}
        style={({ showFocus, pressed, hovered }) => [
          styles.row,
          styles.webNoOutline,
          {
            borderColor: showFocus ? theme.colors.focus : 'transparent',
            backgroundColor: row.isCurrent
              ? withOpacity(theme.scheme.primary, 0.08)
              : hovered || pressed
                ? withOpacity(theme.scheme.onSurface, 0.06)
                : 'transparent',
          },
        ]}
      >
        <MaterialIcons name={row.protocol === 'airplay' ? 'airplay' : 'tv'} size={24} color={theme.scheme.primary} />
        <View style={[styles.rowTexts, styles.afterIcon]}>
          <Text style={[styles.rowTitle, text]} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={[styles.rowSubtitle, muted]} numberOfLines={1}>
            {row.subtitle}
          </Text>
        </View>
        {row.isCurrent ? (
          <View testID={`${testID}.row.${key}.current`} style={[styles.chip, { borderColor: theme.scheme.primary }]}>
            <Text style={[styles.chipText, { color: theme.scheme.primary, fontFamily: theme.fontFamily }]}>{l10n.castCurrentChip}</Text>
          </View>
        ) : null}
      </Focusable>,
    );
  });

  // Called while the status is built, after the rows, so the button gets the focus ref only when
  // there is no row. With DLNA only and nothing found, that is the "search again" button.
  const button = (label: string, onPress: () => void, id: string) => (
    <Focusable
      ref={takeFirst()}
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ showFocus, pressed }) => [
        styles.textButton,
        styles.webNoOutline,
        { borderColor: showFocus ? theme.colors.focus : 'transparent', opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.textButtonLabel, { color: theme.scheme.primary, fontFamily: theme.fontFamily }]}>{label}</Text>
    </Focusable>
  );

  let body: React.ReactNode;
  if (prefs.protocol === 'disabled') {
    body = (
      <Text testID={`${testID}.disabled`} style={[styles.disabledHint, text]}>
        {l10n.castingDisabledHint}
      </Text>
    );
  } else {
    // Stays null for 'populated': the spinner goes with the first renderer, though the search
    // keeps listening and may add more rows.
    let status: React.ReactNode = null;
    if (offersDlna(prefs.protocol)) {
      if (phase === 'searching') {
        status = (
          <View testID={`${testID}.searching`} style={styles.statusRow}>
            <ActivityIndicator size={18} color={theme.scheme.primary} />
            <Text style={[styles.statusText, muted]}>{l10n.searchingForTvs}</Text>
          </View>
        );
      } else if (phase === 'empty') {
        status = (
          <View testID={`${testID}.empty`} style={styles.status}>
            <Text style={[styles.statusTitle, text]}>{l10n.noTvsFound}</Text>
            <Text style={[styles.statusText, muted, styles.gap8]}>{l10n.sameWifiHint}</Text>
            <View style={styles.gap16}>{button(l10n.searchAgain, startDiscovery, `${testID}.searchAgain`)}</View>
          </View>
        );
      } else if (phase === 'permissionDenied') {
        // Rows already found stay above this hint. The button is left out where the app settings
        // cannot be opened, leaving just the text.
        status = (
          <View testID={`${testID}.permission`} style={styles.status}>
            <Text style={[styles.statusText, text]}>{l10n.localNetworkAccessRequired}</Text>
            {canOpenAppSettings() ? (
              <View style={styles.gap16}>{button(l10n.openSettings, () => void openAppSettings(), `${testID}.openSettings`)}</View>
            ) : null}
          </View>
        );
      }
    }
    body = (
      <>
        {rowViews.length > 0 ? <View testID={`${testID}.rows`}>{rowViews}</View> : null}
        {status}
      </>
    );
  }

  // The scrim reports null, meaning dismissed. It is kept out of the focus order so that keys and
  // remotes move among the sheet's own controls, and the bottom inset is added to the padding to
  // keep the last row clear of the system area.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable testID={`${testID}.scrim`} accessibilityLabel={l10n.close} focusable={false} onPress={() => onResult(null)} style={styles.scrim} />
      <View
        style={[styles.sheet, { backgroundColor: theme.scheme.surfaceContainer, paddingBottom: 12 + insets.bottom }]}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label={l10n.castAlt}
      >
        <ScrollView style={styles.list}>{body}</ScrollView>
      </View>
    </View>
  );
}

/**
 * Rows and buttons keep a 2-wide border that is transparent without focus, so showing the focus
 * changes a colour and not the layout. That border stands in for the browser outline removed on
 * web.
 */
const styles = StyleSheet.create({
  webNoOutline: (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object,
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    maxHeight: '90%',
  },
  list: { maxHeight: 480 },
  header: { fontSize: 11, fontWeight: '600', letterSpacing: 1, opacity: 0.8, paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 56, borderWidth: 2, borderRadius: 8, marginHorizontal: 4 },
  afterIcon: { marginStart: 16 },
  // Each text sits at the start of the row, whatever script it begins with ("AirPlay" in Arabic).
  rowTexts: { flex: 1, alignItems: 'flex-start' },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSubtitle: { fontSize: 12, marginTop: 2 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, marginStart: 12 },
  chipText: { fontSize: 12, fontWeight: '600' },
  disabledHint: { padding: 24, textAlign: 'center', fontSize: 14 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  status: { alignItems: 'center', padding: 16 },
  statusTitle: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  statusText: { fontSize: 13, textAlign: 'center' },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  textButton: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, borderWidth: 2 },
  textButtonLabel: { fontSize: 14, fontWeight: '600' },
});
