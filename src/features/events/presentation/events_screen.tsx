/*
 * Draws the sports tab from two watched values, the filter and the loaded events. Chips, view
 * segments and the sort sheet only write to the filter notifier; the reload that follows comes
 * from the notifiers, and load is called directly just for retry, pull and the empty state's first
 * button. EventsBody then picks the skeleton, the error, the empty state or one of three views
 * from what is loaded, failed or still held. Around it, LeagueRowSlot animates the soccer leagues
 * in and out, and FocusKeeper rescues keyboard focus when a reload removes the focused card.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import type { SportsEvent } from '@/core/records/sports';
import { useRead, useWatch } from '@/core/state/react';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { FocusGroup } from '@/core/ui/focus_group';
import { Focusable } from '@/core/ui/focusable';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { ErrorStateView, InlineErrorBanner } from '@/core/ui/status_views';
import { devLog } from '@/core/log/logger';
import { isPathSegment } from '@/core/util/paths';
import { useL10n } from '@/l10n/context';
import { NotificationBell } from '@/features/notifications/presentation/notification_bell';
import { EventSort, EventViewMode, SoccerLeague, SportCategory, leagueLabel, sortLabel, sportLabel } from '../data/event_enums';
import { SportCategoryIcons } from '../data/sport_category';
import { EventCard, EventsSkeleton } from './event_cards';
import { EventsCalendarView } from './events_calendar_view';
import { captureDeviceTimeZone, eventFilterProvider, eventsProvider, type EventFilter, type EventsState } from './events_notifier';
import { LiveEventsView } from './live_events_view';
import { SortSheet } from './sort_sheet';

/**
 * The controls draw their own focus border, so the browser's outline is switched off. The cast is
 * there because the web-only value is not in the native style type; on other platforms null adds
 * nothing to a style array.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;
const TRANSPARENT = '#00000000';

/**
 * The comparison is strict: a window 479 wide is narrow, one of 480 is not.
 */
const NARROW_WIDTH = 480;

