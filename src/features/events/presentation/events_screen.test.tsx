/*
 * Drives the sports screen and its cards against a repository whose answers the tests hand out one
 * by one. Fetches stay pending until a test calls answer or fail, so the states before, during and
 * after a load can be checked in turn. The usual path is renderScreen, then answer, then press and
 * answer or fail again, with expectations on test ids, texts and the recorded queries. Because
 * answer and fail settle the newest call, a step that should load has to come before them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { SportsEvent } from '@/core/records/sports';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import { DateTime } from '@/core/util/datetime';
import { L10nProvider } from '@/l10n/context';
import type { EventRepository, EventsPage, EventsQuery } from '../data/events_api';
import { eventRepositoryProvider } from '../data/providers';
import { EventCard } from './event_cards';
import { EventsScreen } from './events_screen';
import { LiveEventsView } from './live_events_view';

/**
 * The mock prefix matters: jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outside variables named that way.
 */
const mockRouter = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false };
jest.mock('@/core/navigation/app_router', () => ({
  ...jest.requireActual('@/core/navigation/app_router'),
  appRouter: mockRouter,
  // Only the router is replaced; the rest of the module, appPath among it, stays the real one.
  useAppRouter: () => mockRouter,
}));
// Icons become plain text such as icon:search, so no icon font has to load. Text is required
// inside the factory because the factory may not use the file's imports.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * An upcoming event that starts one hour from now (3,600,000 ms), with two teams and one
 * broadcast. The overrides are spread last, so a test names only the fields it cares about.
 */
const event = (id: string, over: Partial<SportsEvent> = {}): SportsEvent => ({
  id,
  title: `Title ${id}`,
  competition: 'Cup',
  startsAt: DateTime.fromMillis(Date.now() + 3_600_000, true),
  teams: ['Harbour City', 'Northgate Rovers'],
  broadcasts: [{ channelId: 'c', channelName: 'Beacon Sports 1', lang: 'en', streams: [], confidence: 1 }],
  status: 'upcoming',
  ...over,
});

class FakeRepository implements EventRepository {
  /**
   * One entry for each fetch, oldest first, with the query it was asked and the two functions that
   * settle its promise.
   */
  readonly calls: { query: EventsQuery; resolve: (p: EventsPage) => void; reject: (e: unknown) => void }[] = [];
  fetchEvents(query: EventsQuery): Promise<EventsPage> {
    return new Promise((resolve, reject) => this.calls.push({ query, resolve, reject }));
  }
  /**
   * Never settles, so nothing a test sees can depend on a single event being fetched.
   */
  fetchEvent(): Promise<SportsEvent> {
    return new Promise(() => {});
  }
  /**
   * Settles the newest fetch and waits inside act, so the screen has drawn the result when this
   * returns. It needs at least one recorded call. Settling a promise a second time does nothing,
   * so a step that started no load would leave the screen as it was.
   */
  async answer(events: SportsEvent[]) {
    await act(async () => this.calls.at(-1)!.resolve({ events, sortFallback: null }));
  }
  async fail() {
    await act(async () => this.calls.at(-1)!.reject(new Error('503')));
  }
}

/**
 * SafeAreaProvider holds its children back until it knows the insets; given here, they let the
 * tree draw on the first render.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Each call builds a new scope, so filter and events start afresh in every test. The repository is
 * returned for the test to answer its calls.
 */
