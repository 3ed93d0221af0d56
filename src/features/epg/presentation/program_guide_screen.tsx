/*
 * Shows one channel's programme guide a day at a time. The route's channel id is checked first; a
 * usable one mounts a guide that keeps the chosen day in state, and the channel id and day
 * together pick the programmes provider it watches. That provider's status decides the body: a
 * spinner, an error with a retry, an empty notice or a list. Stepping the day changes the provider
 * and the list's key together, so no scroll position passes from one day to the next. Rows ask to
 * be centred through a context the list supplies.
 */
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  I18nManager,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { FlashList, useRecyclingState } from '@shopify/flash-list';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useRead, useWatch } from '@/core/state/react';
import { Focusable } from '@/core/ui/focusable';
import { currentInputModality } from '@/core/ui/input_modality';
import { ErrorStateView } from '@/core/ui/status_views';
import { DateTime } from '@/core/util/datetime';
import { isPathSegment } from '@/core/util/paths';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/context';
import { isRtl } from '@/l10n/locale';
import { useAppRouter } from '@/core/navigation/app_router';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { useStartTextAlign } from '@/core/ui/text_direction';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { channelByIdProvider } from '@/features/channels/data/channel_repository';
import {
  RowCentringProvider,
  useCentredList,
  useRowCentring,
} from '@/features/channels/presentation/paged_channel_list';
import type { EpgProgram } from '../data/epg_program';
import { guideDayKey, guideDayLabel as guideDayLabelOf, guideToday, stepGuideDay } from '../domain/guide_days';
import { programsErrorKind, programsProvider, type ProgramsErrorKind } from './epg_providers';
import { formatClockTime } from './now_next_strip';

/**
 * "Today", "Yesterday" or "Tomorrow" by calendar day in the device's zone, so a
 * day of 23 or 25 hours still gets its name; any other day as "YYYY-MM-DD".
 */
export function guideDayLabel(
  messages: Pick<AppLocalizations, 'today' | 'yesterday' | 'tomorrow'>,
  day: DateTime,
  now: DateTime = DateTime.now(),
): string {
  return guideDayLabelOf(messages, day, now);
}

/** Browsers follow the language at once; devices lay out by the direction they started with. */
function useIsRtl(): boolean {
  // Read before the platform is tested, because hooks must run in the same order on each render; a
  // device then ignores the value.
  const language = useL10n().languageCode;
  return Platform.OS === 'web' ? isRtl(language) : I18nManager.isRTL;
}

/**
 * A horizontal flip: chevron-left drawn with it points right, which is the way back in a
 * right-to-left layout.
 */
const mirrored = { transform: [{ scaleX: -1 }] } as const;
/**
 * Takes away the browser's own focus ring, since the styles using this draw a focus mark
 * themselves. On devices it is null, which a style array skips.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Focus wins over press and hover: a button that is focused and pressed shows the focus colour,
 * not the 8% tint. The button holds only an icon, so the label is what a screen reader has to
 * announce.
 */
function DayStepButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  return (
    <Focusable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      style={({ pressed, hovered, showFocus }) => [
        styles.iconButton,
        webNoOutline,
        showFocus
          ? { backgroundColor: theme.focusColor }
          : pressed || hovered
            ? { backgroundColor: withOpacity(theme.scheme.onSurface, 0.08) }
            : null,
      ]}
    >
      <MaterialIcons name={icon} size={24} color={theme.scheme.onSurface} style={rtl ? mirrored : undefined} />
    </Focusable>
  );
}

export interface GuideDayBarProps {
  label: string;
  onPrevious: () => void;
  onNext: () => void;
}