/** The sports tab: filters, the sport and league chips, and the chosen view of the events. */
export function EventsScreen() {
  const l10n = useL10n();
  const router = useAppRouter();
  // The notifiers are read for calling their methods; the watched values below are what redraws
  // the screen.
  const filterNotifier = useRead(eventFilterProvider);
  const eventsNotifier = useRead(eventsProvider);
  const filter = useWatch(eventFilterProvider);
  const state = useWatch(eventsProvider);
  const [sortOpen, setSortOpen] = useState(false);
  // Phones leave the title its room: the sort pill shows its glyphs only and the actions stand closer.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;

  // Once per screen, after its first frame: later loads send the device's zone.
  useEffect(() => {
    // Cancelling the frame helps only while the callback has not run. Once the capture is under
    // way, this flag tells it that the screen has gone, and it is passed as a function so that the
    // current value is read.
    let mounted = true;
    const frame = requestAnimationFrame(() => captureDeviceTimeZone(eventsNotifier, () => mounted));
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [eventsNotifier]);

  const openEvent = useCallback(
    (event: SportsEvent) => {
      // An id no path can carry opens nothing rather than some other page.
      if (isPathSegment(event.id)) router.push(appPath`/home/sports/${event.id}`);
    },
    [router],
  );

  // The sheet calls this with no sort when it is dismissed. The sort already in force is not set
  // again, so with time chosen, picking time only closes the sheet, while picking league reaches
  // setSort and brings a load.
  const closeSort = (sort?: EventSort) => {
    setSortOpen(false);
    if (sort !== undefined && sort !== filter.sort) filterNotifier.setSort(sort);
  };

  // A push that throws leaves the user on this screen. The log gets the error's name, or the type
  // of whatever was thrown, and not its message.
  const search = () => {
    try {
      router.push('/home/search?scope=events');
    } catch (e) {
      devLog(`search navigation failed: ${e instanceof Error ? e.name : typeof e}`, 'EventsScreen');
    }
  };

  // In a narrow window the sort pill drops its label, the segments tighten their padding and the
  // search button loses its side margin, so that the title keeps some width.
  const actions = (
    <View style={styles.actions}>
      <SortPill sort={filter.sort} open={sortOpen} compact={narrow} onPress={() => setSortOpen(true)} />
      <ViewSegments view={filter.view} compact={narrow} onChange={(view) => filterNotifier.setView(view)} />
      <Appbar.Action
        style={narrow ? styles.compactAction : undefined}
        testID="events-search"
        accessibilityLabel={l10n.searchEvents}
        icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
        onPress={search}
      />
      <NotificationBell />
    </View>
  );

  // FocusKeeper wraps the body alone, so rescued focus lands among the events or their buttons and
  // not on the sport chips above. The sort sheet stays mounted outside the focus group and is
  // switched by its visible flag.
  return (
    <ScreenFrame title={l10n.sportsTitleAlt} actions={actions} testID="screen.home.sports" showBack={false}>
      <FocusGroup style={styles.fill}>
        <SportChips sport={filter.sport} onSelect={(sport) => filterNotifier.setSport(sport)} />
        <LeagueRowSlot shown={filter.sport === SportCategory.soccer}>
          <LeagueChips league={filter.league} onSelect={(league) => filterNotifier.setLeague(league)} />
        </LeagueRowSlot>
        {state.sortFallback !== null ? <FallbackPill /> : null}
        <FocusKeeper items={state.items}>
          <EventsBody state={state} filter={filter} onTap={openEvent} onLoad={() => eventsNotifier.load()} onAllSports={() => filterNotifier.setSport(SportCategory.all)} />
        </FocusKeeper>
      </FocusGroup>
      <SortSheet visible={sortOpen} current={filter.sort} onClose={closeSort} />
    </ScreenFrame>
  );
}

/**
 * A reload that replaces the events can remove the card that had focus, and a
 * browser then leaves focus nowhere, out of reach of the arrow keys. Focus
 * that was in here and got lost that way goes to the first control here.
 */
function FocusKeeper({ items, children }: { items: readonly SportsEvent[]; children: React.ReactNode }) {
  const ref = useRef<View>(null);
  // A ref and not state, because focus moving about should not redraw the events.
  const inside = useRef(false);
  useEffect(() => {
    // Effects run after the new items are in the page, so a removed card has already lost its
    // focus here. On the first run nothing has been focused yet and the flag ends it.
    if (Platform.OS !== 'web' || !inside.current || typeof document === 'undefined') return;
    const root = ref.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    // Focus that rests on a real element, say a chip or the search button, is left there. Only the
    // body element or nothing at all counts as lost.
    if (!root || (active !== null && active !== document.body)) return;
    // The first element that the Tab key can reach; when the new content has none, nothing
    // happens.
    root.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  }, [items]);
  // React's focus and blur events bubble on the web, so one pair of handlers on the wrapper hears
  // every control inside it. Other platforms get an empty object and no handlers.
  const focusProps = (
    Platform.OS === 'web'
      ? {
          onFocus: () => (inside.current = true),
          // A removed element's blur names no next element: that focus counts as still in here.
          onBlur: (e: { relatedTarget?: unknown }) => {
            const next = e.relatedTarget;
            if (!(next instanceof Node)) return;
            const root = ref.current as unknown as HTMLElement | null;
            // Moving from one card to the next keeps the flag true; moving to a sport chip, which
            // lies outside the wrapper, clears it, and a later reload then leaves focus alone.
            inside.current = Boolean(root && root.contains(next));
          },
        }
      : {}
  ) as object;
  return (
    <View ref={ref} style={styles.fill} {...focusProps}>
      {children}
    </View>
  );
}

function SortPill({ sort, open, compact, onPress }: { sort: EventSort; open: boolean; compact: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // Text and icons swap colour together with the background, which is filled with the primary
  // colour while the sheet is open.
  const fg = open ? theme.scheme.onPrimary : theme.scheme.onSurface;
  // The chevron turns half a turn while the sheet is open.
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The value starts at its target, so nothing moves on the first run. Stopping the running
  // animation in the cleanup lets a quick close turn back from the angle reached, without a jump.
  // The native driver is left off on the web.
  useEffect(() => {
    const animation = Animated.timing(turn, { toValue: open ? 1 : 0, duration: 180, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    return () => animation.stop();
  }, [open, turn]);
  // The value maps straight to an angle: 0 gives 0 degrees, 0.5 gives 90 and 1 gives 180.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Focusable
      testID="events-sort"
      accessibilityLabel={l10n.sortEvents}
      onPress={onPress}
      style={({ showFocus }) => [
        styles.sortPill,
        webNoOutline,
        {
          backgroundColor: open ? theme.scheme.primary : TRANSPARENT,
          borderColor: showFocus ? theme.colors.focus : theme.colors.outlineSubtle,
          borderWidth: showFocus ? 2 : 1,
        },
      ]}
    >
      <MaterialIcons name="sort" size={16} color={fg} />
      {compact ? null : <Text style={[styles.sortText, { color: fg, fontFamily: theme.fontFamily }]}>{sortLabel(sort, l10n)}</Text>}
      <Animated.View style={{ transform: [{ rotate }] }}>
        <MaterialIcons name="expand-more" size={16} color={fg} />
      </Animated.View>
    </Focusable>
  );
}

/**
 * The order of the segments on screen, from start to end.
 */
const VIEWS: readonly EventViewMode[] = [EventViewMode.list, EventViewMode.calendar, EventViewMode.live];

function ViewSegments({ view, compact, onChange }: { view: EventViewMode; compact: boolean; onChange: (view: EventViewMode) => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // Whatever is neither list nor calendar gets the live label, so a further view would need its
  // own branch here.
  const label = (v: EventViewMode) => (v === 'list' ? l10n.viewList : v === 'calendar' ? l10n.viewCalendar : l10n.liveLabel);
  return (
    <View testID="events-view-segmented" role="tablist" style={[styles.segments, { borderColor: theme.colors.outlineSubtle }]}>
      {VIEWS.map((v, i) => {
        // Selection comes from the filter passed in and is not kept here, so a segment lights up
        // only once the filter has changed.
        const selected = v === view;
        return (
          <Focusable
            key={v}
            testID={`events-view-segmented.${v}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(v)}
            style={({ showFocus }) => [
              styles.segment,
              compact && styles.compactSegment,
              webNoOutline,
              i > 0 && { borderStartWidth: 1, borderStartColor: theme.colors.outlineSubtle },
              { backgroundColor: selected ? theme.scheme.secondaryContainer : TRANSPARENT },
              showFocus && { borderWidth: 2, borderColor: theme.colors.focus },
            ]}
          >
            <Text
              style={[
                styles.segmentText,
                { fontFamily: theme.fontFamily, color: selected ? theme.scheme.onSecondaryContainer : theme.scheme.onSurface },
              ]}
            >
              {label(v)}
            </Text>
          </Focusable>
        );
      })}
    </View>
  );
}

/**
 * One chip for each sport category, in the order of the enum's values, in a row that scrolls
 * sideways. The test ids use the wire name, as in sport-chip-nba.
 */
function SportChips({ sport, onSelect }: { sport: SportCategory; onSelect: (sport: SportCategory) => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.sportRow} contentContainerStyle={styles.sportRowContent} testID="events-sport-chips">
      {SportCategory.values.map((s) => {
        // Selection changes colour, border and weight together. The focus style comes last in the
        // array, so a chip that is both selected and focused has the 2 wide focus border and not
        // the 1.4 wide one.
        const selected = s === sport;
        const colour = selected ? theme.scheme.primary : theme.scheme.onSurface;
        return (
          <Focusable
            key={s}
            testID={`sport-chip-${SportCategory.wire(s)}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(s)}
            style={({ showFocus }) => [
              styles.sportChip,
              webNoOutline,
              selected
                ? { borderWidth: 1.4, borderColor: theme.scheme.primary, backgroundColor: withOpacity(theme.scheme.primary, 0.12) }
                : { borderWidth: 1, borderColor: withOpacity(theme.scheme.outline, 0.6) },
              showFocus && { borderWidth: 2, borderColor: theme.colors.focus },
            ]}
          >
            <MaterialIcons name={SportCategoryIcons.glyph(s)} size={16} color={colour} />
            <Text style={[styles.sportLabel, { color: colour, fontFamily: theme.fontFamily, fontWeight: selected ? '600' : '500' }]}>
              {sportLabel(s, l10n)}
            </Text>
          </Focusable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Shared by the slot and by the row inside it. The row keeps this full height while the slot
 * shrinks, so its chips are clipped and not squeezed.
 */
export const LEAGUE_ROW_HEIGHT = 38;
export const LEAGUE_ROW_ANIMATION_MS = 180;

/** The league row grows in and shrinks away; an empty row of no height stands in its place. */
function LeagueRowSlot({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  // Starts at the final height, so a screen that opens on soccer shows the row at once, with no
  // growing.
  const height = useRef(new Animated.Value(shown ? LEAGUE_ROW_HEIGHT : 0)).current;
  // Follows shown with a delay when hiding: the chips have to stay mounted while the slot shrinks,
  // or it would close over empty space.
  const [present, setPresent] = useState(shown);
  useEffect(() => {
    // When showing, the chips are mounted at the start so that they are there as the slot opens.
    if (shown) setPresent(true);
    // Height is a layout property, which the native driver cannot animate, so this one runs in
    // JavaScript on every platform.
    const animation = Animated.timing(height, {
      toValue: shown ? LEAGUE_ROW_HEIGHT : 0,
      duration: LEAGUE_ROW_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A stopped animation reports finished as false. Going from soccer to golf and back within
      // 180 ms stops the shrinking halfway, and the row stays mounted and grows again from the
      // height it had.
      if (finished && !shown) setPresent(false);
    });
    return () => animation.stop();
  }, [shown, height]);
  return <Animated.View style={[styles.leagueSlot, { height }]}>{present ? children : null}</Animated.View>;
}

/**
 * Null stands for all leagues and comes first. It is also the filter's value when no league is
 * chosen, so comparing with === marks that chip without a special case.
 */
const LEAGUES: readonly (SoccerLeague | null)[] = [null, ...SoccerLeague.values];

function LeagueChips({ league, onSelect }: { league: SoccerLeague | null; onSelect: (league: SoccerLeague | null) => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.leagueRow} contentContainerStyle={styles.leagueRowContent} testID="events-league-chips">
      <MaterialIcons name="emoji-events" size={14} color={theme.colors.textMuted} />
      {LEAGUES.map((l) => {
        // Null can serve neither as a distinct key nor as a wire name, so the chip for all leagues
        // uses the word all for both its key and its test id.
        const selected = l === league;
        return (
          <Focusable
            key={l ?? 'all'}
            testID={`league-chip-${l === null ? 'all' : SoccerLeague.wire(l)}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(l)}
            style={({ showFocus }) => [
              styles.leagueChip,
              webNoOutline,
              {
                backgroundColor: selected ? theme.scheme.surfaceContainerHighest : TRANSPARENT,
                borderColor: showFocus ? theme.colors.focus : selected ? theme.scheme.outline : theme.colors.outlineSubtle,
                borderWidth: showFocus ? 2 : 1,
              },
            ]}
          >
            <Text style={[styles.leagueLabel, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily, fontWeight: selected ? '600' : '400' }]}>
              {leagueLabel(l, l10n)}
            </Text>
          </Focusable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Shown whenever the state carries a sort fallback, whatever the body below is drawing. The note
 * stays on one line and is cut short when the pill has no more room.
 */
function FallbackPill() {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.pillPad}>
      <View testID="events-sort-fallback-pill" style={[styles.pill, { borderColor: theme.colors.outlineSubtle }]}>
        <MaterialIcons name="info-outline" size={12} color={theme.colors.textMuted} />
        <Text numberOfLines={1} style={[styles.pillText, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
          {l10n.popularityFallbackNote}
        </Text>
      </View>
    </View>
  );
}

interface BodyProps {
  state: EventsState;
  filter: EventFilter;
  onTap: (event: SportsEvent) => void;
  /**
   * The promise has to last as long as the load, because usePull ties the spinner to it. The other
   * callers ignore it and learn the outcome from state.
   */
  onLoad: () => Promise<void>;
  onAllSports: () => void;
}

/** A pull that waits for its load, so the spinner shows as long as the load runs. */
function usePull(onLoad: () => Promise<void>) {
  // Kept apart from the state's isLoading, so a load started by a chip or a retry button does not
  // bring down the pull spinner.
  const [pulling, setPulling] = useState(false);
  const onRefresh = useCallback(() => {
    setPulling(true);
    // Runs after success and failure alike, so the spinner cannot stay on after a failed load.
    void onLoad().finally(() => setPulling(false));
  }, [onLoad]);
  return { pulling, onRefresh };
}

/**
 * The order of the checks decides what wins. With no items, loading comes before an error, and an
 * error before the empty state. With items held, neither a running load nor a failure takes them
 * away: two events and a failed reload give the banner above those two events.
 */
function EventsBody({ state, filter, onTap, onLoad, onAllSports }: BodyProps) {
  const l10n = useL10n();
  const { pulling, onRefresh } = usePull(onLoad);
  const hasItems = state.items.length > 0;
  // A retry after a failed first load comes through here as soon as isLoading is set, even if the
  // old error is still in the state.
  if (state.isLoading && !hasItems) return <EventsSkeleton />;
  if (state.error !== null && !hasItems) {
    return (
      <ErrorStateView
        testID="events-error"
        icon="error-outline"
        title={l10n.eventsLoadFailed}
        actionLabel={l10n.retry}
        onAction={() => void onLoad()}
      />
    );
  }
  // One control serves the empty state and all three views, so a pull works the same wherever it
  // is made.
  const refresh = <RefreshControl refreshing={pulling} onRefresh={onRefresh} progressViewOffset={40} />;
  // The button for upcoming events just loads again under the same filter; only the other one
  // changes the sport.
  if (!hasItems) return <EmptyState sport={filter.sport} refreshControl={refresh} onUpcoming={() => void onLoad()} onAllSports={onAllSports} />;

  // A failed reload keeps what was shown, dimmed under the failure, in every view.
  const failed = state.error !== null;
  // Stands outside the dimmed part in each view, so the message and its retry button keep their
  // full strength. Handing it to LiveEventsView through its banner prop would dim it too.
  const banner = failed ? (
    <InlineErrorBanner testID="events-error-banner" message={l10n.eventsLoadFailed} onRetry={() => void onLoad()} margin={{ start: 16, top: 14, end: 16, bottom: 0 }} />
  ) : null;
  // Only the opacity changes; the kept events can still be scrolled and opened.
  const dim = failed ? styles.dimmed : null;
  // Each view gets the full list of items. The live view picks out its own by status, so switching
  // to it can leave a screen with no cards although items are held.
  switch (filter.view) {
    case 'live':
      return (
        <View style={styles.fill}>
          {banner}
          <View style={[styles.fill, dim]}>
            <LiveEventsView events={state.items} onTap={onTap} refreshControl={refresh} />
          </View>
        </View>
      );
    case 'calendar':
      return (
        <View style={styles.fill}>
          {banner}
          <View style={[styles.fill, dim]}>
            <EventsCalendarView events={state.items} onTap={onTap} refreshControl={refresh} />
          </View>
        </View>
      );
    // Cards are keyed by event id, so ids have to be unique within a load. All cards are built at
    // once, as this is a plain scroll view and not a recycling list.
    case 'list':
      return (
        <View style={styles.fill}>
          {banner}
          <ScrollView testID="events-list" style={dim} contentContainerStyle={styles.list} refreshControl={refresh}>
            {state.items.map((event) => (
              <EventCard key={event.id} event={event} onPress={() => onTap(event)} />
            ))}
          </ScrollView>
        </View>
      );
  }
}

function EmptyState({
  sport,
  refreshControl,
  onUpcoming,
  onAllSports,
}: {
  /**
   * Gives both the icon and the name in the title, as in "No NBA events this week".
   */
  sport: SportCategory;
  /**
   * Taken as a plain element and cast where it is used, since ScrollView declares a narrower type
   * for this prop.
   */
  refreshControl: React.ReactElement;
  onUpcoming: () => void;
  onAllSports: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const font = { fontFamily: theme.fontFamily };
  // A scroll view although there is little to scroll, because the pull to refresh named in the
  // hint needs one. Its content grows to the full height so that the message sits in the middle.
  return (
    <ScrollView
      testID="events-empty"
      contentContainerStyle={styles.empty}
      refreshControl={refreshControl as React.ComponentProps<typeof ScrollView>['refreshControl']}
    >
      <View style={[styles.emptyCircle, { borderColor: theme.colors.outlineSubtle }]}>
        <MaterialIcons name={SportCategoryIcons.glyph(sport)} size={40} color={theme.scheme.onSurfaceVariant} />
      </View>
      <Text testID="events-empty.title" style={[styles.emptyTitle, font, { color: theme.scheme.onSurface }]}>
        {l10n.noLeagueEventsThisWeek(sportLabel(sport, l10n))}
      </Text>
      <Text style={[styles.emptyHint, font, { color: theme.colors.textMuted }]}>{l10n.pullToRefreshHint}</Text>
      <View style={styles.emptyActions}>
        <OutlinedAction testID="empty-cta-upcoming" icon="event" label={l10n.seeUpcoming} onPress={onUpcoming} />
        <OutlinedAction testID="empty-cta-all-sports" label={l10n.allSports} onPress={onAllSports} />
      </View>
    </ScrollView>
  );
}

/**
 * The border shows focus by colour and width, and a press by fading to 0.8. Without an icon the
 * label stands alone.
 */
function OutlinedAction({ testID, icon, label, onPress }: { testID: string; icon?: 'event'; label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Focusable
      testID={testID}
      onPress={onPress}
      style={({ showFocus, pressed }) => [
        styles.action,
        webNoOutline,
        { borderColor: showFocus ? theme.colors.focus : theme.scheme.outline, borderWidth: showFocus ? 2 : 1, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={theme.scheme.primary} /> : null}
      <Text style={[styles.actionText, { color: theme.scheme.primary, fontFamily: theme.fontFamily }]}>{label}</Text>
    </Focusable>
  );
}

/**
 * Both chip rows set flexGrow to 0, since a scroll view would otherwise stretch and take height
 * from the events. The segments hide their overflow so that a selected end segment follows the
 * rounded corners. The fallback pill and its text may both shrink, which lets the note be cut
 * short in a narrow window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  sortPill: { flexDirection: 'row', alignItems: 'center', gap: 3, height: 32, borderRadius: 16, paddingHorizontal: 8 },
  sortText: { fontSize: 13, fontWeight: '500' },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, overflow: 'hidden', height: 32 },
  segment: { paddingHorizontal: 10, justifyContent: 'center' },
  compactSegment: { paddingHorizontal: 7 },
  compactAction: { marginHorizontal: 0 },
  segmentText: { fontSize: 13, fontWeight: '500' },
  sportRow: { height: 48, flexGrow: 0 },
  sportRowContent: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  sportChip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingStart: 12, paddingTop: 8, paddingEnd: 14, paddingBottom: 8 },
  sportLabel: { fontSize: 12.5 },
  leagueSlot: { overflow: 'hidden' },
  leagueRow: { height: LEAGUE_ROW_HEIGHT, flexGrow: 0 },
  leagueRowContent: { paddingHorizontal: 12, gap: 6, alignItems: 'center' },
  leagueChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  leagueLabel: { fontSize: 11 },
  pillPad: { paddingHorizontal: 16, paddingVertical: 6, flexDirection: 'row' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 11, paddingHorizontal: 10, paddingVertical: 3, flexShrink: 1 },
  pillText: { fontSize: 11, flexShrink: 1 },
  list: { paddingStart: 16, paddingTop: 12, paddingEnd: 16, paddingBottom: 12, gap: 10 },
  dimmed: { opacity: 0.5 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  emptyCircle: { width: 88, height: 88, borderRadius: 44, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 20, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  emptyHint: { marginTop: 8, fontSize: 13, textAlign: 'center' },
  emptyActions: { marginTop: 22, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingHorizontal: 16, height: 40 },
  actionText: { fontSize: 14, fontWeight: '600' },
});
