/*
 * Draws the notification settings: one switch per preference, with a spinner while they load and a
 * message when that fails. The screen keeps no copy of the preferences; it watches the notifier's
 * state and hands each change back to it as a complete record. The notifier publishes that record
 * at once, which redraws the switches, and later publishes the stored answer or goes back to the
 * last confirmed values. The rows come from module-level tables, so wording and theme are looked
 * up at render time.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { NotificationPrefs } from '@/core/records/notification';
import { useRead, useWatch } from '@/core/state/react';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { useL10n, type AppLocalizations } from '@/l10n/context';
import { notificationPrefsProvider } from './notification_prefs_notifier';
import { failureText } from './notification_text';

/**
 * Ties rows to real preference fields: a misspelt or removed field name fails to compile.
 */
type Field = keyof NotificationPrefs;

/**
 * What sets one row apart. `title` and `text` are functions because the tables are built once at
 * module load, before a language is known; each row calls them with the current localizations.
 */
interface RowSpec {
  field: Field;
  testID: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: (l: AppLocalizations) => string;
  text: (l: AppLocalizations) => string;
}

/**
 * Array order is the order on screen. `field` also serves as the React key, so a field may appear
 * only once here.
 */
const TYPE_ROWS: readonly RowSpec[] = [
  { field: 'channelLive', testID: 'notification.settings.channelLive', icon: 'live-tv', title: (l) => l.notifChannelLiveTitle, text: (l) => l.notifChannelLiveDescription },
  { field: 'eventStarting', testID: 'notification.settings.eventStarting', icon: 'event', title: (l) => l.notifEventStartingTitle, text: (l) => l.notifEventStartingDescription },
  { field: 'vodNewRelease', testID: 'notification.settings.vodNewRelease', icon: 'new-releases', title: (l) => l.notifVodReleaseTitle, text: (l) => l.notifVodReleaseDescription },
  { field: 'system', testID: 'notification.settings.system', icon: 'campaign', title: (l) => l.notifSystemTitle, text: (l) => l.notifSystemDescription },
];

/**
 * Kept out of `TYPE_ROWS` because it is drawn in a card of its own under the sound heading,
 * although it is stored in the same preferences record.
 */
const SOUND_ROW: RowSpec = {
  field: 'sound',
  testID: 'notification.settings.sound',
  icon: 'volume-up',
  title: (l) => l.inAppSound,
  text: (l) => l.inAppSoundDescription,
};

