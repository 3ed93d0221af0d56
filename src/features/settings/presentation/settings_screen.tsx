/*
 * Lists the settings entries and turns a tap into a push of a page below the path the screen was
 * given. The signed-in user is read once from the auth state and drives three things: the account
 * row's subtitle, the page that row opens, and whether the sign-out row is drawn. Nothing here
 * signs anyone out; the last row only leads to the account page.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/core/navigation/app_router';
import { isGuest, type User } from '@/core/records/auth';
import { useSelect } from '@/core/state/react';
import { useAppTheme, withOpacity } from '@/core/theme';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { SectionCaption, SettingsChevron, SettingsRow } from '@/core/ui/settings_row';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/context';
import { authStateProvider, currentUserOf } from '@/features/auth/presentation/auth_notifier';
import { AppVersionLabel } from './app_version_label';

/** The account row's subtitle: who this device is signed in as. */
export function accountSubtitleOf(user: User | null, l10n: AppLocalizations): string {
  // Null is tested first because isGuest takes a real user.
  if (user === null) return l10n.notSignedIn;
  if (isGuest(user)) return l10n.browsingAsGuest;
  // A blank email such as "  " counts as none and the id is shown instead. The trim serves the
  // test only; an email that passes is returned as stored.
  return user.email?.trim() ? user.email : user.id;
}

/** The settings list; each row opens a page below this one. */
export function SettingsScreen({ path }: { path: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const user = useSelect(authStateProvider, currentUserOf);
  // Pages are named relative to the path prop: with "/settings", open('help') pushes
  // "/settings/help". Each name used below needs a matching route under that path.
  const open = (page: string) => router.push(`${path}/${page}`);
  // Decided at tap time from the user this list shows.
  const openAccount = () => open(user === null || isGuest(user) ? 'guest' : 'account');

  return (
    <ScreenFrame title={l10n.settings} testID="settings.screen">
      <ScrollView contentContainerStyle={styles.list}>
        <SectionCaption text={l10n.account} />
        <SettingsRow testID="settings.account" icon="person-outline" title={l10n.account} subtitle={accountSubtitleOf(user, l10n)} onPress={openAccount} />
        <SectionCaption text={l10n.appSection} />
        <SettingsRow testID="settings.display" icon="palette" title={l10n.display} subtitle={l10n.appearanceSubtitle} onPress={() => open('display')} />
        <SettingsRow testID="settings.casting" icon="cast" title={l10n.castingSection} subtitle={l10n.castSettingsSubtitle} onPress={() => open('cast')} />
        <SectionCaption text={l10n.support} />
        <SettingsRow testID="settings.help" icon="help-outline" mirrorIconInRtl title={l10n.helpAndSupport} onPress={() => open('help')} />
        <SettingsRow testID="settings.about" icon="info-outline" title={l10n.about} subtitle={l10n.aboutSubtitle} onPress={() => open('about')} />
        <View style={[styles.divider, { backgroundColor: withOpacity(theme.scheme.outlineVariant, 0.3) }]} />
        <SignOutRow user={user} onPress={() => open('account')} />
        <AppVersionLabel />
      </ScrollView>
    </ScreenFrame>
  );
}

/** For an account: who is signed in, leading to the account page where signing out is confirmed. */
export function SignOutRow({ user, onPress }: { user: User | null; onPress: () => void }) {
  const l10n = useL10n();
  // No user or a guest gets no row at all, so the 'account' page given as onPress is reached from
  // here by real accounts only.
  if (user === null || isGuest(user)) return null;
  // One fallback more than accountSubtitleOf: if email and id are both blank, the generic
  // signed-in text keeps the row from having an empty title.
  const title = user.email?.trim() ? user.email : user.id.trim() ? user.id : l10n.signedIn;
  return <SettingsRow testID="settings.signOut" icon="logout" mirrorIconInRtl title={title} subtitle={l10n.signOut} trailing={<SettingsChevron />} onPress={onPress} />;
}

const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  divider: { height: 1, marginVertical: 12 },
});
