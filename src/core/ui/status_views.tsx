/*
 * Draws what a screen shows when content has failed, is empty or is still loading: a banner above
 * content that stays, a state that fills the area, and a card of placeholder rows. The components
 * keep no state of their own; props decide which parts appear, while colours and stock texts come
 * from the theme and localisation hooks. Optional texts and buttons are left out entirely when
 * they have nothing to show or do. Retrying is left to the caller through the handlers passed in.
 */
import React, { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useL10n } from '@/l10n/context';
import { useAppTheme } from '@/core/theme/theme_provider';
import { SkeletonBox } from './skeleton_box';

/**
 * Taken from the icon component's own props, so a name it does not list is a type error.
 */
export type StatusIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Start and end follow the layout direction, unlike left and right. A side left out counts as 0.
 */
export interface BannerMargin {
  readonly start?: number;
  readonly top?: number;
  readonly end?: number;
  readonly bottom?: number;
}

/** The margin the channel screens give their banners: clear of the list's side padding, snug below. */
export const CHANNEL_BANNER_MARGIN: BannerMargin = Object.freeze({ start: 16, top: 14, end: 16, bottom: 0 });

export interface InlineErrorBannerProps {
  message: string;
  /** Shown under the message; wins over the default detail. */
  detail?: string | null;
  /** Without a detail, show the catalogue's generic hint under the message. */
  showDefaultDetail?: boolean;
  /**
   * Required, because the banner's retry button is drawn in every case.
   */
  onRetry: () => void;
  /**
   * A given margin replaces the default as a whole and is not merged with it: { top: 8 } gives 8
   * above and 0 on the other three sides, not 16 at the start and end.
   */
  margin?: BannerMargin;
  /**
   * Also the prefix for the keys of the inner parts (".accent", ".detail", ".retry"), so two
   * banners on one page can be told apart by giving each its own.
   */
  testID?: string;
}

/** A failure shown above content that stays on screen, with a way to try again. */
export function InlineErrorBanner({
  message,
  detail,
  showDefaultDetail = false,
  onRetry,
  margin = CHANNEL_BANNER_MARGIN,
  testID = 'inlineErrorBanner',
}: InlineErrorBannerProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  // An empty detail is treated like a missing one, so it falls through to the generic hint if that
  // was asked for and otherwise to null. Null drops the second text element, and with it the 3 px
  // gap above it.
  const shownDetail = detail != null && detail !== '' ? detail : showDefaultDetail ? l10n.errorBannerDefaultDetail : null;
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[
        styles.banner,
        {
          marginStart: margin.start ?? 0,
          marginTop: margin.top ?? 0,
          marginEnd: margin.end ?? 0,
          marginBottom: margin.bottom ?? 0,
          backgroundColor: scheme.surfaceContainer,
          borderColor: colors.outlineSubtle,
        },
      ]}
    >
      <View testID={`${testID}.accent`} style={[styles.accent, { backgroundColor: colors.live }]} />
      <View style={styles.bannerBody}>
        <MaterialIcons name="error-outline" size={20} color={colors.live} />
        <View style={styles.bannerTexts}>
          <Text style={[styles.bannerMessage, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>{message}</Text>
          {shownDetail !== null ? (
            <Text
              testID={`${testID}.detail`}
              style={[styles.bannerDetail, { color: colors.textMuted, fontFamily: theme.fontFamily }]}
            >
              {shownDetail}
            </Text>
          ) : null}
        </View>
        <Button mode="text" onPress={onRetry} testID={`${testID}.retry`} compact>
          {l10n.retry}
        </Button>
      </View>
    </View>
  );
}

export interface ErrorStateViewProps {
  icon: StatusIconName;
  title: string;
  /**
   * Null, undefined and an empty string all leave the message out.
   */
  message?: string | null;
  /**
   * Required by the type even when there is no onAction, but drawn only together with it.
   */
  actionLabel: string;
  onAction?: () => void;
  secondaryLabel?: string | null;
  onSecondary?: () => void;
  testID?: string;
}

