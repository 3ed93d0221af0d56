/*
 * Draws the sign-in prompt with the device id and watches the session behind it. A guest flag is
 * selected from the auth state, and an effect compares it with the flag of its previous run to
 * notice the change from guest to account. The device id comes separately from storage and is
 * offered for copying. What the button does is left to the caller; `GuestPrompt` makes it push the
 * e-mail entry.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { secureStorageProvider } from '@/core/api/providers';
import { useAppRouter, useIsTopPage } from '@/core/navigation/app_router';
import { useRead, useSelect } from '@/core/state/react';
import { useAppTheme } from '@/core/theme';
import { DeviceIdRow } from '@/core/ui/device_id_row';
import { PrimaryButton } from '@/core/ui/form_views';
import { useCopyToClipboard } from '@/core/ui/links';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { SectionCaption } from '@/core/ui/settings_row';
import { useMountedRef } from '@/core/ui/use_mounted';
import { useL10n } from '@/l10n/context';
import { authStateProvider, currentUserOf } from './auth_notifier';
import { isGuestOrNone } from './sign_in_flow';

/**
 * The prompt a guest sees in place of the account page. It closes itself once the user is no
 * longer a guest, but only while it is the page on top: a sign-in finished on a page above it
 * closes it together with that page.
 */
export function GuestScreen({ onSignIn }: { onSignIn: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme } = theme;
  const router = useAppRouter();
  const storage = useRead(secureStorageProvider);
  const copy = useCopyToClipboard();
  const mounted = useMountedRef();
  const isTop = useIsTopPage();
  // Reduced to a boolean, so a switch from one account to another leaves the value unchanged and
  // does not look like a sign-in.
  const guest = useSelect(authStateProvider, (s) => isGuestOrNone(currentUserOf(s)));
  // Starts with the value of the first render: a page opened when the user already has an account
  // sees no change and stays open.
  const wasGuest = useRef(guest);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  // Tells an id still being read from one that was read and is missing; `deviceId` is null in both
  // cases.
  const [deviceIdLoaded, setDeviceIdLoaded] = useState(false);

  useEffect(() => {
    const before = wasGuest.current;
    // Recorded on each run, even when the page is covered. If the user signs in under another page
    // and this one comes to the top later, the effect runs again but finds false here, so there is
    // no late pop.
    wasGuest.current = guest;
    if (before && !guest && isTop && mounted.current) router.pop();
  }, [guest, isTop, router, mounted]);

  useEffect(() => {
    // Belongs to this run of the effect, so a read that ends after unmounting or after a change of
    // storage is ignored.
    let live = true;
    // A failed read is turned into null before `then`, so it ends as a loaded row without an id
    // and does not leave the row loading for good.
    storage
      .readDeviceId()
      .catch(() => null)
      .then((id) => {
        if (!live) return;
        setDeviceId(id);
        setDeviceIdLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [storage]);

  const muted = { color: theme.colors.textMuted, fontFamily: theme.fontFamily };
  return (
    <ScreenFrame title={l10n.account} testID="guest.screen">
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.titleRow}>
          <View style={[styles.tile, { backgroundColor: scheme.primaryContainer }]}>
            <MaterialIcons name="person-outline" size={26} color={scheme.onPrimaryContainer} />
          </View>
          <Text style={[styles.title, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>{l10n.saveYourAccountAlt}</Text>
        </View>
        <Text style={[styles.body, muted]}>{l10n.guestScreenIntro}</Text>
        <SectionCaption text={l10n.deviceIdHeader} />
        <DeviceIdRow
          value={deviceId}
          loaded={deviceIdLoaded}
          copyLabel={l10n.tapToCopy}
          onCopy={() => {
            // Without an id there is nothing to copy, whether it is still loading or missing.
            if (deviceId) void copy(deviceId, l10n.deviceIdCopied, true);
          }}
        />
        <Text style={[styles.hint, muted]}>{l10n.deviceIdHint}</Text>
        <Text style={[styles.body, muted]}>{l10n.syncPromoBody}</Text>
        <PrimaryButton testID="guest.signIn" label={l10n.signInWithEmail} onPress={onSignIn} />
        <Text style={[styles.footnote, muted]}>{l10n.guestScreenFootnote}</Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 24, paddingVertical: 16, width: '100%', maxWidth: 600, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, lineHeight: 26, fontWeight: '600' },
  body: { fontSize: 14, lineHeight: 20, marginTop: 16 },
  hint: { fontSize: 12, lineHeight: 17, marginTop: 8 },
  footnote: { fontSize: 12, lineHeight: 17, marginTop: 12, textAlign: 'center' },
});

/** The guest prompt as settings opens it: its sign-in opens the e-mail entry below it. */
export function GuestPrompt({ path }: { path: string }) {
  const router = useAppRouter();
  // A `path` of "/home/settings/guest" opens "/home/settings/guest/email".
  return <GuestScreen onSignIn={() => router.push(`${path}/email`)} />;
}
