/*
 * Draws a single inbox notice, looked up by id in the list that the notifications notifier holds.
 * The screen watches that derived list, so whenever the list changes the lookup runs again and the
 * text follows. An id that matches nothing gets the "all caught up" text in place of the notice.
 * Topic and severity are handed on to a row of tags, which takes its colours from the theme.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SystemNoticePayload } from '@/core/records/notification';
import { useWatch } from '@/core/state/react';
import { accentForBrightness } from '@/core/theme/accent';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { useL10n } from '@/l10n/context';
import { notificationItemsProvider } from './notifications_notifier';

/** Topic and severity as two pills; only "urgent" and "warn", exactly so written, are coloured apart. */
export function SystemNoticeTags({ payload }: { payload: SystemNoticePayload }) {
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  // One colour serves the severity pill twice, at full strength for the text and at 0.18 opacity
  // behind it. An unlisted value such as "info" gets the primary colour and a test id ending in
  // "other", yet the pill still reads "info".
  const severity =
    payload.severity === 'urgent'
      ? accentForBrightness(theme.brightness, colors.danger)
      : payload.severity === 'warn'
        ? accentForBrightness(theme.brightness, colors.warning)
        : scheme.primary;
  return (
    <View style={styles.tags} testID="notification.system.tags">
      <View testID="notification.system.topic" style={[styles.pill, { backgroundColor: scheme.surfaceContainerHigh }]}>
        <Text style={[styles.pillText, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>{payload.topic}</Text>
      </View>
      <View
        testID={`notification.system.severity.${payload.severity === 'urgent' || payload.severity === 'warn' ? payload.severity : 'other'}`}
        style={[styles.pill, { backgroundColor: withOpacity(severity, 0.18) }]}
      >
        <Text style={[styles.pillText, { color: severity, fontFamily: theme.fontFamily }]}>{payload.severity}</Text>
      </View>
    </View>
  );
}

/** One system notice from the inbox as the last poll loaded it; nothing is fetched here. */
export function SystemNoticeScreen({ notificationId }: { notificationId: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // The list is empty before the first successful poll and again after a change of user, so a
  // valid id can show the not-found text until a poll brings its notice in.
  const items = useWatch(notificationItemsProvider);
  const notice = items.find((n) => n.id === notificationId);
  // Checking the payload's kind narrows it to the type the tags accept; a notice of another kind
  // shows its title and body alone.
  return (
    <ScreenFrame title={l10n.notifications} testID="screen.notifications.system.notificationId">
      {notice === undefined ? (
        <View style={styles.centre}>
          <Text testID="notification.system.notFound" style={[styles.body, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
            {l10n.allCaughtUp}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="notification.system.notice">
          <Text role="heading" style={[styles.headline, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
            {notice.title}
          </Text>
          {notice.body !== undefined ? (
            <Text style={[styles.body, styles.bodyGap, { color: theme.scheme.onSurfaceVariant, fontFamily: theme.fontFamily }]}>
              {notice.body}
            </Text>
          ) : null}
          <View style={styles.space} />
          {notice.payload.kind === 'system' ? <SystemNoticeTags payload={notice.payload} /> : null}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * A radius far beyond half the pill's height gives round ends, and wrapping moves a pill that does
 * not fit onto the next row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 20 },
  headline: { fontSize: 28, lineHeight: 36 },
  body: { fontSize: 16, lineHeight: 24 },
  bodyGap: { marginTop: 12 },
  space: { height: 24 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6 },
  pillText: { fontSize: 12, fontWeight: '600' },
});
