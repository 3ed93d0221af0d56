/*
 * Draws the account page for the current user and routes its rows. The user is selected from the
 * auth state, so the page redraws when that selection changes; with no user it shows an empty
 * frame. The email and TV rows push pages below the path given by the caller, while the legal and
 * help rows choose between a configured address and an in-app page. That in-app page is
 * AccountInfoPage, which needs just the page name to pick its title.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { buildSettings } from '@/core/config/build_settings';
import { useAppRouter } from '@/core/navigation/app_router';
import { useSelect } from '@/core/state/react';
import { useAppTheme, withOpacity } from '@/core/theme';
import { Focusable } from '@/core/ui/focusable';
import { useCopyToClipboard, useOpenExternalLink } from '@/core/ui/links';
import { InfoPage } from '@/core/ui/info_page';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { SettingsRow, webNoOutline } from '@/core/ui/settings_row';
import { useL10n } from '@/l10n/context';
import { authStateProvider, currentUserOf } from '@/features/auth/presentation/auth_notifier';
import { useConfirmAndSignOut } from './account_dialogs';
import { Avatar, RowCard, SectionLabel } from './account_views';
import { accountLabelOf } from './identity';

/**
 * The web takes the default entry, a CSS font list tried from left to right; iOS and Android get
 * one family name each, since fontFamily takes no list there.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: '"RobotoMono", Menlo, ui-monospace, monospace' });

/** The pages behind the account page's legal and help rows, when the build has no address for them. */
export const ACCOUNT_INFO_PAGES = ['privacy', 'terms', 'help'] as const;
/**
 * Derived from the array, giving 'privacy' | 'terms' | 'help'. A name added there must also get an
 * entry in links below, or that record no longer type-checks.
 */
export type AccountInfoPage = (typeof ACCOUNT_INFO_PAGES)[number];

/** The signed-in user's address and id, and the doors to the account's flows. */
export function AccountPage({ path }: { path: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  const router = useAppRouter();
  const user = useSelect(authStateProvider, currentUserOf);
  const copy = useCopyToClipboard();
  const openLink = useOpenExternalLink();
  // closeAfter is left at its default of true, so a confirmed sign-out pops this page once the
  // session call has finished.
  const { confirmAndSignOut, dialog } = useConfirmAndSignOut({
    title: l10n.signOutConfirmTitle,
    body: l10n.signOutWarning,
    confirmLabel: l10n.signOut,
    cancelLabel: l10n.cancel,
  });

  const links: Record<AccountInfoPage, string> = { privacy: buildSettings.privacyUrl, terms: buildSettings.termsUrl, help: buildSettings.helpUrl };
  // An empty address is falsy and selects the in-app page: with path "/account" and no terms
  // address, open('terms') pushes "/account/terms". With an address, openLink gets it and no page
  // is pushed here.
  const open = (page: AccountInfoPage) => {
    const address = links[page];
    if (address) void openLink(address);
    else router.push(`${path}/${page}`);
  };

  // Placed after the hooks, because React needs the same hooks in the same order on each render,
  // with or without a user. Below this line user is non-null, which the id row relies on.
  if (user === null) return <ScreenFrame title={l10n.account} testID="accountPage.screen" />;
  // The avatar and the address text both use accountLabelOf, so the initials match what is
  // written. In the id row the last background given wins: focus is tested before pressed or
  // hovered, and with none of them the container colour stays. The dialog sits outside the
  // ScrollView, so it does not scroll with the rows.
  return (
    <ScreenFrame title={l10n.account} testID="accountPage.screen">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Avatar name={accountLabelOf(user)} size={56} />
          <View style={styles.headerTexts}>
            <Text style={[styles.small, { color: colors.textMuted, fontFamily: theme.fontFamily }]}>{l10n.email}</Text>
            <Text testID="account.email.value" numberOfLines={1} style={[styles.value, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>
              {accountLabelOf(user)}
            </Text>
          </View>
        </View>
        <Focusable
          testID="account.id.row"
          onPress={() => void copy(user.id, l10n.copiedValue(l10n.accountId))}
          accessibilityLabel={`${l10n.accountId}: ${user.id}. ${l10n.tapToCopy}`}
          style={({ pressed, hovered, showFocus }) => [
            styles.idRow,
            webNoOutline,
            { backgroundColor: scheme.surfaceContainer },
            showFocus ? { backgroundColor: theme.focusColor } : pressed || hovered ? { backgroundColor: withOpacity(scheme.onSurface, 0.08) } : null,
          ]}
        >
          <Text style={[styles.small, { color: colors.textMuted, fontFamily: theme.fontFamily }]}>{l10n.accountId}</Text>
          <Text selectable style={[styles.id, { color: scheme.onSurface, fontFamily: MONO }]}>
            {user.id}
          </Text>
          <Text style={[styles.small, { color: scheme.primary, fontFamily: theme.fontFamily }]}>{l10n.tapToCopy}</Text>
        </Focusable>
        <SectionLabel text={l10n.account} />
        <RowCard>
          <SettingsRow testID="account.changeEmail" icon="alternate-email" title={l10n.changeEmail} onPress={() => router.push(`${path}/email`)} />
          <SettingsRow testID="account.signInToTv" icon="tv" title={l10n.signInToTv} subtitle={l10n.pairAccountToTv} onPress={() => router.push(`${path}/tv`)} />
        </RowCard>
        <SectionLabel text={l10n.aboutAccount} />
        <RowCard>
          <SettingsRow testID="account.privacy" icon="privacy-tip" title={l10n.privacy} onPress={() => open('privacy')} />
          <SettingsRow testID="account.terms" icon="description" title={l10n.terms} onPress={() => open('terms')} />
          <SettingsRow testID="account.help" icon="help-outline" mirrorIconInRtl title={l10n.help} onPress={() => open('help')} />
        </RowCard>
        <View style={styles.gap} />
        <RowCard>
          <SettingsRow testID="account.signOut" icon="logout" mirrorIconInRtl title={l10n.signOut} subtitle={l10n.signOutSubtitle} onPress={confirmAndSignOut} danger />
        </RowCard>
      </ScrollView>
      {dialog}
    </ScreenFrame>
  );
}

/**
 * Up to 720 the list fills the width; beyond that it stays at 720 and centred, so a 1000-wide
 * window leaves 140 on each side.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  headerTexts: { flex: 1, gap: 2 },
  small: { fontSize: 12, lineHeight: 16 },
  value: { fontSize: 18, lineHeight: 24, fontWeight: '600' },
  idRow: { marginHorizontal: 16, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  id: { fontSize: 14, lineHeight: 20 },
  gap: { height: 24 },
});

/** The information page of one of the account page's rows; an unknown page name shows the help title. */
export function AccountInfoPage({ page }: { page: string | undefined }) {
  const l10n = useL10n();
  // 'help', undefined and unknown names share the last branch, so the page has a title for
  // whatever name it gets.
  const title = page === 'privacy' ? l10n.privacy : page === 'terms' ? l10n.terms : l10n.help;
  return <InfoPage title={title} />;
}
