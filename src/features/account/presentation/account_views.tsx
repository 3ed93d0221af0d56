/*
 * Building blocks of the account pages: they take what they show as props, read colours and font
 * from the theme, and keep no state. AccountIdentityCard builds on Avatar and turns its guest flag
 * into the null name that makes Avatar draw the person icon. RowCard frames the rows it is given,
 * and SectionLabel titles such a group.
 */
import React, { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme } from '@/core/theme';
import { initialsOf } from './identity';

/** Rows of one section on a rounded card, with dividers indented past the icon tiles. */
export function RowCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  // toArray flattens the children and drops null, undefined and booleans; the filter also drops ""
  // and 0. Dividers are thus counted after conditional rows are gone: [row, false, row] gives two
  // rows and one divider. An element whose component renders nothing still counts as a row.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.scheme.surfaceContainerLow, borderColor: theme.colors.outlineSubtle }]}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: theme.colors.outlineSubtle }]} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/** The round avatar: initials of the shown name, or a person for a guest. */
export function Avatar({ name, size }: { name: string | null; size: number }) {
  const theme = useAppTheme();
  const { scheme } = theme;
  // The proportions follow size: 84 gives a radius of 42, an icon of 42 and initials of about 30;
  // 56 gives 28, 28 and about 20. Only null selects the icon; an empty name still goes to
  // initialsOf.
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor: scheme.primaryContainer }]}>
      {name === null ? (
        <MaterialIcons name="person" size={size * 0.5} color={scheme.onPrimaryContainer} />
      ) : (
        <Text style={{ color: scheme.onPrimaryContainer, fontSize: size * 0.36, fontWeight: '600', fontFamily: theme.fontFamily }}>{initialsOf(name)}</Text>
      )}
    </View>
  );
}

export interface AccountIdentityCardProps {
  name: string;
  email?: string;
  guest: boolean;
  /**
   * Drawn for guests alone, as email is drawn for non-guests alone; in both an empty string counts
   * as not given.
   */
  guestSubtitle?: string;
}

/** Who is signed in: avatar, the name and, with an address, the address marked as verified. */
export function AccountIdentityCard({ name, email, guest, guestSubtitle }: AccountIdentityCardProps) {
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  return (
    <View testID="account.identity" style={styles.identity}>
      <Avatar name={guest ? null : name} size={84} />
      <Text testID="account.identity.name" numberOfLines={1} style={[styles.name, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>
        {name}
      </Text>
      {guest && guestSubtitle ? <Text style={[styles.sub, { color: colors.textMuted, fontFamily: theme.fontFamily }]}>{guestSubtitle}</Text> : null}
      {!guest && email ? (
        <View style={styles.emailRow}>
          <MaterialIcons name="mail-outline" size={16} color={colors.textMuted} />
          <Text testID="account.identity.email" numberOfLines={1} style={[styles.sub, { color: colors.textMuted, fontFamily: theme.fontFamily }]}>
            {email}
          </Text>
          <MaterialIcons name="verified" size={16} color={colors.success} />
        </View>
      ) : null}
    </View>
  );
}

export function SectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  // The header role lets a screen reader treat this text as a heading.
  return (
    <Text accessibilityRole="header" style={[styles.label, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
      {text}
    </Text>
  );
}

/**
 * overflow 'hidden' clips the rows to the card's rounded corners. marginStart puts the divider's
 * indent on the leading side, so it also fits right-to-left layouts.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  divider: { height: 1, marginStart: 70 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  identity: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, gap: 8 },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '600', textAlign: 'center', maxWidth: '100%' },
  sub: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  emailRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  label: { fontSize: 12, fontWeight: '600', letterSpacing: 1.2, textTransform: 'uppercase', paddingHorizontal: 32, paddingTop: 24, paddingBottom: 8 },
});
