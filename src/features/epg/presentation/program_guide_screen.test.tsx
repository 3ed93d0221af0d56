/*
 * Drives the whole guide screen through fake programme and channel repositories, with the clock
 * fixed at one noon. `renderGuide` mounts the screen in a new scope and waits for the first
 * replies; `press` then taps and waits for whatever the tap loads. The tests read the result from
 * the rendered tree and from the fake's list of requested days, which shows when a day was loaded,
 * reused or never asked for. Navigation goes to a mocked router shared by the tests, so its calls
 * are cleared before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Channel } from '@/core/records/channel';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { formatDateKey } from '@/core/util/dates';
import { DateTime } from '@/core/util/datetime';
import { L10nProvider } from '@/l10n/context';
import type { ChannelRepository } from '@/features/channels/data/channel_repository';
import { channelRepositoryProvider } from '@/features/channels/data/providers';
import { EpgProgram } from '../data/epg_program';
import type { EpgRepository } from '../data/epg_repository';
import { epgRepositoryProvider } from '../data/providers';
import { guideDayLabel, ProgramGuideScreen } from './program_guide_screen';

// Jest hoists this call above the imports, so the factory builds the router inside itself instead
// of using a variable of the module.
jest.mock('@/core/navigation/app_router', () => {
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false };
  // Both exports give the same object, so a `go` made by the screen lands on the mock that
  // `mockRouter` reads.
  return { appRouter: router, useAppRouter: () => router };
});
const mockRouter = jest.requireMock('@/core/navigation/app_router').appRouter as Record<'go', jest.Mock>;

// The icon font loads asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons', () => {
  // `requireActual` is needed here because a hoisted factory cannot rely on the imports below it.
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * With initial metrics the safe area provider renders its children at once; otherwise it would
 * wait for a native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
// Saturday 7 March 2026, 12:00 on the device's clock, whatever its zone.
const NOW = new Date(2026, 2, 7, 12, 0);

/**
 * Both hours fall on the same local day, the 7th unless `extra.day` says otherwise.
 */
function program(title: string, startHour: number, endHour: number, extra: { description?: string; day?: number } = {}) {
  const day = extra.day ?? 7;
  return new EpgProgram({
    channelId: 'ch-1',
    title,
    start: DateTime.local(2026, 3, day, startHour),
    end: DateTime.local(2026, 3, day, endHour),
    description: extra.description,
  });
}

/**
 * A function supplies its own promise, which is how a test makes a day fail; a plain list is
 * answered with a resolved promise.
 */
type DayReply = () => Promise<readonly EpgProgram[]>;

class FakeEpg implements EpgRepository {
  readonly calls: string[] = [];
  constructor(private readonly reply: (dayKey: string, call: number) => DayReply | readonly EpgProgram[]) {}
  /**
   * The request is recorded before the reply is chosen, so `call` counts from 1: the first load
   * sees 1, a retry sees 2.
   */
  fetchPrograms(channelId: string, date: DateTime | Date): Promise<readonly EpgProgram[]> {
    const key = formatDateKey(date);
    this.calls.push(`${channelId}@${key}`);
    const r = this.reply(key, this.calls.length);
    return typeof r === 'function' ? r() : Promise.resolve(r);
  }
}

function channelRepo(fetchChannel: (id: string) => Promise<Channel>): ChannelRepository {
  // Only `fetchChannel` exists on this object, so the cast goes through `unknown`; calling another
  // repository method on it would throw.
  return { fetchChannel } as unknown as ChannelRepository;
}

const namedChannel = channelRepo(async (id) => Channel.fromJson({ id, name: 'Arte' }));

