/*
 * Draws the bottom sheet that shows the inbox and turns taps into read marks and navigation.
 * Items, unread count, error and fetch time live in one shared notifier; the header and the body
 * each watch it, while the dialog frame does not, so a new inbox state redraws those two parts.
 * The body picks a view from that state, and the list beneath it splits the items by day and draws
 * the rows. Data comes back up through callbacks: a row marks itself read in the notifier and in
 * the repository, closes the sheet, and only then navigates. Local marks come before the server
 * call in both marking paths, so the screen does not wait for the network.
 */
import React, { useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppRouter, type AppRouter } from '@/core/navigation/app_router';
import type { AppNotification } from '@/core/records/notification';
import type { Ref } from '@/core/state/providers';
import { useScope, useWatch } from '@/core/state/react';
import { accentForBrightness } from '@/core/theme/accent';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { AppDialog } from '@/core/ui/app_dialog';
import { Focusable } from '@/core/ui/focusable';
import { linearGradientStyle } from '@/core/ui/linear_gradient';
import { ErrorStateView, InlineErrorBanner, SkeletonList } from '@/core/ui/status_views';
import { DateTime } from '@/core/util/datetime';
import { devLog } from '@/core/log/logger';
import { useL10n } from '@/l10n/context';
import { notificationRepositoryProvider } from '../data/providers';
import { channelInitials, notificationTarget, relativeTimeCompact, splitByToday } from './notification_text';
import { notificationsProvider, type NotificationsState } from './notifications_notifier';

/**
 * A tap on a row: marks it read here at once and on the server without
 * waiting (a refused mark stays marked here), then leaves for its target.
 */
export function openNotification(scope: Ref, router: AppRouter, n: AppNotification, close: () => void): void {
  // A row that was already read skips both marks, so opening it again sends no request and only
  // navigates.
  if (n.readAt === undefined) {
    // The local mark comes first so that the shared unread count drops in the same tap. The server
    // call below is not awaited; its catch logs a refusal, which would otherwise surface as an
    // unhandled rejection.
    scope.read(notificationsProvider).markReadLocally([n.id]);
    scope
      .read(notificationRepositoryProvider)
      .markRead([n.id])
      .catch((error: unknown) => devLog('mark_read_failed', 'notifications', error));
  }
  // The sheet is asked to close before the route changes, so that it does not stay open over the
  // target page.
  close();
  // The target is a path inside the app: the deep link if it passes the route check, else the
  // route built from the payload. A new episode e4 of item v1, for example, gives
  // /vod/v1/play?episode=e4.
  router.go(notificationTarget(n));
}

/** Every item read here at once, then on the server, then the inbox again (also after a refused mark). */
export async function markAllNotificationsRead(scope: Ref): Promise<void> {
  // The same notifier instance serves the local mark and the later refresh, so both work on one
  // state even though a server call lies between them.
  const inbox = scope.read(notificationsProvider);
  inbox.markAllReadLocally();
  try {
    // This call is awaited, unlike the one for a single row, because the refresh below should ask
    // for the inbox only after the server has answered the mark.
    await scope.read(notificationRepositoryProvider).markAllRead();
  } catch (error) {
    devLog('mark_all_read_failed', 'notifications', error);
  }
  // Runs after success and failure alike, since the catch above does not rethrow. After a refused
  // mark, this is what can bring the server's unread state back to the screen.
  await inbox.refresh();
}

/**
 * The sheet holds no state of its own: the parent owns the visibility, and each way of leaving it
 * (cancel, the settings button, a row tap) ends in onClose. A parent that ignores onClose would
 * leave the sheet open over the new page.
 */