/** The day switcher: always both ways, as far as the user likes. */
export function GuideDayBar({ label, onPrevious, onNext }: GuideDayBarProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.dayBar} testID="epg.dayBar">
      <DayStepButton icon="chevron-left" label={l10n.previousDay} onPress={onPrevious} testID="epg.previousDay" />
      <Text testID="epg.dayLabel" style={[styles.dayLabel, { color: theme.scheme.onSurface }]} accessibilityRole="header">
        {label}
      </Text>
      <DayStepButton icon="chevron-right" label={l10n.nextDay} onPress={onNext} testID="epg.nextDay" />
    </View>
  );
}

export interface ProgramRowProps {
  program: EpgProgram;
  /** The row's place in its list, for centring it when reached with keys. */
  index?: number;
}

/** One programme of the day; the one on air stands out, a description opens on tap. */
export function ProgramRow({ program, index = 0 }: ProgramRowProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  const textAlign = useStartTextAlign();
  // The list reuses row views for other programmes; each programme starts closed.
  const [expanded, setExpanded] = useRecyclingState(false, [program]);
  const centring = useRowCentring();
  const onFocusChange = useCallback(
    (focused: boolean) => {
      // Only focus reached with keys moves the list; centring on a touch or click would shift the
      // row under the pointer. Without a centring context the optional call does nothing.
      if (focused && currentInputModality() === 'keyboard') centring?.centre(index);
    },
    [centring, index],
  );
  // Read while rendering, and the row starts no timer, so the badge and the colours change only
  // when something renders the row again.
  const live = program.isLive;
  // An empty description counts as none; otherwise the row could be pressed but would open onto
  // nothing.
  const hasDescription = program.description !== undefined && program.description !== '';
  // Built from channel and start time, not from the index, so it stays the same when the row
  // moves. A start of 1000.7 ms ends the id with 1000.
  const testID = `program_${program.channelId}_${Math.floor(program.start.ms)}`;
  const titleColor = live ? scheme.onPrimaryContainer : scheme.onSurface;
  const timeColor = live ? withOpacity(scheme.onPrimaryContainer, 0.8) : colors.textMuted;
  const cardStyle = [
    styles.card,
    live
      ? { backgroundColor: scheme.primaryContainer, borderColor: scheme.primaryContainer }
      : { backgroundColor: theme.card.backgroundColor, borderColor: theme.card.borderColor },
  ];
  const slot = l10n.epgSlotRange(
    formatClockTime(program.start, l10n.languageCode),
    formatClockTime(program.end, l10n.languageCode),
    program.durationMinutes,
  );

  // Built once for both wrappers below, so a row reads the same inside whether or not it can open.
  const content = (
    <>
      <View style={styles.firstLine}>
        {live ? (
          <View testID="live_badge" style={[styles.liveBadge, { backgroundColor: colors.live }]}>
            <Text style={styles.liveBadgeText}>{l10n.liveLabel}</Text>
          </View>
        ) : null}
        <Text style={[styles.programTitle, textAlign, { color: titleColor }]} numberOfLines={2} ellipsizeMode="tail">
          {program.title}
        </Text>
      </View>
      <Text style={[styles.slot, textAlign, { color: timeColor }]}>{slot}</Text>
      {expanded && hasDescription ? (
        <Text testID={`${testID}.description`} style={[styles.description, textAlign, { color: titleColor }]}>
          {program.description}
        </Text>
      ) : null}
    </>
  );

  // With nothing to open, the row is a plain view: it has no press action and no focus handler, so
  // it does not ask to be centred either.
  if (!hasDescription) {
    return (
      <View testID={testID} style={cardStyle} accessibilityState={{ selected: live }}>
        {content}
      </View>
    );
  }
  // The focused style keeps the content still: a border of 2 with padding 11 makes 13, the same as
  // the card's usual border of 1 with padding 12. Change one pair and the other has to follow, or
  // the text jumps when focus arrives.
  return (
    <Focusable
      testID={testID}
      onPress={() => setExpanded((e) => !e)}
      onFocusChange={onFocusChange}
      accessibilityState={{ expanded, selected: live }}
      style={({ showFocus }) => [
        cardStyle,
        webNoOutline,
        showFocus ? { borderColor: colors.focus, borderWidth: 2, padding: 11 } : null,
      ]}
    >
      {content}
    </Focusable>
  );
}