function wrap(node: React.ReactNode, repo = new FakeRepository()) {
  const scope = createScope([makeOverride(eventRepositoryProvider, repo)]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <AppThemeProvider mode="dark">{node}</AppThemeProvider>
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return repo;
}

/**
 * When this returns, the first fetch is recorded and still pending, which is why a test can answer
 * or fail straight away.
 */
async function renderScreen() {
  const repo = wrap(<EventsScreen />);
  // The first load runs just after the notifier is built.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return repo;
}

/**
 * The async act also lets the promises started by the press run on, so a load it causes is already
 * in the repository's calls afterwards.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('EventsScreen body', () => {
  test('skeleton only for the first load; a reload keeps the list; a failure keeps it under the banner in every view', async () => {
    const repo = await renderScreen();
    expect(screen.getByTestId('events-skeleton')).toBeTruthy();
    // Event b is live and a is not, so the list shows a here and the live view below has b to
    // show.
    await repo.answer([event('a'), event('b', { status: 'live' })]);
    expect(screen.getByTestId('event-card-a')).toBeTruthy();

    await press('events-view-segmented.live');
    expect(screen.queryByTestId('events-skeleton')).toBeNull();
    expect(screen.getByTestId('live-card-b')).toBeTruthy();
    // The view switch has started a load of its own. Without it this would reject the first call,
    // which is already resolved, and no banner could appear.
    await repo.fail();
    expect(screen.getByTestId('events-error-banner')).toBeTruthy();
    expect(screen.getByTestId('live-card-b')).toBeTruthy();

    await press('events-view-segmented.calendar');
    await repo.fail();
    expect(screen.getByTestId('events-error-banner')).toBeTruthy();
    expect(screen.getByTestId('events-calendar-list')).toBeTruthy();

    // The banner's retry loads again, and the answer clears it.
    await press('events-error-banner.retry');
    await repo.answer([event('a')]);
    expect(screen.queryByTestId('events-error-banner')).toBeNull();
  });

  test('nothing loaded: the error with Retry; no events: the empty state whose buttons reload or show all sports', async () => {
    const repo = await renderScreen();
    await repo.fail();
    expect(screen.getByText('Failed to load events. Please try again.')).toBeTruthy();
    await press('events-error.action');
    await repo.answer([]);

    await press('sport-chip-nba');
    // With no events held, the skeleton covers the body until the load is answered; the empty
    // state and its buttons appear only after this.
    await repo.answer([]);
    expect(screen.getByText('No NBA events this week')).toBeTruthy();
    expect(screen.getByText('Pull to refresh, or check back later.')).toBeTruthy();
    const before = repo.calls.length;
    await press('empty-cta-upcoming');
    // The first button reloads exactly once and leaves the filter alone: the query still asks for
    // nba.
    expect(repo.calls).toHaveLength(before + 1);
    expect(repo.calls.at(-1)!.query.sport).toBe('nba');
    await repo.answer([]);
    await press('empty-cta-all-sports');
    expect(repo.calls.at(-1)!.query.sport).toBe('all');
  });

  test('the league row shows for soccer only; the chosen sort again starts no load', async () => {
    const repo = await renderScreen();
    await repo.answer([event('a')]);
    expect(screen.queryByTestId('events-league-chips')).toBeNull();
    await press('sport-chip-soccer');
    // No league has been picked, so the filter holds null and the chip for all leagues is the
    // selected one.
    expect(screen.getByTestId('league-chip-all').props.accessibilityState).toMatchObject({ selected: true });
    await press('sport-chip-golf');
    // The row shrinks away over 180 ms.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByTestId('events-league-chips')).toBeNull();
    // Time is already the chosen sort. Picking it closes the sheet and leaves the count as it is,
    // while league differs and brings a new query.
    const before = repo.calls.length;
    await press('events-sort');
    await press('sort-option-time');
    expect(repo.calls).toHaveLength(before);
    await press('events-sort');
    await press('sort-option-league');
    expect(repo.calls.at(-1)!.query.sort).toBe('league');
  });
});

describe('cards', () => {
  test('one team shows the title row; no broadcast shows a dash; without a tap action the card takes none', () => {
    const onPress = jest.fn();
    wrap(
      <>
        <EventCard event={event('solo', { teams: ['Kai Moreno'], broadcasts: [], venue: 'Metro Arena' })} />
        <EventCard event={event('pair')} onPress={onPress} />
      </>,
    );
    expect(screen.getByText('Title solo')).toBeTruthy();
    expect(screen.getByText('Metro Arena')).toBeTruthy();
    // A pair of teams shows short names, as HAR for Harbour City below; a lone competitor gets the
    // title instead, so KAI must not appear.
    expect(screen.queryByText('KAI')).toBeNull();
    expect(screen.getByTestId('event-card-solo.channel').props.children).toBe('—');
    // The handler may sit on the rendered element as onClick or as onPress, so both are looked at.
    expect(screen.getByTestId('event-card-solo').props.onClick ?? screen.getByTestId('event-card-solo').props.onPress).toBeUndefined();
    expect(screen.getByText('HAR')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-card-pair'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the live view keeps live events only, and says when there are none', () => {
    const onTap = jest.fn();
    // One event is upcoming and the other completed, so the status filter leaves none and the
    // count text turns into its wording for zero.
    wrap(<LiveEventsView events={[event('a'), event('b', { status: 'completed' })]} onTap={onTap} />);
    expect(screen.getByText('No events live now')).toBeTruthy();
    expect(screen.queryByTestId('live-card-a')).toBeNull();
  });
});