/** A failure or an empty result that fills the area where content would be. */
export function ErrorStateView({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  secondaryLabel,
  onSecondary,
  testID = 'errorState',
}: ErrorStateViewProps) {
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  // The secondary button needs both a label that is not empty and a handler; either one alone
  // draws nothing.
  const hasSecondary = secondaryLabel != null && secondaryLabel !== '' && onSecondary !== undefined;
  // The two buttons are decided independently, so the secondary one can stand alone. With neither,
  // the row that holds them is left out too, along with its 20 px top margin.
  const hasAction = onAction !== undefined;
  return (
    <View testID={testID} style={styles.state}>
      <View style={[styles.iconCircle, { backgroundColor: scheme.surfaceContainer, borderColor: colors.outlineSubtle }]}>
        <MaterialIcons name={icon} size={40} color={scheme.onSurfaceVariant} />
      </View>
      <Text
        testID={`${testID}.title`}
        style={[styles.stateTitle, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}
      >
        {title}
      </Text>
      {message != null && message !== '' ? (
        <Text
          testID={`${testID}.message`}
          style={[styles.stateMessage, { color: colors.textMuted, fontFamily: theme.fontFamily }]}
        >
          {message}
        </Text>
      ) : null}
      {hasAction || hasSecondary ? (
        <View style={styles.actions}>
          {/* A filled button without anything to do would only be a dead control. */}
          {hasAction ? (
            <Button mode="contained" onPress={onAction} testID={`${testID}.action`}>
              {actionLabel}
            </Button>
          ) : null}
          {hasSecondary ? (
            <Button mode="text" onPress={onSecondary} testID={`${testID}.secondary`}>
              {secondaryLabel}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** One placeholder row shaped like a channel row: logo, two lines of text and a badge. */
export function SkeletonRow() {
  // The logo and badge have fixed widths and the text column takes the rest, which pushes the
  // badge to the end of the row. Each of the four boxes runs its own shimmer loop, so a list of 8
  // rows keeps 32 animations going while it is mounted.
  return (
    <View testID="skeletonRow" style={styles.skeletonRow}>
      <SkeletonBox width={48} height={48} radius={8} />
      <View style={styles.skeletonTexts}>
        <SkeletonBox width={160} height={13} radius={4} />
        <View style={styles.skeletonGap} />
        <SkeletonBox width={110} height={11} radius={4} />
      </View>
      <SkeletonBox width={34} height={18} radius={4} />
    </View>
  );
}

export interface SkeletonListProps {
  rowCount: number;
  /**
   * Only null and undefined count as no header; any other value, false included, brings the 12 px
   * gap below it.
   */
  header?: ReactNode;
  padding?: number;
  /**
   * Applied after padding, so a padding set here wins over the prop.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Prefixes the divider keys; the rows keep the fixed key "skeletonRow" whatever is given here.
   */
  testID?: string;
}

/** A card of placeholder rows shown while a list's first page loads. */
export function SkeletonList({ rowCount, header, padding = 16, style, testID = 'skeletonList' }: SkeletonListProps) {
  const { scheme, colors } = useAppTheme();
  // Brings the count to a whole number of at least 0: 2.7 gives 2 rows and -3 gives none. With no
  // rows the card itself is still drawn, empty.
  const count = Math.max(0, Math.floor(rowCount));
  return (
    <View testID={testID} style={[{ padding }, style]} accessibilityRole="progressbar" aria-busy>
      {header != null ? (
        <>
          {header}
          <View style={styles.headerGap} />
        </>
      ) : null}
      <View style={[styles.skeletonCard, { borderColor: colors.outlineSubtle, backgroundColor: scheme.surface }]}>
        {Array.from({ length: count }, (_, i) => (
          <Fragment key={i}>
            {i > 0 ? (
              <View testID={`${testID}.divider`} style={[styles.divider, { backgroundColor: colors.outlineSubtle }]} />
            ) : null}
            <SkeletonRow />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The banner hides its overflow so that the square accent bar is cut to the 12 px rounded corners.
 * The icon circle is round because its radius of 44 is half its 88 px side, so the two must change
 * together. The action buttons wrap onto a second line when long labels do not fit side by side.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  accent: { width: 3, alignSelf: 'stretch' },
  bannerBody: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  bannerTexts: { flex: 1 },
  bannerMessage: { fontSize: 14, fontWeight: '600' },
  bannerDetail: { fontSize: 13, marginTop: 3 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateTitle: { marginTop: 20, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  stateMessage: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  actions: { marginTop: 20, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  skeletonTexts: { flex: 1, marginHorizontal: 12 },
  skeletonGap: { height: 8 },
  headerGap: { height: 12 },
  skeletonCard: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  divider: { height: 1, marginStart: 76 },
});