export function NotificationSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useAppTheme();
  const { scheme } = theme;
  const l10n = useL10n();
  // Read through the hook rather than once, so that a rotation or a resized window gives a new
  // limit. A window 800 high allows a sheet of up to 680 (800 * 0.85), and shorter content makes a
  // shorter sheet.
  const { height } = useWindowDimensions();
  return (
    <AppDialog
      visible={visible}
      onCancel={onClose}
      placement="bottom"
      testID="notification.sheet"
      label={l10n.notifications}
      bare={{ style: [styles.sheet, { maxHeight: height * 0.85, backgroundColor: scheme.surfaceContainerLow }], scrimOpacity: 0.55 }}
    >
      <View testID="notification.sheet.handle" style={[styles.handle, { backgroundColor: scheme.onSurfaceVariant }]} />
      <NotificationSheetHeader onClose={onClose} />
      <View style={styles.body}>
        <NotificationSheetBody onClose={onClose} />
      </View>
      <NotificationSheetFooter />
    </AppDialog>
  );
}

function NotificationSheetHeader({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const scope = useScope();
  const router = useAppRouter();
  // This is the count kept in the inbox state, not a tally of the rows on show. It follows local
  // marks at once, so the button turns itself off as soon as everything has been marked, before
  // the server has answered.
  const unread = useWatch(notificationsProvider).unreadCount;
  return (
    <View style={styles.header}>
      <Text role="heading" style={[styles.title, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
        {l10n.notifications}
      </Text>
      <Button
        mode="text"
        testID="notification.sheet.markAllRead"
        disabled={unread < 1}
        onPress={() => void markAllNotificationsRead(scope)}
      >
        {l10n.markAllRead}
      </Button>
      <IconButton
        testID="notification.sheet.settings"
        accessibilityLabel={l10n.notifications}
        icon={({ size, color }) => <MaterialIcons name="settings" size={size} color={color} />}
        onPress={() => {
          // Closes first, as a row tap does, but then uses push where a row uses go.
          onClose();
          router.push('/notifications/settings');
        }}
      />
    </View>
  );
}

function NotificationSheetFooter() {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View style={[styles.footer, { borderTopColor: theme.colors.outlineSubtle }]}>
      <MaterialIcons name="info-outline" size={14} color={theme.colors.textMuted} />
      <Text style={[styles.footerText, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
        {l10n.notifOpenAppHint}
      </Text>
    </View>
  );
}

/**
 * The order of the checks decides the view. With no items: an error gives the full error page, no
 * fetch yet gives the skeleton, and a finished fetch gives the empty page. With items, the list
 * stays in both cases and an error only adds a banner above it.
 */
function NotificationSheetBody({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const scope = useScope();
  const state: NotificationsState = useWatch(notificationsProvider);
  // Shared by the retry actions of the full error page and the banner. The promise is dropped on
  // purpose: the result arrives through the watched state, which redraws this component.
  const refresh = () => void scope.read(notificationsProvider).refresh();
  if (state.items.length === 0) {
    // Must come before the fetchedAt check. When the very first poll fails, fetchedAt is still
    // undefined, so the other order would show the skeleton instead of the error and its retry
    // button.
    if (state.error !== undefined) {
      return (
        <ErrorStateView
          testID="notification.sheet.error"
          icon="error-outline"
          title={l10n.notificationsRefreshFailed}
          actionLabel={l10n.retry}
          onAction={refresh}
        />
      );
    }
    // Without items and without a fetch time no poll has succeeded yet, so an empty inbox cannot
    // be claimed. Once fetchedAt is set, an empty list really means that there is nothing to show.
    if (state.fetchedAt === undefined) {
      return (
        <ScrollView>
          <SkeletonList rowCount={5} padding={16} />
        </ScrollView>
      );
    }
    return <NotificationEmptyView />;
  }
  // A failed refresh keeps the earlier items. They are drawn at half opacity to mark them as
  // possibly stale, but opacity does not block touches, so the rows can still be opened.
  if (state.error !== undefined) {
    return (
      <View style={styles.fill}>
        <InlineErrorBanner
          testID="notification.sheet.errorBanner"
          message={l10n.notificationsRefreshFailed}
          showDefaultDetail
          onRetry={refresh}
          margin={{ start: 16, end: 16, top: 14, bottom: 0 }}
        />
        <View style={[styles.fill, { opacity: 0.5 }]}>
          <NotificationList items={state.items} onClose={onClose} />
        </View>
      </View>
    );
  }
  return <NotificationList items={state.items} onClose={onClose} />;
}

function NotificationEmptyView() {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View testID="notification.sheet.empty" style={styles.empty}>
      <View style={[styles.emptyTile, { backgroundColor: theme.scheme.surfaceContainerHigh }]}>
        <MaterialIcons name="notifications-none" size={48} color={theme.colors.textMuted} />
      </View>
      <Text style={[styles.emptyTitle, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>{l10n.allCaughtUp}</Text>
      <Text style={[styles.emptyText, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>{l10n.notifEmptyHint}</Text>
    </View>
  );
}

function NotificationSectionHeader({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.section, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>{text.toUpperCase()}</Text>
  );
}

/**
 * Each section header is drawn only when its part has rows, so an inbox with only old items starts
 * directly with the earlier section. Row keys are the notification ids, which therefore have to be
 * unique within a section.
 */
function NotificationList({ items, onClose }: { items: readonly AppNotification[]; onClose: () => void }) {
  const l10n = useL10n();
  // Taken once per render and passed to every row, so that the day split and the ages rest on the
  // same moment. Nothing here ticks: the ages move on when the list renders again.
  const now = DateTime.now();
  // The split follows the calendar day and not the age. At 00:10, an item created at 23:50 stands
  // under the earlier header although its row shows an age of 20 minutes.
  const { today, earlier } = splitByToday(items, now);
  return (
    <ScrollView testID="notification.sheet.list">
      {today.length > 0 ? <NotificationSectionHeader text={l10n.today} /> : null}
      {today.map((n) => (
        <NotificationRow key={n.id} n={n} now={now} onClose={onClose} />
      ))}
      {earlier.length > 0 ? <NotificationSectionHeader text={l10n.earlier} /> : null}
      {earlier.map((n) => (
        <NotificationRow key={n.id} n={n} now={now} onClose={onClose} />
      ))}
    </ScrollView>
  );
}

/**
 * Style order matters in the row, since later entries win: a pressed or hovered background
 * replaces the unread tint. The border keeps its width of 2 and only changes colour, from
 * transparent to the focus colour, so gaining focus does not shift the content.
 */
function NotificationRow({ n, now, onClose }: { n: AppNotification; now: DateTime; onClose: () => void }) {
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  const l10n = useL10n();
  const scope = useScope();
  const router = useAppRouter();
  // A missing readAt is the only sign of an unread item. This one flag drives the tint, the side
  // bar and the heavier title, so a local mark clears all three in the same render.
  const unread = n.readAt === undefined;
  const font = { fontFamily: theme.fontFamily };
  return (
    <Focusable
      testID={`notification.row.${n.id}`}
      accessibilityLabel={n.title}
      onPress={() => openNotification(scope, router, n, onClose)}
      android_ripple={{ color: withOpacity(scheme.onSurface, 0.12) }}
      style={({ showFocus, pressed, hovered }) => [
        styles.row,
        { backgroundColor: unread ? withOpacity(scheme.primary, 0.08) : 'transparent' },
        (pressed || hovered) && { backgroundColor: withOpacity(scheme.onSurface, 0.08) },
        { borderColor: showFocus ? colors.focus : 'transparent' },
      ]}
    >
      {unread ? (
        <View testID={`notification.row.${n.id}.unreadBar`} style={[styles.unreadBar, { backgroundColor: scheme.primary }]} />
      ) : null}
      <NotificationKindIcon n={n} />
      <View style={styles.rowTexts}>
        <View style={styles.rowTop}>
          <Text
            numberOfLines={2}
            style={[styles.rowTitle, font, { color: scheme.onSurface, fontWeight: unread ? '600' : '500' }]}
          >
            {n.title}
          </Text>
          <Text style={[styles.rowTime, font, { color: colors.textMuted }]}>{relativeTimeCompact(n.createdAt, now, l10n)}</Text>
        </View>
        {n.body !== undefined ? (
          <Text numberOfLines={2} style={[styles.rowBody, font, { color: colors.textMuted }]}>
            {n.body}
          </Text>
        ) : null}
      </View>
    </Focusable>
  );
}

/**
 * The payload kind selects the tile. The wrapping view carries both the row id and the kind in its
 * test id, so a test can find a certain tile without looking at colours or icons.
 */
function NotificationKindIcon({ n }: { n: AppNotification }) {
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  const p = n.payload;
  const live = accentForBrightness(theme.brightness, colors.live);
  // The tile is kept between renders until the payload or one of the theme inputs changes. A
  // colour newly used inside has to be added to the dependency list, or a theme switch would leave
  // the old tile on screen.
  const tile = useMemo(() => {
    // There is no default branch: a kind without a case leaves the tile undefined, and the wrapper
    // is drawn empty. A new payload kind therefore needs its case here as well as in the route
    // builder.
    switch (p.kind) {
      // The text comes from the channel name: "Aurora News 24" gives AN, the single word
      // "euronews" gives eur, and a blank name gives a question mark. At most three characters
      // have to fit the 40 wide tile.
      case 'channelLive':
        return (
          <View style={[styles.kind, { backgroundColor: live }]}>
            <Text style={styles.initials}>{channelInitials(p.channelName)}</Text>
          </View>
        );
      // The same success colour is used twice: at 18 percent opacity as the background, and
      // adjusted to the theme brightness for the icon, so that the icon stands out from its own
      // tint.
      case 'eventStarting':
        return (
          <View style={[styles.kind, { backgroundColor: withOpacity(colors.success, 0.18) }]}>
            <MaterialIcons name="event" size={22} color={accentForBrightness(theme.brightness, colors.success)} />
          </View>
        );
      case 'vodNewRelease':
        return (
          <View style={[styles.kind, linearGradientStyle({ angle: 135, colors: [scheme.primary, scheme.tertiary], stops: [0, 1] })]}>
            <MaterialIcons name="new-releases" size={22} color="#FFFFFF" />
          </View>
        );
      // The tile uses the plain surface colour, so it gets a border of its own to stay visible
      // against the row.
      case 'system':
        return (
          <View style={[styles.kind, { backgroundColor: scheme.surface, borderWidth: 1, borderColor: colors.outlineSubtle }]}>
            <MaterialIcons name="info-outline" size={22} color={scheme.onSurfaceVariant} />
          </View>
        );
    }
  }, [p, live, colors, scheme, theme.brightness]);
  return <View testID={`notification.row.${n.id}.kind.${p.kind}`}>{tile}</View>;
}

/**
 * Some values depend on each other. The body may shrink but not below 200, so a long list scrolls
 * inside it while header and footer keep their place. The unread bar is positioned absolutely and
 * takes no room, so read and unread titles line up. On the web the browser's outline is removed
 * because the row border already shows the focus. Start and end are used in place of left and
 * right so that the layout mirrors in right-to-left languages.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 8, opacity: 0.4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingStart: 20, paddingEnd: 4, paddingTop: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '600' },
  body: { flexShrink: 1, minHeight: 200 },
  fill: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  footerText: { fontSize: 12, flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTile: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  emptyTitle: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  emptyText: { fontSize: 14, textAlign: 'center', maxWidth: 260 },
  section: { fontSize: 12, fontWeight: '600', letterSpacing: 0.6, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 6 },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 12,
    paddingStart: 20,
    paddingEnd: 16,
    borderWidth: 2,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  unreadBar: { position: 'absolute', start: 0, top: 0, bottom: 0, width: 3 },
  rowTexts: { flex: 1 },
  rowTop: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  rowTitle: { flex: 1, fontSize: 14 },
  rowTime: { fontSize: 11 },
  rowBody: { fontSize: 13, marginTop: 2 },
  kind: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
});