/** The catalogue's words for why a day did not load; an exception's own text is never shown. */
export function guideErrorReason(
  l10n: Pick<AppLocalizations, 'guideErrorConnection' | 'guideErrorServer' | 'guideErrorData' | 'guideErrorOther'>,
  kind: ProgramsErrorKind,
): string {
  // There is no default case, so under strict checking a new error kind is a compile error here
  // until it gets its own words.
  switch (kind) {
    case 'connection':
      return l10n.guideErrorConnection;
    case 'server':
      return l10n.guideErrorServer;
    case 'data':
      return l10n.guideErrorData;
    case 'other':
      return l10n.guideErrorOther;
  }
}

/**
 * The raw error is first reduced to a kind, then to a reason, and that reason is placed inside the
 * "load failed" sentence.
 */
function ProgramsErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  return (
    <View testID="epg_error" style={styles.centre}>
      <MaterialIcons name="error-outline" size={48} color={colors.textMuted} />
      <Text testID="epg_error.text" style={[styles.errorText, { color: colors.textMuted }]}>
        {l10n.epgLoadFailed(guideErrorReason(l10n, programsErrorKind(error)))}
      </Text>
      <Button mode="text" onPress={onRetry} testID="epg_error.retry">
        {l10n.retry}
      </Button>
    </View>
  );
}

/**
 * The index keeps two programmes with the same start apart, as in "1000:3" and "1000:4"; the start
 * alone would give duplicate keys.
 */
const keyOfProgram = (p: EpgProgram, index: number) => `${p.start.ms}:${index}`;
/**
 * Defined outside the component so that its identity stays the same between renders. It hands the
 * index on because the row needs it for centring.
 */
const renderProgram = ({ item, index }: { item: EpgProgram; index: number }) => <ProgramRow program={item} index={index} />;

/** The programme on air, where the guide opens; none when the day has none (another day, a gap). */
export function liveProgramIndex(programs: readonly EpgProgram[], now: DateTime = DateTime.now()): number {
  // Gives -1 when nothing is on air, and the first match when programmes overlap.
  return programs.findIndex((p) => p.isLiveAt(now));
}

function ProgramList({ programs }: { programs: readonly EpgProgram[] }) {
  // The three parts work on one list: the ref and the scroll handler go to the list itself, and
  // the centring object goes to its rows through the provider.
  const { listRef, centring, onScroll } = useCentredList<EpgProgram>();
  // Decided once, for the list as it first shows: a later re-render must not pull the list back.
  const [initialIndex] = useState(() => liveProgramIndex(programs));
  return (
    <RowCentringProvider value={centring}>
      <FlashList
        ref={listRef}
        testID="epg_list"
        data={programs}
        initialScrollIndex={initialIndex > 0 ? initialIndex : undefined}
        keyExtractor={keyOfProgram}
        renderItem={renderProgram}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listContent}
      />
    </RowCentringProvider>
  );
}

