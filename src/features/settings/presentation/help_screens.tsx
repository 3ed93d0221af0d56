/*
 * Holds the help list, the cast tips and the about page of the settings. Rows that leave the app
 * go through the external link helper with addresses from the build settings, while the cast tips
 * open as a route below the help page's own path. The about screen receives its link actions as a
 * prop and loads the app info itself, showing a spinner until that read settles.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { buildSettings } from '@/core/config/build_settings';
import { useAppRouter } from '@/core/navigation/app_router';
import { useAppTheme, withOpacity } from '@/core/theme';
import { mailtoAddress, useOpenExternalLink } from '@/core/ui/links';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { SectionCaption, SettingsRow } from '@/core/ui/settings_row';
import { useMountedRef } from '@/core/ui/use_mounted';
import { useL10n } from '@/l10n/context';
import { readAppInfo, type AppInfo } from '@/platform/app_info';

/** The help e-mail's subject, already encoded for the address. */
export const HELP_MAIL_QUERY = 'subject=Tovrelast%20help';

/**
 * Lists the help and legal links. The path is the route under which this screen is mounted, and
 * the cast tips are pushed relative to it: "/settings/help" would lead to
 * "/settings/help/cast-tips". A route for that child must therefore exist wherever this screen is
 * used, and the path should not end in a slash.
 */
