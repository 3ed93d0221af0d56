/*
 * Renders the event detail body with a fake router and fake reservations, then checks the watch
 * button and the broadcast picker it opens. Each test builds its own event from the small helpers,
 * renders it in a new scope, presses controls by test id and looks at the rows left or at the
 * route pushed.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { EventBroadcast, SportsEvent } from '@/core/records/sports';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import { DateTime } from '@/core/util/datetime';
import { L10nProvider } from '@/l10n/context';
import { reservationRepositoryProvider } from '../data/providers';
import type { ReservationRepository } from '../data/reservations_api';
import { EventDetailBody } from './event_detail_screen';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables whose
 * names start with mock, so the prefix must stay. Sharing one object lets the tests read the calls
 * the screen made.
 */
const mockRouter = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false };
jest.mock('@/core/navigation/app_router', () => ({
  ...jest.requireActual('@/core/navigation/app_router'),
  appRouter: mockRouter,
  useAppRouter: () => mockRouter,
}));
// Icons become plain text such as icon:tv, so no icon font has to load. The factory requires Text
// itself because it may not use the file's imports.
jest.mock('@expo/vector-icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const reservations: ReservationRepository = {
  fetchReservations: async () => [],
  // Never settles, so no reply to it can change the screen during a test.
  createReservation: () => new Promise(() => {}),
  cancelReservation: async () => {},
};

/**
 * Each pair is a stream's url and healthMs. Left out, the broadcast has no streams and so no play
 * button.
 */
const broadcast = (lang: string, channelName: string, urls: [string, number][] = []): EventBroadcast => ({
  channelId: channelName,
  channelName,
  lang,
  streams: urls.map(([url, healthMs]) => ({ url, healthMs })),
  confidence: 1,
});

/**
 * Starts one hour after the test runs, so the start is in the future on any day.
 */
const event = (broadcasts: EventBroadcast[]): SportsEvent => ({
  id: 'e1',
  title: 'Harbour City vs Northgate Rovers',
  competition: 'Premier League',
  startsAt: DateTime.fromMillis(Date.now() + 3_600_000, true),
  teams: [],
  broadcasts,
  status: 'upcoming',
});

/**
 * SafeAreaProvider holds back its children until it knows the insets, and nothing measures them in
 * a test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderBody(e: SportsEvent) {
  const scope = createScope([makeOverride(reservationRepositoryProvider, reservations)]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <AppThemeProvider mode="dark">
            <EventDetailBody event={e} />
          </AppThemeProvider>
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  // Lets promises that have already resolved, such as the empty reservation list, update the
  // screen inside act before the test goes on.
  await act(async () => {});
}

// The router is shared by all the tests, so pushes recorded in one would otherwise count in the
// next.
beforeEach(() => mockRouter.push.mockClear());

test('without broadcasts the watch button is disabled and no count shows', async () => {
  await renderBody(event([]));
  expect(screen.getByTestId('event-detail.watch').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.queryByTestId('event-detail.broadcastCount')).toBeNull();
});

test('one language: no chips; playing sends the first stream in memory and closes the sheet first', async () => {
  // The first stream has healthMs -1 and the second 120: the note is expected to read 120ms, while
  // playing still sends the first stream's url.
  await renderBody(event([broadcast('en', 'Beacon Sports 1', [['https://cdn.test/a.m3u8', -1], ['https://cdn.test/b.m3u8', 120]]), broadcast('en', 'Aurora')]));
  expect(screen.getByText('2 broadcasts')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('event-detail.watch')));
  expect(screen.queryByTestId('broadcast-lang-all')).toBeNull();
  expect(screen.getByTestId('broadcast-row-0.note').props.children).toBe('120ms');
  expect(screen.queryByTestId('broadcast-row-1.play')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('broadcast-row-0.play')));
  expect(screen.queryByTestId('broadcast-row-0')).toBeNull();
  // The path carries the event id alone; the stream's url and title travel in the second argument.
  expect(mockRouter.push).toHaveBeenCalledWith('/events/e1/play', { eventId: 'e1', url: 'https://cdn.test/a.m3u8', title: 'Beacon Sports 1' });
});

test('languages "es", "en", "es" give All, EN, ES; ES shows the two Spanish ones in event order', async () => {
  await renderBody(event([broadcast('es', 'Uno', [['https://x/1', 1]]), broadcast('en', 'Two'), broadcast('es', 'Tres')]));
  await act(async () => fireEvent.press(screen.getByTestId('event-detail.watch')));
  // A query by test id throws when several elements match, so this also shows that the two 'es'
  // broadcasts share one chip.
  expect(['broadcast-lang-all', 'broadcast-lang-en', 'broadcast-lang-es'].map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true, true]);
  await act(async () => fireEvent.press(screen.getByTestId('broadcast-lang-es')));
  // Row ids count in the full list, so the Spanish rows stay 0 and 2 and the English row 1 is
  // gone.
  expect(screen.getByTestId('broadcast-row-0')).toBeTruthy();
  expect(screen.queryByTestId('broadcast-row-1')).toBeNull();
  expect(screen.getByTestId('broadcast-row-2')).toBeTruthy();
});
