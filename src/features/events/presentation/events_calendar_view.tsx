/*
 * Lays a week of events out as a scrolling page: a row of seven day chips above seven sections
 * that open and close. Events are grouped by local day key, and chips and sections look themselves
 * up by that same key in one shared set of open days, so pressing either one moves both. An open
 * section with events draws a timeline strip and then its cards. The day list, the grouping and
 * the strip must all be given the same zone, or an event could be filed under one day and dotted
 * at another zone's hour.
 */
import React, { memo, useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import type { SportsEvent } from '@/core/records/sports';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable } from '@/core/ui/focusable';
import { useL10n } from '@/l10n/context';
import { EventStatus } from '../data/event_enums';
import { EventCard } from './event_cards';
import {
  calendarDays,
  dayLabel,
  groupEventsByDay,
  hourLabel,
  TIMELINE_FIRST_HOUR,
  TIMELINE_LAST_HOUR,
  TIMELINE_TICK_HOURS,
  timelinePosition,
  weekdayShort,
  type CalendarDay,
} from './event_time';

/**
 * Browsers draw their own outline around a focused element; here focus is shown by a border colour
 * instead. Elsewhere this is null, which a style array skips.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;
/**
 * The last two digits are the alpha, so nothing is painted, yet a border in this colour keeps its
 * width. Section headers rely on that: gaining focus changes their colour without moving the row.
 */
const TRANSPARENT = '#00000000';

export interface EventsCalendarViewProps {
  /**
   * Grouped by start, so a start outside the seven days shown gets no section. Pass the same array
   * while nothing has changed, since the grouping and the strips are reused by identity.
   */
  events: readonly SportsEvent[];
  /** Opens an event; calendar cards open the detail like the list's, so keys can reach it. */
  onTap?: (event: SportsEvent) => void;
  /** The zone the days are in: the device's unless given. */
  timeZone?: string;
  /** The clock; now unless given. */
  nowMs?: number;
  /**
   * Sits inside the scroll view above the chips, so it scrolls away with them.
   */
  banner?: React.ReactNode;
  refreshControl?: React.ReactElement;
}