/** One channel's guide, one day at a time; a new screen always opens on today. */
function ProgramGuide({ channelId }: { channelId: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Taken once, when the guide mounts. A guide left open past midnight keeps its day, while the
  // label is worked out against the clock on each render and then reads "Yesterday".
  const [day, setDay] = useState(() => guideToday());
  const provider = programsProvider(channelId, guideDayKey(day));
  // Needed only for its refresh. It comes from the same provider as the watched state below, so a
  // retry reloads the day on screen.
  const programsNotifier = useRead(provider);
  const programs = useWatch(provider);
  const channel = useWatch(channelByIdProvider(channelId));
  // Until the channel has loaded, or if it fails to load, the title falls back to the bare id.
  const title = l10n.epgTitle(channel.status === 'data' ? channel.value.name : channelId);

  // Steps from the latest state, not from a captured day, so the callback needs no dependencies
  // and two quick presses count as two days.
  const onPrevious = useCallback(() => setDay((d) => stepGuideDay(d, -1)), []);
  const onNext = useCallback(() => setDay((d) => stepGuideDay(d, 1)), []);
  const onRetry = useCallback(() => void programsNotifier.refresh(), [programsNotifier]);

  // The order of the checks matters: the value is read only once loading and error are ruled out.
  let body: React.ReactNode;
  if (programs.status === 'loading') {
    body = (
      <View testID="epg_loading" style={styles.centre}>
        <ActivityIndicator color={theme.scheme.primary} />
      </View>
    );
  } else if (programs.status === 'error') {
    body = <ProgramsErrorView error={programs.error} onRetry={onRetry} />;
  } else if (programs.value.length === 0) {
    // An empty day must be caught here: the list picks its opening row once, when it mounts, so it
    // should mount only with programmes to choose from.
    body = (
      <View style={styles.centre}>
        <Text testID="epg_empty" style={[styles.emptyText, { color: theme.colors.textMuted }]}>
          {l10n.noEpgData}
        </Text>
      </View>
    );
  } else {
    // Each day's list starts afresh: today on the programme on air, another day at its start.
    body = <ProgramList key={guideDayKey(day)} programs={programs.value} />;
  }

  // The day bar sits outside the body, so the user can still move to another day while one is
  // loading, empty or failed.
  return (
    <ScreenFrame title={title} testID="screen.home.channels.channelId.epg">
      <GuideDayBar label={guideDayLabel(l10n, day)} onPrevious={onPrevious} onNext={onNext} />
      <View style={styles.body}>{body}</View>
    </ScreenFrame>
  );
}


export interface ProgramGuideScreenProps {
  /** The channel id from the route, still to be checked. */
  channelId: string;
}

/** The programme guide of the route's channel; an id that cannot name a channel shows why nothing loads. */
export function ProgramGuideScreen({ channelId }: ProgramGuideScreenProps) {
  const l10n = useL10n();
  const router = useAppRouter();
  // Checked before the guide mounts, so no provider is asked for with an unusable id. The hooks
  // stay above this return because they must run on each render.
  if (!isPathSegment(channelId)) {
    return (
      <ScreenFrame title={l10n.epg} testID="screen.home.channels.channelId.epg">
        <ErrorStateView
          testID="epg_invalidChannel"
          icon="link-off"
          title={l10n.channelUnavailable}
          actionLabel={l10n.browseChannels}
          onAction={() => router.go('/home/channels')}
        />
      </ScreenFrame>
    );
  }
  // A new channel is a new guide: it starts again at today.
  return <ProgramGuide key={channelId} channelId={channelId} />;
}

/**
 * The title's flex lets a long one wrap in the space beside the badge, and marginEnd keeps the gap
 * on the correct side in either layout direction.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dayBar: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  dayLabel: { fontFamily: APP_FONT_FAMILY, fontSize: 20, fontWeight: '600', minWidth: 120, textAlign: 'center' },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 4 },
  card: {
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  liveBadge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginEnd: 8 },
  liveBadgeText: { color: '#FFFFFF', fontFamily: APP_FONT_FAMILY, fontSize: 10, fontWeight: '700' },
  programTitle: { flex: 1, fontFamily: APP_FONT_FAMILY, fontWeight: '600', fontSize: 15 },
  slot: { marginTop: 4, fontFamily: APP_FONT_FAMILY, fontSize: 12 },
  description: { marginTop: 8, fontFamily: APP_FONT_FAMILY, fontSize: 13 },
  emptyText: { fontFamily: APP_FONT_FAMILY, fontSize: 14, textAlign: 'center' },
  errorText: { marginVertical: 12, fontFamily: APP_FONT_FAMILY, fontSize: 14, textAlign: 'center' },
});