async function renderGuide(epg: EpgRepository, channels: ChannelRepository = namedChannel, channelId = 'ch-1') {
  // Loaded days live as long as their scope, so a scope per render makes the request lists start
  // empty of earlier tests' days.
  const scope = createScope([makeOverride(epgRepositoryProvider, epg), makeOverride(channelRepositoryProvider, channels)]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <ProgramGuideScreen channelId={channelId} />
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  // Let the fakes' replies arrive.
  await act(async () => {});
}

async function press(testID: string) {
  // The async form of `act` also waits for the replies to loads started by the tap, so callers can
  // check the new day straight away.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const dayLabel = () => screen.getByTestId('epg.dayLabel').props.children;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The router mock is created once for the whole module; without clearing, a `go` from an earlier
  // test could satisfy a later expectation.
  mockRouter.go.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('day switcher', () => {
  test('steps by calendar day and loads each day it shows', async () => {
    const epg = new FakeEpg(() => []);
    await renderGuide(epg);
    expect(dayLabel()).toBe('Today');
    await press('epg.nextDay');
    expect(dayLabel()).toBe('Tomorrow');
    await press('epg.nextDay');
    expect(dayLabel()).toBe('2026-03-09');
    await press('epg.previousDay');
    await press('epg.previousDay');
    await press('epg.previousDay');
    expect(dayLabel()).toBe('Yesterday');
    // Going back to a day already loaded shows what it has; no second request.
    expect(epg.calls).toEqual(['ch-1@2026-03-07', 'ch-1@2026-03-08', 'ch-1@2026-03-09', 'ch-1@2026-03-06']);
  });

  // One letter per message makes it plain which of them the label picked.
  const messages = (languageCode: 'en' | 'de' | 'ja') => ({ today: 'T', yesterday: 'Y', tomorrow: 'M', languageCode });

  // The rows compare calendar dates, not elapsed time: 00:05 and 23:59 on the 7th are almost 24
  // hours apart and still today, while 23:30 on 28 February is only 30 minutes before tomorrow.
  test.each<[string, 'en' | 'de' | 'ja', DateTime, DateTime, string]>([
    ['today at its last minute', 'en', DateTime.local(2026, 3, 7, 23, 59), DateTime.local(2026, 3, 7, 0, 5), 'T'],
    ['yesterday', 'en', DateTime.local(2026, 3, 6), DateTime.local(2026, 3, 7, 12), 'Y'],
    ['tomorrow in the next month', 'en', DateTime.local(2026, 3, 1), DateTime.local(2026, 2, 28, 23, 30), 'M'],
    ['yesterday in the previous year', 'en', DateTime.local(2025, 12, 31), DateTime.local(2026, 1, 1, 0, 10), 'Y'],
    // Every language writes other days the same way, as the day key.
    ['another day in English', 'en', DateTime.local(2026, 3, 9), DateTime.local(2026, 3, 7, 12), '2026-03-09'],
    ['another day in German', 'de', DateTime.local(2026, 3, 10), DateTime.local(2026, 3, 7, 12), '2026-03-10'],
    ['another day in Japanese', 'ja', DateTime.local(2026, 2, 28), DateTime.local(2026, 3, 7, 12), '2026-02-28'],
  ])('label of %s', (_, language, day, now, expected) => {
    expect(guideDayLabel(messages(language), day, now)).toBe(expected);
  });
});

describe('programme list', () => {
  test('highlights the programme on air and only that one', async () => {
    await renderGuide(new FakeEpg(() => [program('Morning', 9, 11), program('Noon News', 11, 13), program('Film', 13, 15)]));
    // A card's test id is built from the channel id and the start in milliseconds, so the start
    // given to `program` is enough to find it.
    const live = screen.getByTestId(`program_ch-1_${DateTime.local(2026, 3, 7, 11).ms}`);
    expect(within(live).getByTestId('live_badge')).toBeTruthy();
    expect(within(live).getByText('Live')).toBeTruthy();
    expect(screen.getAllByTestId('live_badge')).toHaveLength(1);
    expect(within(live).getByText('11:00 – 13:00 (120 min)')).toBeTruthy();
  });

  test('a programme that ends exactly now is no longer on air', async () => {
    await renderGuide(new FakeEpg(() => [program('Morning', 10, 12), program('Afternoon', 12, 14)]));
    // Noon is both the end of one programme and the start of the other, and no badge is expected
    // at all: a programme is live strictly between its bounds, so nothing is live at the instant
    // of changeover.
    expect(screen.queryAllByTestId('live_badge')).toHaveLength(0);
  });

  test('a description opens on the first tap and closes on the second; without one nothing opens', async () => {
    await renderGuide(
      new FakeEpg(() => [program('With text', 9, 10, { description: 'About it' }), program('Without', 10, 11)]),
    );
    const withId = `program_ch-1_${DateTime.local(2026, 3, 7, 9).ms}`;
    const withoutId = `program_ch-1_${DateTime.local(2026, 3, 7, 10).ms}`;
    expect(screen.queryByText('About it')).toBeNull();
    await press(withId);
    expect(screen.getByText('About it')).toBeTruthy();
    await press(withId);
    expect(screen.queryByText('About it')).toBeNull();
    // Without a description the card gets neither a press handler nor a role, so assistive
    // technology does not present it as something to tap.
    expect(screen.getByTestId(withoutId).props.onClick).toBeUndefined();
    expect(screen.getByTestId(withoutId).props.accessibilityRole).toBeUndefined();
  });

  test('another day opens with every description closed', async () => {
    await renderGuide(
      new FakeEpg((day) =>
        day === '2026-03-07'
          ? [program('Today film', 9, 10, { description: 'Today text' })]
          : [program('Tomorrow film', 9, 10, { description: 'Tomorrow text', day: 8 })],
      ),
    );
    await press('epg.nextDay');
    await press(`program_ch-1_${DateTime.local(2026, 3, 8, 9).ms}`);
    expect(screen.getByText('Tomorrow text')).toBeTruthy();
    // Today is loaded already: its list replaces tomorrow's in the same list view.
    await press('epg.previousDay');
    expect(screen.getByText('Today film')).toBeTruthy();
    // Both films are the first entry of their list, so an open state kept by position would carry
    // over from tomorrow's card and show this text.
    expect(screen.queryByText('Today text')).toBeNull();
  });

  test('an empty day says so', async () => {
    await renderGuide(new FakeEpg(() => []));
    expect(screen.getByTestId('epg_empty').props.children).toBe('No EPG data');
  });
});

describe('failures', () => {
  test('a failed day shows its error without addresses, and retry loads that day again', async () => {
    // Only the first request fails; the reply depends on the call number, not on the day, because
    // the retry asks for the same day.
    const epg = new FakeEpg((_, call) =>
      call === 1
        ? () => Promise.reject(new Error('GET https://api.example.test/epg/ch-1?date=2026-03-07 failed'))
        : [program('Film', 11, 13)],
    );
    await renderGuide(epg);
    const text = screen.getByTestId('epg_error.text').props.children as string;
    // The catalogue's words, never the exception's.
    expect(text).toBe('Failed to load EPG: please try again');
    expect(text).not.toContain('/epg/ch-1');
    expect(text).not.toContain('date=');
    await press('epg_error.retry');
    expect(screen.queryByTestId('epg_error')).toBeNull();
    expect(screen.getByText('Film')).toBeTruthy();
    // The same key twice shows that retry loads the failed day again instead of reusing the stored
    // error or moving to another day.
    expect(epg.calls).toEqual(['ch-1@2026-03-07', 'ch-1@2026-03-07']);
  });

  test('the title names the channel once it has loaded, else shows the id', async () => {
    await renderGuide(new FakeEpg(() => []));
    expect(screen.getByText('EPG – Arte')).toBeTruthy();
  });

  test('a channel that fails to load leaves the id in the title and the guide working', async () => {
    // Channel and programmes come from separate repositories, so this failure can only cost the
    // title its name.
    const failing = channelRepo(() => Promise.reject(new Error('offline')));
    await renderGuide(new FakeEpg(() => [program('Film', 11, 13)]), failing);
    expect(screen.getByText('EPG – ch-1')).toBeTruthy();
    expect(screen.getByText('Film')).toBeTruthy();
  });

  // `%j` prints the id as JSON, which keeps the empty one visible in the test name.
  test.each(['', '.', '..'])('the id %j cannot name a channel: error state, nothing loaded', async (id) => {
    const epg = new FakeEpg(() => []);
    await renderGuide(epg, namedChannel, id);
    expect(screen.getByTestId('epg_invalidChannel')).toBeTruthy();
    // Creating a day's notifier already starts its load, so the id has to be refused before the
    // programmes are read.
    expect(epg.calls).toEqual([]);
    await press('epg_invalidChannel.action');
    expect(mockRouter.go).toHaveBeenCalledWith('/home/channels');
  });
});
