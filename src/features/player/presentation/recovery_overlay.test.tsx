/*
 * Checks what the recovery pill and failure panel draw for a given recovery status, and which
 * callbacks their buttons run. Most cases build a status by hand, render it through one helper
 * with English text, and look elements up by test ID. One case instead drives a real recovery
 * controller into failure and presses the panel's button, so that panel and controller are
 * exercised together. Log output is swallowed around each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLogSink } from '@/core/log/logger';
import type { Channel, ChannelStream } from '@/core/records/channel';
import { L10nProvider } from '@/l10n/context';
import {
  LiveRecoveryTarget,
  PlaybackRecoveryController,
  RecoveryStatus,
  type RecoveryIncidentId,
} from '../domain/recovery';
import { maskedIncidentCode, RecoveryStatusPill } from './recovery_overlay';

const incident: RecoveryIncidentId = { prefix: '3F', suffix: 'K7Q', text: '3F\u00B7K7Q' };

/**
 * Starts from the initial status but with idle off, since an idle status renders nothing. The
 * changes are spread last, so a test can override any default, even the incident with undefined.
 */
const status = (changes: Partial<RecoveryStatus>): RecoveryStatus =>
  RecoveryStatus.copy(RecoveryStatus.initial, { idle: false, incident, attemptedSourceCount: 1, sourceCount: 3, ...changes });

function renderPill(
  value: RecoveryStatus,
  actions: { retry?: () => Promise<unknown> | void; giveUp?: () => void; restart?: () => void } = {},
) {
  // The locale is pinned because the tests compare English wording. An omitted restart stays
  // undefined rather than becoming a no-op, since the panel decides whether to offer Retry by
  // whether onRetry is present.
  return render(
    <L10nProvider locale="en" deviceLocales={['en']}>
      <RecoveryStatusPill
        status={value}
        landscape={false}
        channelInitials="NW"
        onRetryNextSource={actions.retry ?? (() => undefined)}
        onGiveUp={actions.giveUp ?? (() => undefined)}
        onRetry={actions.restart}
      />
    </L10nProvider>,
  );
}

let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // setLogSink hands back a value that afterEach passes in again, so the silent sink does not
  // outlive the test.
  restoreSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restoreSink));

describe('the pill', () => {
  test('draws nothing while no incident is open', () => {
    const { toJSON } = renderPill(RecoveryStatus.initial);
    expect(toJSON()).toBeNull();
  });

  test.each<[RecoveryStatus['state'], string, string | null, boolean]>([
    ['detecting', 'Connection lost', 'Checking the stream…', false],
    ['retrying', 'Retrying', 'Switching to a backup source', true],
    ['recovered', 'Reconnected', null, false],
  ])('%s: title, second line, and the incident and attempt only while retrying', (state, title, detail, retrying) => {
    // The count overrides the helper's 1 while sourceCount stays 3, which gives "Source 2 of 3" in
    // the retrying row.
    renderPill(status({ state, attemptedSourceCount: 2 }));
    expect(screen.getByTestId('recovery.pill.title')).toHaveTextContent(title);
    if (detail === null) expect(screen.queryByTestId('recovery.pill.detail')).toBeNull();
    else expect(screen.getByTestId('recovery.pill.detail')).toHaveTextContent(detail);
    if (retrying) {
      expect(screen.getByTestId('recovery.pill.incident')).toHaveTextContent('3F·K7Q');
      expect(screen.getByTestId('recovery.pill.attempt')).toHaveTextContent('Source 2 of 3');
    } else {
      expect(screen.queryByTestId('recovery.pill.incident')).toBeNull();
      expect(screen.queryByTestId('recovery.pill.attempt')).toBeNull();
    }
    expect(screen.queryByTestId('recovery.failed')).toBeNull();
  });
});