export function HelpSupportScreen({ path }: { path: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  // Opening a link is asynchronous; the rows discard the promise because nothing on this screen
  // waits for the outcome.
  const openLink = useOpenExternalLink();
  return (
    <ScreenFrame title={l10n.helpAndSupport} testID="help.screen">
      <ScrollView contentContainerStyle={styles.list}>
        <SectionCaption text={l10n.help} />
        <SettingsRow testID="help.faq" icon="quiz" title={l10n.getHelp} subtitle={l10n.getHelpSubtitle} onPress={() => void openLink(buildSettings.helpUrl)} />
        <SettingsRow
          testID="help.email"
          icon="mail-outline"
          title={l10n.emailSupport}
          subtitle={buildSettings.supportEmail}
          onPress={() => void openLink(mailtoAddress(buildSettings.supportEmail, HELP_MAIL_QUERY))}
        />
        <SettingsRow
          testID="help.cast"
          icon="cast-connected"
          title={l10n.castTroubleshooting}
          subtitle={l10n.castTipsTitle}
          onPress={() => router.push(`${path}/cast-tips`)}
        />
        <SectionCaption text={l10n.legal} />
        <SettingsRow testID="help.privacy" icon="privacy-tip" title={l10n.privacyPolicy} onPress={() => void openLink(buildSettings.privacyUrl)} />
        <SettingsRow testID="help.terms" icon="description" title={l10n.termsOfService} onPress={() => void openLink(buildSettings.termsUrl)} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Shows an introduction and a numbered list of tips. It takes no props and keeps no state; the
 * texts come from the current language.
 */
export function CastTipsScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  // The position decides the number: the first entry gets badge 1 and the test ID castTips.tip.1,
  // so reordering or inserting tips shifts both. The index can serve as React key because the list
  // has a fixed length and its rows hold no state.
  const tips = [l10n.castTipSameWifi, l10n.castTipMulticast, l10n.castTipAirplayAccess, l10n.castTipCodec, l10n.castTipRestart];
  return (
    <ScreenFrame title={l10n.castTipsTitle} testID="castTips.screen">
      <ScrollView contentContainerStyle={styles.tips}>
        <Text style={[styles.body, { color: colors.textMuted, fontFamily: theme.fontFamily }]}>{l10n.castTroubleshootingIntro}</Text>
        <View style={{ height: 16 }} />
        {tips.map((tip, i) => (
          <View key={i} testID={`castTips.tip.${i + 1}`} style={styles.tip}>
            <View style={[styles.badge, { backgroundColor: scheme.surfaceContainer }]}>
              <Text style={[styles.badgeText, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>{i + 1}</Text>
            </View>
            <View style={{ width: 12 }} />
            <Text style={[styles.body, styles.tipText, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>{tip}</Text>
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * A font family available on each platform. Platforms other than iOS and Android take the default,
 * a CSS-style list in which the first installed font is used.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'ui-monospace, "RobotoMono", Menlo, monospace' });

/**
 * A label and value pair aligned on the text baseline. The label has a fixed width, so the values
 * of successive rows start at the same edge. The value can be selected for copying and is cut to
 * one line, which keeps a long package name from wrapping.
 */
function AboutInfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: theme.scheme.onSurfaceVariant, fontFamily: theme.fontFamily }]}>{label}</Text>
      <Text testID={testID} selectable numberOfLines={1} style={[styles.infoValue, { color: theme.scheme.onSurface, fontFamily: MONO }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Passed into the about screen as a prop, so the screen can be rendered with other handlers,
 * without opening real links.
 */
export interface AboutActions {
  readonly contactSupport: () => void;
  readonly privacy: () => void;
  readonly terms: () => void;
}

/** The settings screen's three about actions, each through the one link helper. */
export function useAboutActions(): AboutActions {
  // A hook, so useAboutActions must itself be called during a component's render; the returned
  // functions can be called later from press handlers.
  const openLink = useOpenExternalLink();
  return {
    // No query is passed here, so this mail opens without the preset subject that the help
    // screen's mail row adds.
    contactSupport: () => void openLink(mailtoAddress(buildSettings.supportEmail)),
    privacy: () => void openLink(buildSettings.privacyUrl),
    terms: () => void openLink(buildSettings.termsUrl),
  };
}

/**
 * Two states with three outcomes: still loading, done with info, or done with null after a failed
 * read. Keeping the status apart from the info is what lets a failure end the spinner.
 */
type AboutInfo = { readonly status: 'loading' } | { readonly status: 'done'; readonly info: AppInfo | null };

/**
 * Shows the app name, version details, support and legal rows, and a footer. The name and the
 * links are there from the first render; just the detail rows wait for the app info.
 */
export function AboutScreen({ actions }: { actions: AboutActions }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  // Checked when the read settles, not when it starts, so a result that arrives after unmounting
  // is dropped.
  const mounted = useMountedRef();
  const [about, setAbout] = useState<AboutInfo>({ status: 'loading' });
  // Success and failure are the two arguments of one then call, so exactly one of them runs for
  // the read, and both move the status to done.
  useEffect(() => {
    // A failed read shows dashes: a ring that never ends would say something is still coming.
    readAppInfo().then(
      (info) => mounted.current && setAbout({ status: 'done', info }),
      () => mounted.current && setAbout({ status: 'done', info: null }),
    );
  }, [mounted]);
  // Null both while loading and after a failed read. The heading then shows the built-in name in
  // either case, and the status alone decides between spinner and rows.
  const info = about.status === 'done' ? about.info : null;
  // Replaces just a missing value: after a failed read info?.version is undefined and becomes a
  // dash, while an empty string would stay empty.
  const dash = (v: string | undefined) => v ?? '—';
  // The footer's year is taken from the device clock on each render.
  return (
    <ScreenFrame title={l10n.about} testID="about.screen">
      <ScrollView contentContainerStyle={styles.about}>
        <View style={styles.aboutHead}>
          <Text testID="about.appName" style={[styles.appName, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>
            {info?.appName ?? 'Tovrelast'}
          </Text>
          <View style={{ height: 4 }} />
          <Text style={[styles.small, { color: colors.textMuted, fontFamily: theme.fontFamily }]}>{l10n.appTagline}</Text>
          <View style={{ height: 16 }} />
          {about.status === 'loading' ? (
            <ActivityIndicator size={18} color={scheme.primary} />
          ) : (
            <>
              <AboutInfoRow testID="about.version" label={l10n.version} value={dash(info?.version)} />
              <AboutInfoRow testID="about.build" label={l10n.buildNumber} value={dash(info?.buildNumber)} />
              <AboutInfoRow testID="about.package" label={l10n.packageName} value={dash(info?.packageName)} />
            </>
          )}
        </View>
        <View style={{ height: 24 }} />
        <SettingsRow testID="about.support" icon="mail-outline" title={l10n.support} subtitle={buildSettings.supportEmail} onPress={actions.contactSupport} />
        <View style={[styles.divider, { backgroundColor: withOpacity(scheme.outlineVariant, 0.6) }]} />
        <SectionCaption text={l10n.legalHeader} />
        <SettingsRow testID="about.privacy" icon="privacy-tip" title={l10n.privacyAlt} onPress={actions.privacy} />
        <SettingsRow testID="about.terms" icon="description" title={l10n.termsAlt} onPress={actions.terms} />
        <View style={{ height: 24 }} />
        <Text testID="about.footer" style={[styles.small, styles.centred, { color: colors.textMuted, fontFamily: theme.fontFamily }]}>
          {l10n.aboutFooter(new Date().getFullYear())}
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

/** The about page as settings opens it, with its three link actions. */
export function AboutPage() {
  // The hook runs here, in the page's own render, which leaves the screen below independent of how
  // links are opened.
  return <AboutScreen actions={useAboutActions()} />;
}

/**
 * The badge has minimum sizes, not fixed ones, so it can grow with larger text, and tipText takes
 * the remaining width so that long tips wrap beside the badge.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  tips: { paddingLeft: 20, paddingTop: 16, paddingRight: 20, paddingBottom: 32 },
  body: { fontSize: 15, lineHeight: 22 },
  tip: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  tipText: { flex: 1 },
  badge: { minWidth: 24, minHeight: 24, borderRadius: 8, marginTop: 2, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '600', fontSize: 13 },
  about: { paddingTop: 16, paddingBottom: 16 },
  aboutHead: { paddingHorizontal: 24 },
  appName: { fontSize: 28, lineHeight: 36, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 16 },
  centred: { textAlign: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 4 },
  infoLabel: { width: 90, fontSize: 12 },
  infoValue: { flex: 1, fontSize: 13 },
  divider: { height: 1 },
});
