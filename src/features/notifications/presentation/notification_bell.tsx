import React, { Suspense, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBarAction } from '@/core/ui/app_bar_action';
import { useAppTheme } from '@/core/theme/theme_provider';
import { useWatch } from '@/core/state/react';
import { useL10n } from '@/l10n/context';
import { badgeText } from './notification_text';
import { notificationUnreadCountProvider } from './notifications_notifier';

// The inbox's code is a chunk of its own in the browser, off the start: asked for once the page
// is up, so that a press finds it at hand.
const loadSheet = () => import('./notification_sheet');
const NotificationSheet = React.lazy(() => loadSheet().then((m) => ({ default: m.NotificationSheet })));
const SHEET_CODE_AFTER_MS = 1500;

/** The unread count over the bell: the number up to 9, then "9+". */
export function NotificationBadge({ count }: { count: number }) {
  const { scheme } = useAppTheme();
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View
      testID="notification.bell.badge"
      pointerEvents="none"
      style={[styles.badge, { backgroundColor: scheme.error, borderColor: scheme.surface }]}
    >
      <Text style={[styles.badgeText, { color: scheme.onError }]}>{text}</Text>
    </View>
  );
}

/** The way into the inbox; every screen that places it shares the one poller behind it. */
export function NotificationBell() {
  const l10n = useL10n();
  const count = useWatch(notificationUnreadCountProvider);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useEffect(() => {
    const timer = setTimeout(() => void loadSheet().catch(() => undefined), SHEET_CODE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View>
      <AppBarAction
        testID="notification.bell"
        accessibilityLabel={l10n.notifications}
        icon="notifications-none"
        onPress={() => setOpen(true)}
      />
      <NotificationBadge count={count} />
      {open ? (
        <Suspense fallback={null}>
          <NotificationSheet visible onClose={close} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    right: 6,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 12, fontWeight: '700', textAlign: 'center' },
});
