/*
 * Checks the strip that shows the current and the following programme, first as a plain view fed
 * with ready programmes, then wired to the guide providers over a fake repository. The clock
 * stands at one fixed noon, so minutes left and the choice of the live entry come out the same on
 * each run. In the wired tests, rendering starts the load, and an awaited `act` lets the reply
 * travel from the repository through the day list and the now and next choices into the view.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { setLogSink } from '@/core/log/logger';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { DateTime } from '@/core/util/datetime';
import { L10nProvider } from '@/l10n/context';
import { EpgProgram } from '../data/epg_program';
import type { EpgRepository } from '../data/epg_repository';
import { epgRepositoryProvider } from '../data/providers';
import { formatClockTime, NowNextStrip, NowNextStripView } from './now_next_strip';

// 7 March 2026, 12:00 on the device's clock.
const NOW = new Date(2026, 2, 7, 12, 0);

function program(title: string, start: DateTime, end: DateTime) {
  return new EpgProgram({ channelId: 'ch-1', title, start, end });
}

/**
 * Ends 42.5 minutes after `NOW`, at the very second `following` starts, so one pair covers both
 * roundings: 42 minutes left, and a start of 12:42:30 shown as 12:42.
 */
const onAir = program('Noon News', DateTime.local(2026, 3, 7, 11, 30), DateTime.local(2026, 3, 7, 12, 42, 30));
const following = program('Weather', DateTime.local(2026, 3, 7, 12, 42, 30), DateTime.local(2026, 3, 7, 13, 5));

function withL10n(view: React.ReactElement, locale = 'en') {
  return (
    <L10nProvider locale={locale} deviceLocales={[locale]}>
      {view}
    </L10nProvider>
  );
}

/**
 * The string 'Text' matches host elements rather than the component, so each text counts once, in
 * tree order.
 */
const texts = (testID: string) => screen.getByTestId(testID).findAllByType('Text' as never).map((t) => t.props.children);

// The date is frozen, while the three unfaked queues keep running so that awaited `act` calls can
// settle.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('strip view', () => {
  test('now and next side by side with a gap between', () => {
    render(withL10n(<NowNextStripView now={onAir} next={following} />));
    // 42.5 minutes are left: whole minutes, the fraction dropped.
    expect(texts('nowNext.now')).toEqual(['NOW', 'Noon News', '42m left']);
    expect(texts('nowNext.next')).toEqual(['NEXT', 'Weather', '12:42']);
    expect(screen.getByTestId('nowNext.gap')).toBeTruthy();
  });

  test('only a next programme: the NEXT column alone, no gap before it', () => {
    render(withL10n(<NowNextStripView now={null} next={following} />));
    expect(screen.queryByTestId('nowNext.now')).toBeNull();
    expect(screen.queryByTestId('nowNext.gap')).toBeNull();
    expect(texts('nowNext.next')).toEqual(['NEXT', 'Weather', '12:42']);
  });

  test('a programme that has run over its end shows 0 minutes left', () => {
    // Ended five minutes before noon; the view shows what it is given without asking whether it is
    // live, and -5 becomes 0.
    const over = program('Late', DateTime.local(2026, 3, 7, 10), DateTime.local(2026, 3, 7, 11, 55));
    render(withL10n(<NowNextStripView now={over} next={null} />));
    expect(texts('nowNext.now')).toEqual(['NOW', 'Late', '0m left']);
    expect(screen.queryByTestId('nowNext.next')).toBeNull();
  });

  test('nothing at all without either programme', () => {
    render(withL10n(<NowNextStripView now={null} next={null} />));
    expect(screen.toJSON()).toBeNull();
  });

  test('headers and minutes come from the active language', () => {
    render(withL10n(<NowNextStripView now={onAir} next={following} />, 'de'));
    // Only the number is pinned, so the German wording may change freely.
    const de = texts('nowNext.now');
    expect(de[0]).not.toBe('NOW');
    expect(de[2]).toContain('42');
    expect(de[2]).not.toBe('42m left');
  });
});

test.each<[string, DateTime, string]>([
  ['morning, padded', DateTime.local(2026, 3, 7, 7, 5), '07:05'],
  ['evening on a 24-hour clock', DateTime.local(2026, 3, 7, 21, 30), '21:30'],
  ['midnight as 00', DateTime.local(2026, 3, 8, 0, 0), '00:00'],
])('clock time: %s', (_, instant, expected) => {
  expect(formatClockTime(instant, 'en')).toBe(expected);
  // A UTC value is shown at the device's wall-clock time all the same.
  expect(formatClockTime(instant.toUtc(), 'en')).toBe(expected);
});

describe('strip on the guide', () => {
  function renderStrip(fetchPrograms: EpgRepository['fetchPrograms']) {
    // A new scope for each render keeps a list loaded by one test out of the next.
    const scope = createScope([makeOverride(epgRepositoryProvider, { fetchPrograms })]);
    render(
      <ProviderScope scope={scope}>{withL10n(<NowNextStrip channelId="ch-1" />)}</ProviderScope>,
    );
  }

  test("picks now and next from today's list of the channel", async () => {
    const fetch = jest.fn(async () => [
      program('Morning', DateTime.local(2026, 3, 7, 9), DateTime.local(2026, 3, 7, 11, 30)),
      onAir,
      following,
    ]);
    renderStrip(fetch);
    await act(async () => {});
    // Now and next both read the list under the same channel and day key, so they share one
    // notifier and one request.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(texts('nowNext.now')).toEqual(['NOW', 'Noon News', '42m left']);
    expect(texts('nowNext.next')).toEqual(['NEXT', 'Weather', '12:42']);
  });

  test('shows nothing while the list loads or when it fails', async () => {
    const logs: string[] = [];
    // `setLogSink` hands back the sink it replaced, which `finally` puts back even when an
    // expectation throws.
    const restore = setLogSink((line) => logs.push(line));
    try {
      let fail: (e: Error) => void = () => {};
      // The load runs synchronously up to this call, so `fail` already holds the real `reject`
      // once the render returns.
      renderStrip(() => new Promise((_, reject) => (fail = reject)));
      expect(screen.toJSON()).toBeNull();
      await act(async () => fail(new Error('offline')));
      expect(screen.toJSON()).toBeNull();
      // The now and next choices each log the failure, hence `some` rather than an exact count.
      expect(logs.some((l) => l.includes('offline'))).toBe(true);
    } finally {
      setLogSink(restore);
    }
  });
});