export function NotificationSettingsScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  // `useRead` supplies the notifier for calling its methods, `useWatch` the state that redraws the
  // screen. The effect below acts only on an error state, so opening the screen with loaded
  // preferences shows them without another request.
  const notifier = useRead(notificationPrefsProvider);
  const state = useWatch(notificationPrefsProvider);
  // Each opening of the screen tries again after a failed load.
  useEffect(() => notifier.ensureLoaded(), [notifier]);

  let body: React.ReactNode;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre} testID="notification.settings.loading">
        <ActivityIndicator />
      </View>
    );
  } else if (state.status === 'error') {
    // Reached after a failed load, and also when a store fails while the notifier has no confirmed
    // values to go back to. There is no retry button; the next mount of the screen triggers a new
    // load.
    body = (
      <View style={styles.centre}>
        <Text testID="notification.settings.error" style={[styles.errorText, { color: theme.scheme.error, fontFamily: theme.fontFamily }]}>
          {l10n.errorWithDetail(failureText(state.error))}
        </Text>
      </View>
    );
  } else {
    // Only the data state gets this far, so the switches never appear with made-up values.
    const prefs = state.value;
    // Copies the preferences on screen and changes one field, because an update stores the whole
    // record. With `channelLive` on and `sound` off, switching sound on sends both as true and the
    // others unchanged. A second tap builds on the first, since the notifier publishes the new
    // record before the server answers. The empty `catch` is needed because `update` rejects when
    // the store fails, and nothing else here handles that rejection.
    const toggle = (field: Field, value: boolean) => {
      // A refused store shows only as the switch going back.
      notifier.update(NotificationPrefs.copyWith(prefs, { [field]: value })).catch(() => undefined);
    };
    // Dividers are drawn before every row but the first, so four rows get three lines and none
    // touches the card's edge.
    body = (
      <ScrollView testID="notification.settings.list" contentContainerStyle={styles.list}>
        <View style={[styles.info, { backgroundColor: theme.scheme.surfaceContainer }]}>
          <View style={[styles.accent, { backgroundColor: theme.scheme.primary }]} />
          <View style={styles.infoTexts}>
            <Text style={[styles.rowTitle, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>{l10n.inAppOnly}</Text>
            <Text style={[styles.rowText, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
              {l10n.notifInAppOnlyExplainer}
            </Text>
          </View>
        </View>
        <SectionHeader text={l10n.notificationTypes} />
        <View style={[styles.card, { backgroundColor: theme.scheme.surfaceContainerLow, borderColor: theme.colors.outlineSubtle }]}>
          {TYPE_ROWS.map((row, i) => (
            <React.Fragment key={row.field}>
              {i > 0 ? <View style={[styles.rule, { backgroundColor: theme.colors.outlineSubtle }]} /> : null}
              <PrefRow row={row} value={prefs[row.field]} onChange={(v) => toggle(row.field, v)} />
            </React.Fragment>
          ))}
        </View>
        <SectionHeader text={l10n.sound} />
        <View style={[styles.card, { backgroundColor: theme.scheme.surfaceContainerLow, borderColor: theme.colors.outlineSubtle }]}>
          <PrefRow row={SOUND_ROW} value={prefs.sound} onChange={(v) => toggle('sound', v)} />
        </View>
      </ScrollView>
    );
  }
  return (
    <ScreenFrame title={l10n.notifications} testID="screen.notifications.settings">
      {body}
    </ScreenFrame>
  );
}

/**
 * Upper-cases the text in code, so translations can keep their normal spelling. `toUpperCase` does
 * not follow the app's language.
 */
function SectionHeader({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.section, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>{text.toUpperCase()}</Text>;
}

/**
 * Holds no state: the switch shows `value` and reports a tap through `onChange`, so its lasting
 * position is whatever the notifier publishes. The title doubles as the switch's accessibility
 * label, since the visible text is a separate element. `activeThumbColor` is passed through a cast
 * because it is a react-native-web prop that React Native's own `Switch` type lacks.
 */
function PrefRow({ row, value, onChange }: { row: RowSpec; value: boolean; onChange: (v: boolean) => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const title = row.title(l10n);
  return (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: withOpacity(theme.scheme.primary, 0.12) }]}>
        <MaterialIcons name={row.icon} size={20} color={theme.scheme.primary} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>{title}</Text>
        <Text style={[styles.rowText, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>{row.text(l10n)}</Text>
      </View>
      <Switch
        testID={row.testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: theme.scheme.primary, false: theme.scheme.surfaceContainerHighest }}
        thumbColor={theme.scheme.surface}
        {...({ activeThumbColor: theme.scheme.onPrimary } as object)}
      />
    </View>
  );
}

/**
 * Some values depend on each other. Row text begins at 14 padding + 36 tile + 12 gap = 62, and
 * `rule` starts at 64 to line up roughly with it, so changing the tile or the gap means changing
 * the rule too. `accent` sets only a width; it stretches to the height of the `info` row, whose
 * hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 15, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  info: { flexDirection: 'row', borderRadius: 12, overflow: 'hidden' },
  accent: { width: 4 },
  infoTexts: { flex: 1, padding: 16, gap: 4 },
  section: { fontSize: 12, fontWeight: '600', letterSpacing: 0.6, marginTop: 24, marginBottom: 8, marginStart: 4 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  rule: { height: StyleSheet.hairlineWidth, marginStart: 64 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  tile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '500' },
  rowText: { fontSize: 13 },
});
