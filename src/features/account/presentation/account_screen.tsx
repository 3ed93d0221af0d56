/*
 * Shows one of two layouts for the account tab, chosen by whether the selected user is missing or
 * a guest. Guests get an identity card and two buttons leading to the email page; others get their
 * name, their address and rows for signing out and deleting the account. Both dialog hooks run on
 * each render in either layout, and their dialogs are placed after the list, outside the branches,
 * so an open dialog stays mounted when the layout changes under it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppRouter } from '@/core/navigation/app_router';
import { isGuest } from '@/core/records/auth';
import { useSelect } from '@/core/state/react';
import { useAppTheme } from '@/core/theme';
import { PrimaryButton } from '@/core/ui/form_views';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { SettingsRow } from '@/core/ui/settings_row';
import { useL10n } from '@/l10n/context';
import { authStateProvider, currentUserOf } from '@/features/auth/presentation/auth_notifier';
import { useConfirmAndSignOut, useDeleteAccountDialog } from './account_dialogs';
import { AccountIdentityCard, RowCard, SectionLabel } from './account_views';
import { displayNameOf } from './identity';

/** The account tab: a guest is asked to save the account; an account sees itself and its danger zone. */
export function AccountScreen({ path }: { path: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme } = theme;
  const router = useAppRouter();
  const user = useSelect(authStateProvider, currentUserOf);
  // The null test comes first, so isGuest receives a real user. As guest is a const, TypeScript
  // also narrows user through it, and the account layout can use user without another null check.
  const guest = user === null || isGuest(user);
  // The false is closeAfter: this screen has no back button and stays in place after a sign-out,
  // showing the layout for whichever user the auth state then holds.
  const { confirmAndSignOut, dialog: signOutDialog } = useConfirmAndSignOut(
    { title: l10n.signOutConfirmTitle, body: l10n.signOutWarning, confirmLabel: l10n.signOut, cancelLabel: l10n.cancel },
    false,
  );
  // failureText is drawn inside the dialog, which stays open after a failed deletion so that the
  // user can try again or cancel.
  const { showDeleteAccountDialog, dialog: deleteDialog } = useDeleteAccountDialog({
    title: l10n.deleteAccountConfirmTitle,
    body: l10n.deleteAccountWarning,
    confirmLabel: l10n.deleteAccount,
    cancelLabel: l10n.cancel,
    failureText: l10n.deleteAccountFailed,
  });

  // Placed by whichever layout is chosen, so the row and its "/settings" target stay the same for
  // guests and accounts.
  const settingsRow = (
    <RowCard>
      <SettingsRow
        testID="account.settings"
        icon="settings"
        title={l10n.settings}
        subtitle={l10n.settingsSubtitle}
        onPress={() => router.push(`${path}/settings`)}
      />
    </RowCard>
  );

  // Shared by the banner's button and the one beneath the settings card; for a path of "/account"
  // both open "/account/email".
  const signIn = () => router.push(`${path}/email`);

  // An address made of blanks trims to "" and is passed as undefined, so the identity card leaves
  // out its address row. Any other address is passed on untrimmed; trim serves just the test.
  return (
    <ScreenFrame title={l10n.account} testID="account.screen" showBack={false}>
      <ScrollView contentContainerStyle={styles.list}>
        {guest ? (
          <>
            <AccountIdentityCard name={l10n.guest} guest guestSubtitle={l10n.browsingAsGuest} />
            <View testID="account.saveBanner" style={[styles.banner, { backgroundColor: scheme.primaryContainer }]}>
              <MaterialIcons name="cloud-upload" size={28} color={scheme.onPrimaryContainer} />
              <View style={styles.bannerTexts}>
                <Text style={[styles.bannerTitle, { color: scheme.onPrimaryContainer, fontFamily: theme.fontFamily }]}>{l10n.saveYourAccount}</Text>
                <Text style={[styles.bannerBody, { color: scheme.onPrimaryContainer, fontFamily: theme.fontFamily }]}>{l10n.signInPromo}</Text>
                <PrimaryButton testID="account.saveBanner.addEmail" label={l10n.addEmail} onPress={signIn} compact />
              </View>
            </View>
            {settingsRow}
            <View style={styles.signInWrap}>
              <PrimaryButton testID="account.signInWithEmail" label={l10n.signInWithEmail} onPress={signIn} />
            </View>
          </>
        ) : (
          <>
            <AccountIdentityCard name={displayNameOf(user)} email={user.email?.trim() ? user.email : undefined} guest={false} />
            {settingsRow}
            <SectionLabel text={l10n.dangerZone} />
            <RowCard>
              <SettingsRow
                testID="account.signOut"
                icon="logout"
                mirrorIconInRtl
                title={l10n.signOut}
                subtitle={l10n.signOutSubtitle}
                onPress={confirmAndSignOut}
              />
              <SettingsRow
                testID="account.deleteAccount"
                icon="delete-forever"
                title={l10n.deleteAccount}
                subtitle={l10n.deleteAccountSubtitle}
                onPress={showDeleteAccountDialog}
                danger
              />
            </RowCard>
          </>
        )}
      </ScrollView>
      {signOutDialog}
      {deleteDialog}
    </ScreenFrame>
  );
}

/**
 * flex: 1 gives the banner texts the width left over by the icon, so long texts wrap inside the
 * banner.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32, width: '100%', maxWidth: 720, alignSelf: 'center' },
  banner: { flexDirection: 'row', gap: 14, marginHorizontal: 16, marginBottom: 16, padding: 16, borderRadius: 16 },
  bannerTexts: { flex: 1, gap: 6, alignItems: 'flex-start' },
  bannerTitle: { fontSize: 16, fontWeight: '600' },
  bannerBody: { fontSize: 14, lineHeight: 20, marginBottom: 6 },
  signInWrap: { paddingHorizontal: 16, paddingTop: 8 },
});