describe('the failure panel', () => {
  test.each([
    [false, 'Switch to a backup source?'],
    [true, 'All streams failed. No more options to try.'],
  ])('with sources exhausted %s it says "%s"', (sourcesExhausted, line) => {
    renderPill(status({ state: 'failed', sourcesExhausted }));
    expect(screen.getByTestId('recovery.failed.title')).toHaveTextContent('Stream unavailable');
    expect(screen.getByTestId('recovery.failed.message')).toHaveTextContent(line);
    expect(screen.getByText('NW')).toBeTruthy();
    expect(screen.queryByTestId('recovery.pill')).toBeNull();
  });

  test('shows only the suffix of the incident, or dashes without one', () => {
    expect(maskedIncidentCode(status({ state: 'failed' }))).toBe('●●●●·K7Q');
    expect(maskedIncidentCode(status({ state: 'failed', incident: undefined }))).toBe('●●●●·--');
  });

  test('retry runs the next-source step once however often it is tapped; a free source starts', async () => {
    const streams: ChannelStream[] = ['a', 'b', 'c'].map((id) => ({ id, priority: 0, healthScore: 1 }));
    const ch: Channel = { id: 'ch', name: 'News', onlineCount: 0, streams, categories: [] };
    const player = { index: 0, switched: [] as string[] };
    let releaseSwitch: () => void = () => undefined;
    const controller = new PlaybackRecoveryController(
      new LiveRecoveryTarget({
        channel: ch,
        streams,
        // Read through a function, so the controller sees the index that switchStream has just
        // moved.
        currentIndex: () => player.index,
        switchStream: (s, index) => {
          player.index = index;
          player.switched.push(s.id);
          // The switch stays pending until the test calls releaseSwitch, which holds the panel in
          // its busy state long enough to inspect it.
          return new Promise<void>((resolve) => (releaseSwitch = resolve));
        },
      }),
    );
    jest.useFakeTimers();
    // Repeated errors on one source move recovery to retrying; one more fails it with sources left.
    for (let i = 0; i < 5; i++) controller.onError('decode');
    expect(controller.state).toMatchObject({ state: 'failed', sourcesExhausted: false });

    // The panel gets a snapshot of the failed state and is not rendered again with a newer one, so
    // its button is still there after the controller moves on.
    const view = renderPill(controller.state, { retry: () => controller.retryNextSource() });
    // Both presses share one act. The first sets the panel's running ref synchronously, so the
    // second is dropped without depending on a re-render to disable the button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('recovery.failed.retry'));
      fireEvent.press(screen.getByTestId('recovery.failed.retry'));
    });
    expect(screen.getByTestId('recovery.failed.retry').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => {
      releaseSwitch();
    });
    // From index 0 a single step reaches "b"; a second step would have added another entry.
    expect(player.switched).toEqual(['b']);
    expect(controller.state).toMatchObject({ state: 'retrying', attemptedSourceCount: 2 });
    view.unmount();
    controller.dispose();
    jest.useRealTimers();
  });

  test.each<[string, boolean, boolean, string[]]>([
    ['a source left, with Retry', false, true, ['Try backup', 'Retry']],
    ['a source left, without Retry', false, false, ['Try backup', 'Try another channel']],
    // "No more options to try" never stands above a "Try backup".
    ['every source failed, with Retry', true, true, ['Retry', 'Try another channel']],
    ['every source failed, without Retry', true, false, ['Try another channel']],
  ])('actions with %s', (_, sourcesExhausted, withRetry, labels) => {
    const restart = jest.fn();
    renderPill(status({ state: 'failed', sourcesExhausted }), { restart: withRetry ? restart : undefined });
    const actions = screen.getByTestId('recovery.failed.actions');
    // The children are the mapped array of buttons, so its length catches an extra button that the
    // label lookups below would miss. With sources exhausted and no Retry, only giving up remains,
    // so it is 1.
    const shown = (actions.props.children as unknown[]).length;
    expect(shown).toBe(labels.length);
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    if (withRetry) {
      fireEvent.press(screen.getByTestId('recovery.failed.restart'));
      expect(restart).toHaveBeenCalledTimes(1);
    }
  });

  test('give up calls the screen back', () => {
    const giveUp = jest.fn();
    // Without a restart callback, giving up takes the second place beside "Try backup"; with one,
    // Retry would take that place while a source is left.
    renderPill(status({ state: 'failed' }), { giveUp });
    fireEvent.press(screen.getByTestId('recovery.failed.giveUp'));
    expect(giveUp).toHaveBeenCalledTimes(1);
  });
});