/** Seven day chips and one collapsible section per day, today's open. */
export function EventsCalendarView({ events, onTap, timeZone, nowMs, banner, refreshControl }: EventsCalendarViewProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Without a given clock this is read on each render, so the seven days move on with the first
  // render after midnight.
  const now = nowMs ?? Date.now();
  const days = calendarDays(now, timeZone);
  // The list starts with today and has seven entries, so the first one is there even when no event
  // is.
  const todayKey = days[0].key;
  // Besides saving work, the memo keeps each day's array the same object between renders.
  // EventDayTimeline compares that array by identity, so regrouping on each toggle would redraw
  // the open strips.
  const groups = useMemo(() => groupEventsByDay(events, timeZone), [events, timeZone]);
  // Holds day keys such as 20260305 rather than positions, so an open day stays open if its place
  // in the week shifts. The initial set is built on mount only.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set([todayKey]));
  // Works from the state React hands in, not from the rendered one, so two presses before a render
  // both count.
  const toggle = (key: number) =>
    setExpanded((current) => {
      // React skips the render when the state is the same object, so the set is copied and never
      // changed in place.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const font = { fontFamily: theme.fontFamily };

  return (
    <ScrollView
      testID="events-calendar-list"
      contentContainerStyle={styles.content}
      refreshControl={refreshControl as React.ComponentProps<typeof ScrollView>['refreshControl']}
    >
      {banner}
      <View style={styles.strip}>
        {days.map((day, i) => {
          const today = i === 0;
          const colour = today ? theme.scheme.primary : theme.colors.textMuted;
          const open = expanded.has(day.key);
          return (
            <Focusable
              key={day.key}
              testID={`day-chip-${day.key}`}
              accessibilityState={{ expanded: open }}
              aria-expanded={open}
              onPress={() => toggle(day.key)}
              style={({ showFocus }) => [
                styles.chip,
                webNoOutline,
                {
                  borderBottomColor: today ? theme.scheme.primary : TRANSPARENT,
                  borderColor: showFocus ? theme.colors.focus : undefined,
                  borderWidth: showFocus ? 2 : 0,
                  borderBottomWidth: 2,
                },
              ]}
            >
              <Text style={[styles.weekday, font, { color: colour }]}>{weekdayShort(day, l10n.languageCode)}</Text>
              <Text style={[styles.dayNumber, font, { color: colour }]}>{day.day}</Text>
            </Focusable>
          );
        })}
      </View>
      {days.map((day, i) => (
        <DaySection
          key={day.key}
          day={day}
          index={i}
          events={groups.get(day.key) ?? []}
          open={expanded.has(day.key)}
          onToggle={() => toggle(day.key)}
          onTap={onTap}
          timeZone={timeZone}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Keeps no open state of its own: a header press goes to the parent's set, which comes back as the
 * open flag. An open day without events still shows just its header and count, with no empty strip
 * below.
 */
function DaySection({
  day,
  index,
  events,
  open,
  onToggle,
  onTap,
  timeZone,
}: {
  day: CalendarDay;
  /**
   * Place among the seven days, 0 being today; it picks the label, so it must match the day passed
   * beside it.
   */
  index: number;
  events: readonly SportsEvent[];
  open: boolean;
  onToggle: () => void;
  onTap?: (event: SportsEvent) => void;
  timeZone?: string;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const label = dayLabel(day, index);
  // Just the first two days have translated words. In a week starting on 5 March 2026, index 2
  // shows 2026-03-07.
  const text = label.kind === 'today' ? l10n.today : label.kind === 'tomorrow' ? l10n.tomorrow : label.text;
  const today = label.kind === 'today';
  const font = { fontFamily: theme.fontFamily };
  return (
    <View testID={`day-${day.key}`}>
      <Focusable
        testID={`day-${day.key}.header`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggle}
        style={({ showFocus }) => [
          styles.sectionHeader,
          webNoOutline,
          { borderBottomColor: theme.colors.outlineSubtle, borderColor: showFocus ? theme.colors.focus : TRANSPARENT },
        ]}
      >
        <MaterialIcons name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={20} color={theme.colors.textMuted} />
        <Text
          style={[
            styles.sectionLabel,
            font,
            today ? { color: theme.scheme.primary, fontWeight: '600' } : { color: theme.scheme.onSurface },
          ]}
        >
          {text}
        </Text>
        <View style={[styles.countPill, { backgroundColor: theme.scheme.surfaceContainerHigh }]}>
          <Text testID={`day-${day.key}.count`} style={[styles.countText, font, { color: theme.colors.textMuted }]}>
            {l10n.eventCount(events.length)}
          </Text>
        </View>
      </Focusable>
      {open && events.length > 0 ? (
        <View testID={`day-${day.key}.body`}>
          <View style={styles.timelinePad}>
            <EventDayTimeline events={events} timeZone={timeZone} testID={`day-${day.key}.timeline`} />
          </View>
          {events.map((event) => (
            <View key={event.id} style={styles.cardPad}>
              <EventCard event={event} onPress={onTap ? () => onTap(event) : undefined} testID={`calendar-card-${event.id}`} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface EventDayTimelineProps {
  /**
   * Compared by identity: a new array redraws the strip even with equal contents, while one
   * changed in place does not.
   */
  events: readonly SportsEvent[];
  timeZone?: string;
  /**
   * Also the prefix of each dot's own id.
   */
  testID?: string;
}

/**
 * The day from 06:00 to 24:00 as a strip with ticks every three hours and a
 * dot per event start (live ones in the error colour with a halo). Drawn with
 * views; it re-renders only when the event list itself changes.
 */
export const EventDayTimeline = memo(function EventDayTimeline({ events, timeZone, testID }: EventDayTimelineProps) {
  const theme = useAppTheme();
  const span = TIMELINE_LAST_HOUR - TIMELINE_FIRST_HOUR;
  // With a span of 18 hours, 6 gives 0%, 15 gives 50% and 24 gives 100%. The const assertion keeps
  // the percent template type that the left style accepts, where a plain string would not do.
  const pct = (hour: number) => `${((hour - TIMELINE_FIRST_HOUR) / span) * 100}%` as const;
  return (
    <View testID={testID}>
      <View
        style={[
          styles.track,
          { backgroundColor: theme.scheme.surfaceContainerHigh, borderColor: theme.colors.outlineSubtle },
        ]}
      >
        {TIMELINE_TICK_HOURS.map((hour) => (
          <View
            key={hour}
            style={[styles.tick, { left: pct(hour), backgroundColor: withOpacity(theme.colors.outlineSubtle, 0.9) }]}
          />
        ))}
        {events.map((event) => {
          // A fraction of the strip on the same scale as the ticks: a 19:30 start is 13.5 hours
          // past 06:00, and 13.5 / 18 = 0.75 puts the dot at 75%.
          const at = timelinePosition(event, timeZone);
          // A start before 06:00 has no place on the strip, but it still counts in the header and
          // has its card below.
          if (at === null) return null;
          const live = event.status === EventStatus.live;
          const colour = live ? theme.scheme.error : theme.scheme.primary;
          return (
            <View key={event.id} testID={`${testID}.dot.${event.id}`} style={[styles.dotAnchor, { left: `${at * 100}%` }]}>
              {live ? <View style={[styles.halo, { backgroundColor: withOpacity(colour, 0.2) }]} /> : null}
              <View style={[styles.dot, { backgroundColor: colour }]} />
            </View>
          );
        })}
      </View>
      <View style={styles.hours}>
        {TIMELINE_TICK_HOURS.map((hour) => (
          <Text key={hour} style={[styles.hourLabel, { left: pct(hour), color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
            {hourLabel(hour)}
          </Text>
        ))}
      </View>
    </View>
  );
}, (a, b) => a.events === b.events && a.timeZone === b.timeZone);

/**
 * Several offsets depend on sizes beside them. The track's 22 less its two 1-wide borders leaves
 * 20 inside, so the dot anchor's top of 10 is the middle; the anchor has no size, so the dot and
 * halo centre on the exact point. Ticks and hour labels shift left by half their width (0.5 of 1,
 * 14 of 28) to centre on their hour. The visible overflow keeps a dot near either end from being
 * cut.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  strip: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  chip: { flex: 1, alignItems: 'center', paddingVertical: 6, gap: 4, borderRadius: 6 },
  weekday: { fontSize: 9.5, letterSpacing: 0.5 },
  dayNumber: { fontSize: 14, fontWeight: '600' },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderWidth: 2,
    gap: 8,
  },
  sectionLabel: { flex: 1, fontSize: 14 },
  countPill: { height: 22, borderRadius: 11, paddingHorizontal: 10, justifyContent: 'center' },
  countText: { fontSize: 11 },
  timelinePad: { paddingStart: 16, paddingTop: 12, paddingEnd: 16, paddingBottom: 4 },
  cardPad: { paddingHorizontal: 16, paddingVertical: 5 },
  track: { height: 22, borderRadius: 11, borderWidth: 1, overflow: 'visible' },
  tick: { position: 'absolute', top: 0, bottom: 0, width: 1, marginLeft: -0.5 },
  dotAnchor: { position: 'absolute', top: 10, width: 0, height: 0, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', width: 10, height: 10, borderRadius: 5 },
  dot: { position: 'absolute', width: 6, height: 6, borderRadius: 3 },
  hours: { height: 14 },
  hourLabel: { position: 'absolute', width: 28, marginLeft: -14, textAlign: 'center', fontSize: 9.5, letterSpacing: 0.3 },
});
