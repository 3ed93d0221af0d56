/*
 * Drives the recovery controller through whole incidents on a fake clock and checks the states it
 * publishes, the sources it moves to and the log lines it writes. Small fakes stand in for the
 * live player and the on-demand callbacks, while the controller and both targets are the real
 * ones. Tests feed engine events in the order a screen would send them, then advance time to let
 * the watchdog, the delayed move or the overlay reset fire. Because the moves await promises, time
 * is advanced with the async timer calls, which also let those promises settle. Each test starts
 * with an empty log.
 */
import { setLogSink } from '@/core/log/logger';
import type { Channel, ChannelStream } from '@/core/records/channel';

import type { PlaybackErrorClass } from './error_class';
import { PlaybackRecoveryController } from './playback_recovery_controller';
import { RecoveryStatus } from './recovery_status';
import { LiveRecoveryTarget, VodRecoveryTarget, type RecoveryTarget } from './recovery_target';

const PREFIX = '[playback.recovery] ';

/**
 * All streams share one priority and score, and `channel` numbers them by list position, so `s1`
 * in an expectation means the stream at index 1.
 */
function stream(id: string): ChannelStream {
  return { id, priority: 0, healthScore: 1 };
}

function channel(id: string, streamCount: number): Channel {
  return {
    id,
    name: 'News 24',
    onlineCount: 0,
    streams: Array.from({ length: streamCount }, (_, i) => stream(`s${i}`)),
    categories: [],
  };
}

/** The live player as the target sees it: an index that `selectStream` moves. */
function livePlayer(streamCount = 3, channelId = 'ch-1') {
  const ch = channel(channelId, streamCount);
  const player = { index: 0, selected: [] as string[] };
  const target = new LiveRecoveryTarget({
    channel: ch,
    streams: ch.streams,
    // A function rather than a number, so a test can move `player.index` behind the controller's
    // back and the target still sees where the player is.
    currentIndex: () => player.index,
    // `selected` records just the moves made through the target. A test that sets `index` by hand
    // leaves it untouched, so it shows exactly what recovery chose.
    switchStream: (s, index) => {
      player.index = index;
      player.selected.push(s.id);
    },
  });
  return { player, target };
}

/**
 * Subscribes right after construction, so `published` holds the changes and not the initial
 * status. An empty list therefore means no incident was ever shown.
 */
function setup(target: RecoveryTarget) {
  const controller = new PlaybackRecoveryController(target);
  const published: RecoveryStatus[] = [];
  controller.subscribe(() => published.push(controller.state));
  return { controller, published };
}

let logs: string[];
let restoreSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  // Must run before a controller arms a timer. The default timers look up the global `setTimeout`
  // on every call, which is why faking it here takes effect without passing `timers` in.
  jest.useFakeTimers();
  logs = [];
  restoreSink = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  setLogSink(restoreSink);
  jest.useRealTimers();
});

/**
 * Keeps just the JSON lines. Engine messages and redaction notices carry the same prefix but no
 * brace after it, so they don't disturb checks on the count or order of events.
 */
function recoveryEvents(): Record<string, unknown>[] {
  return logs
    .filter((l) => l.startsWith(`${PREFIX}{`))
    .map((l) => JSON.parse(l.slice(PREFIX.length)) as Record<string, unknown>);
}

describe('engine errors', () => {
  // The delay depends on the class once a source has played: the first three get 6 s in which
  // playback may come back, the last two 200 ms.
  test.each<[PlaybackErrorClass, number]>([
    ['server_5xx', 6000],
    ['timeout', 6000],
    ['unknown', 6000],
    ['decode', 200],
    ['not_found', 200],
  ])('%s on a source that played moves to the next source after %i ms', async (cls, delay) => {
    const { player, target } = livePlayer();
    const { controller, published } = setup(target);
    controller.watchSource();
    // Marks the source as having played. Without it the class would not matter and every row would
    // move on after 200 ms.
    controller.onProgress();

    controller.onError(cls);
    expect(controller.state).toMatchObject({ state: 'detecting', idle: false, lastErrorClass: cls, attemptedSourceCount: 1, sourceCount: 3 });
    const incident = controller.state.incident;

    // `onError` cancelled the watchdog, so the pending move is the one timer that can act in this
    // span.
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(player.selected).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(player.selected).toEqual(['s1']);
    // "Retrying · Source 2 of 3" stays up while the next source starts.
    expect(published.map((s) => [s.state, s.attemptedSourceCount])).toEqual([
      ['detecting', 1],
      ['retrying', 2],
    ]);
    // The move publishes "retrying" with min(1 + 1, 3) = 2 before it asks the target to advance.
    // The publish after the advance carries the same values and is dropped, hence two entries and
    // not three.
    expect(controller.state).toMatchObject({ state: 'retrying', attemptedSourceCount: 2, sourceCount: 3 });
    expect(controller.state.incident).toBe(incident);
  });

  // With no progress seen, the class-based delay is skipped. `server_5xx` and `timeout` would
  // otherwise wait 6 s, so finding `s1` selected after 200 ms proves the short path.
  test.each<PlaybackErrorClass>(['server_5xx', 'timeout', 'not_found'])(
    'a %s failure of a source that never played (its play-address call included) moves on at once',
    async (cls) => {
      const { player, target } = livePlayer();
      const { controller } = setup(target);
      // No source reached the engine yet: the first play-address call failed.
      controller.onError(cls);
      await jest.advanceTimersByTimeAsync(200);
      expect(player.selected).toEqual(['s1']);
      expect(controller.state).toMatchObject({ state: 'retrying', lastErrorClass: cls, attemptedSourceCount: 2 });
    },
  );

  test('the retrying pill stays while the next source is fetched and loaded, until it plays or fails', async () => {
    const ch = channel('ch-1', 3);
    // Reassigned on each `switchStream` call, so it resolves the newest pending fetch: the second
    // stream's at first, the third's later in the test.
    let fetched!: () => void;
    const target = new LiveRecoveryTarget({
      channel: ch,
      streams: ch.streams,
      currentIndex: 0,
      // The play-address call of the next stream takes a while.
      switchStream: () => new Promise<void>((resolve) => (fetched = resolve)),
    });
    const { controller } = setup(target);
    controller.onError('not_found');
    await jest.advanceTimersByTimeAsync(200);
    expect(controller.state).toMatchObject({ state: 'retrying', attemptedSourceCount: 2 });

    // The unresolved fetch does not block the controller, since a move counts as under way only
    // until the target has advanced. The watchdog was armed at that point and has 7 s left here;
    // `watchSource` then restarts it, so the next 3 s are quiet too.
    await jest.advanceTimersByTimeAsync(3_000);
    fetched();
    controller.watchSource();
    await jest.advanceTimersByTimeAsync(3_000);
    expect(controller.state).toMatchObject({ state: 'retrying', attemptedSourceCount: 2 });

    // That source fails too: still retrying, now on the third.
    controller.onError('decode');
    // An error while "retrying" normally fails the incident. Here recovery itself started the
    // source and it has not played yet, so the error schedules another move instead.
    expect(controller.state.state).toBe('retrying');
    await jest.advanceTimersByTimeAsync(200);
    expect(controller.state).toMatchObject({ state: 'retrying', attemptedSourceCount: 3, lastErrorClass: 'decode' });
    fetched();
    controller.watchSource();
    controller.onProgress();
    expect(controller.state.state).toBe('recovered');
  });

  // The first error opens the incident with a failure count of 0. The next two raise it to 1 and
  // 2, and the fourth call reaches the threshold of 3 and turns the state to "retrying" before any
  // source has been left.
  test('two errors while detecting keep detecting with the newest class; the third retries and logs again under the same incident', async () => {
    const { player, target } = livePlayer();
    const { controller } = setup(target);

    controller.onError('timeout');
    controller.onError('unknown');
    controller.onError('server_5xx');
    expect(controller.state).toMatchObject({ state: 'detecting', lastErrorClass: 'server_5xx' });
    controller.onError('decode');
    expect(controller.state).toMatchObject({ state: 'retrying', lastErrorClass: 'decode' });

    const events = recoveryEvents();
    // One line comes from opening the incident and one from reaching the threshold. The two errors
    // between them update the published class but log nothing.
    expect(events.map((e) => e.event)).toEqual(['playback_recovery_logging', 'playback_recovery_logging']);
    expect(events[1].incident_id).toBe(events[0].incident_id);
    expect(events[1]).toEqual({
      event: 'playback_recovery_logging',
      channel_external_id: 'ch-1',
      last_error_class: 'decode',
      incident_id: controller.state.incident!.text,
    });

    // The repeated errors did not queue moves of their own: one source is
    // left, not four (the watchdog of the new source fires 10 s after its start).
    await jest.advanceTimersByTimeAsync(9_000);
    expect(player.selected).toEqual(['s1']);
  });

  test('an error while retrying fails the incident and cancels the pending move', async () => {
    const { player, target } = livePlayer();
    const { controller } = setup(target);
    // Four errors without advancing the clock reach "retrying" through the threshold, not through
    // a move. No new source is awaited, so the next error takes the failing branch.
    for (let i = 0; i < 4; i++) controller.onError('timeout');
    expect(controller.state.state).toBe('retrying');

    controller.onError('not_found');
    // The move due after 200 ms never ran, so the count is still 1 and the sources are not
    // exhausted: the failure panel can still offer the next one.
    expect(controller.state).toMatchObject({ state: 'failed', lastErrorClass: 'not_found', attemptedSourceCount: 1, sourcesExhausted: false });
    expect(recoveryEvents().at(-1)).toEqual({
      event: 'playback_recovery_failed',
      channel_external_id: 'ch-1',
      attempted_source_count: 1,
      last_error_class: 'not_found',
      incident_id: controller.state.incident!.text,
    });

    await jest.advanceTimersByTimeAsync(60_000);
    expect(player.selected).toEqual([]);
    expect(controller.state.state).toBe('failed');
  });

  test('every failing source is left in turn until none is left', async () => {
    const { player, target } = livePlayer(3);
    const { controller } = setup(target);

    // Each round is one error plus the 200 ms wait. Rounds one and two select `s1` and `s2`; in
    // round three the target has nothing left, so the move fails the incident.
    for (let i = 0; i < 3; i++) {
      controller.onError('decode');
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(player.selected).toEqual(['s1', 's2']);
    // The third move would announce source 4, but the number is capped at the source count, and
    // the failure then publishes the attempts really made, 3.
    expect(controller.state).toMatchObject({ state: 'failed', sourcesExhausted: true, attemptedSourceCount: 3, sourceCount: 3 });
  });

  test('the engine message is logged without its URL or address', () => {
    const { target } = livePlayer();
    const { controller } = setup(target);
    // Engine messages go through `redactText`, which cuts out parts, and not through
    // `makeLogSafe`, which would replace the whole string. That is why "Source error" must survive
    // while the path, token and address must not.
    controller.onError('decode', new Error('Source error https://cdn.example.com/live/abc.m3u8?token=s3cr3t via 10.1.2.3:8080'));

    const line = logs.find((l) => l.includes('engine_error'));
    expect(line).toBeDefined();
    expect(line!.startsWith(PREFIX)).toBe(true);
    expect(line).toContain('class=decode');
    expect(line).toContain('Source error');
    expect(line).not.toMatch(/live\/abc|s3cr3t|10\.1\.2\.3/);
  });
});

describe('stall watchdog', () => {
  test('progress 10 s apart or closer never opens an incident', async () => {
    const { target } = livePlayer();
    const { controller, published } = setup(target);
    controller.watchSource();
    // Progress without a position always counts and restarts the 10 s watchdog. Twelve rounds of
    // 9,999 ms cover about two minutes, each ending 1 ms before it would fire.
    for (let i = 0; i < 12; i++) {
      controller.onProgress();
      await jest.advanceTimersByTimeAsync(9_999);
    }
    expect(published).toEqual([]);
  });

  // Constructing a controller arms nothing. The first `watchSource`, `onProgress` or
  // `notifyPlaying` does, so a slow first address fetch is not taken for a stall.
  test('nothing is watched before a source is started', async () => {
    const { target } = livePlayer();
    const { controller } = setup(target);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(controller.state).toBe(RecoveryStatus.initial);
  });

  test('a source that shows no progress within 10 s of its start is left at once, each in turn', async () => {
    const { player, target } = livePlayer(3);
    const { controller, published } = setup(target);
    controller.watchSource();

    await jest.advanceTimersByTimeAsync(9_999);
    expect(published).toEqual([]);
    // With no progress ever seen, the watchdog opens the incident and moves on in the same call.
    // There is no second waiting period, unlike for a source that had played.
    await jest.advanceTimersByTimeAsync(1);
    expect(player.selected).toEqual(['s1']);
    expect(controller.state).toMatchObject({ state: 'retrying', lastErrorClass: 'timeout', attemptedSourceCount: 2 });
    const incident = controller.state.incident;

    // The engine got the new source, which hangs as well.
    controller.watchSource();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(player.selected).toEqual(['s1', 's2']);
    expect(controller.state).toMatchObject({ state: 'retrying', attemptedSourceCount: 3, incident });
    // No `watchSource` call for the third source: the move armed the watchdog itself, so a source
    // that never reaches the engine is still given up after 10 s.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.state).toMatchObject({ state: 'failed', lastErrorClass: 'timeout', sourcesExhausted: true });
  });

  test('a stall after playing opens a timeout incident, then moves on one period later', async () => {
    const { player, target } = livePlayer(3);
    const { controller } = setup(target);
    controller.watchSource();
    // This progress makes the difference from the test before. The watchdog now fires at 10 s to
    // open the incident and at 20 s to move on, giving a stalled picture one more period to
    // resume.
    controller.onProgress();

    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.state).toMatchObject({ state: 'detecting', lastErrorClass: 'timeout', idle: false });
    const incident = controller.state.incident;

    await jest.advanceTimersByTimeAsync(9_999);
    expect(player.selected).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(player.selected).toEqual(['s1']);
    expect(controller.state).toMatchObject({ state: 'retrying', attemptedSourceCount: 2, incident });

    // The new source never plays either: left 10 s after its start.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(player.selected).toEqual(['s1', 's2']);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.state).toMatchObject({ state: 'failed', lastErrorClass: 'timeout', sourcesExhausted: true });
  });

  test.each([
    ['a stream picked by hand', 'pick'],
    ['Retry', 'retry'],
  ])('after the reset of %s the next source is watched from its start', async (_, how) => {
    const { player, target } = livePlayer(2);
    const { controller } = setup(target);
    controller.watchSource();
    controller.onProgress();
    // The Retry row first lets recovery move to `s1`, so `reset` has an open incident to close.
    // The row for a picked stream resets while idle, with a source that had played.
    if (how === 'retry') {
      controller.onError('decode');
      await jest.advanceTimersByTimeAsync(200);
    }
    controller.reset();
    player.index = 0;
    // The screen hands the chosen source to the engine.
    controller.watchSource();
    await jest.advanceTimersByTimeAsync(10_000);
    // The count restarts at 1 with the new incident and the move makes it 2. Moving after one
    // period, not two, shows that the earlier progress was forgotten.
    expect(controller.state).toMatchObject({ state: 'retrying', lastErrorClass: 'timeout', attemptedSourceCount: 2 });
    // Only the last selection is compared, because the Retry row selected `s1` once already before
    // the reset.
    expect(player.selected.at(-1)).toBe('s1');
  });

  test('an engine that keeps ticking at one position is stalled', async () => {
    const { target } = livePlayer();
    const { controller } = setup(target);
    controller.watchSource();
    controller.onProgress(40);
    controller.onProgress(41);
    // Position 41 was reported before the loop, so these ticks return early and never restart the
    // watchdog. It fires at 10 s, and the tick right after that must not count as a recovery
    // either.
    for (let i = 0; i < 5; i++) {
      await jest.advanceTimersByTimeAsync(2_000);
      controller.onProgress(41);
    }
    expect(controller.state).toMatchObject({ state: 'detecting', lastErrorClass: 'timeout' });
  });

  test('progress during a stall incident recovers it and the overlay clears 2 s later', async () => {
    const { player, target } = livePlayer();
    const { controller } = setup(target);
    controller.watchSource();
    controller.onProgress();
    // The incident opens at 10 s and the move would follow at 20 s. Progress at 12 s falls between
    // the two, so the source is kept.
    await jest.advanceTimersByTimeAsync(12_000);

    controller.onProgress();
    expect(controller.state).toMatchObject({ state: 'recovered', idle: false });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(controller.state).toEqual(RecoveryStatus.initial);
    expect(player.selected).toEqual([]);
  });
});

describe('suspended watchdog', () => {
  // All three cancel the watchdog that the progress call armed. Pause and end also block arming
  // until playback resumes, and casting does so until the cast is over.
  test.each([
    ['a pause', (c: PlaybackRecoveryController) => c.notifyPaused()],
    ['the end of playback', (c: PlaybackRecoveryController) => c.notifyEnded()],
    ['casting', (c: PlaybackRecoveryController) => c.notifyCasting(true)],
  ])('%s is not a stall', async (_, suspend) => {
    const { target } = livePlayer();
    const { controller, published } = setup(target);
    controller.onProgress(5);
    suspend(controller);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(published).toEqual([]);
  });

  test('a pause during a stall incident stops it from moving on', async () => {
    const { player, target } = livePlayer();
    const { controller } = setup(target);
    controller.onProgress();
    // At 15 s the stall incident is open and its second period would end at 20 s. A stall
    // schedules no delayed move of its own, so cancelling the watchdog is enough to keep the
    // source.
    await jest.advanceTimersByTimeAsync(15_000);
    controller.notifyPaused();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(player.selected).toEqual([]);
  });

  test('resuming after a pause watches again', async () => {
    const { target } = livePlayer();
    const { controller } = setup(target);
    controller.onProgress(5);
    controller.notifyPaused();
    await jest.advanceTimersByTimeAsync(30_000);

    // The source had played before the pause and a pause does not clear that. The next stall
    // therefore opens a "detecting" incident and does not move on at once.
    controller.notifyPlaying();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.state).toMatchObject({ state: 'detecting', lastErrorClass: 'timeout' });
  });

  test('progress while casting does not arm the watchdog; after the cast it does', async () => {
    const { target } = livePlayer();
    const { controller, published } = setup(target);
    controller.notifyCasting(true);
    controller.onProgress(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(published).toEqual([]);

    // Ending the cast only lifts the block and arms nothing. The progress after it does, and it
    // needs a position other than 1, because a repeated one would be ignored.
    controller.notifyCasting(false);
    controller.onProgress(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.state.state).toBe('detecting');
  });
});

describe('recovered', () => {
  test('an error within the 2 s window opens a new incident and moves on', async () => {
    const { player, target } = livePlayer();
    const { controller } = setup(target);
    controller.watchSource();
    controller.onProgress();
    controller.onError('timeout');
    const first = controller.state.incident!;
    controller.onProgress();
    expect(controller.state.state).toBe('recovered');

    // "Recovered" counts as closed, so this error starts over with a fresh incident id. It also
    // cancels the pending 2 s reset, which would otherwise wipe the new incident from the overlay.
    controller.onError('decode');
    expect(controller.state).toMatchObject({ state: 'detecting', lastErrorClass: 'decode' });
    expect(controller.state.incident!.text).not.toBe(first.text);
    await jest.advanceTimersByTimeAsync(200);
    expect(player.selected).toEqual(['s1']);
  });

  test('a freeze just after the recovery is still watched: the clearing of the overlay keeps the watchdog', async () => {
    const { target } = livePlayer();
    const { controller } = setup(target);
    controller.watchSource();
    controller.onProgress();
    controller.onError('timeout');
    controller.onProgress();
    // No progress from here on.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(controller.state.idle).toBe(true);
    // The watchdog was armed by the last progress, so 2 s plus 8 s reaches its 10 s. Had clearing
    // the overlay gone through `reset`, that timer would be gone and the freeze would pass
    // unnoticed.
    await jest.advanceTimersByTimeAsync(8_000);
    expect(controller.state).toMatchObject({ state: 'detecting', lastErrorClass: 'timeout', idle: false });
  });

  test('progress cancels a pending move to the next source', async () => {
    const { player, target } = livePlayer();
    const { controller } = setup(target);
    controller.watchSource();
    controller.onProgress();
    controller.onError('server_5xx');
    await jest.advanceTimersByTimeAsync(3_000);
    controller.onProgress();
    // The cancelled move was due at 6 s, inside this span. The watchdog restarted at 3 s also
    // fires at the very end, but for a source that played it opens an incident and selects
    // nothing.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(player.selected).toEqual([]);
  });
});

describe('retry from the failure panel', () => {
  async function failedController(streamCount: number) {
    const live = livePlayer(streamCount);
    const setupResult = setup(live.target);
    const { controller } = setupResult;
    // The opening error, three more while detecting, and one while retrying.
    for (let i = 0; i < 5; i++) controller.onError('timeout');
    expect(controller.state.state).toBe('failed');
    return { ...live, ...setupResult };
  }

  test('moves to the next source', async () => {
    const { controller, player } = await failedController(3);
    // Awaiting works although the clock stands still: a retry by hand runs the move directly, and
    // promises settle without any timer.
    await expect(controller.retryNextSource()).resolves.toBe(true);
    expect(player.selected).toEqual(['s1']);
    expect(controller.state).toMatchObject({ state: 'retrying', attemptedSourceCount: 2 });
  });

  test('with no source left it stays failed and says so', async () => {
    const { controller, player } = await failedController(1);
    const incident = controller.state.incident;
    await expect(controller.retryNextSource()).resolves.toBe(false);
    await expect(controller.retryNextSource()).resolves.toBe(false);

    expect(player.selected).toEqual([]);
    expect(controller.state).toMatchObject({ state: 'failed', sourcesExhausted: true, incident, attemptedSourceCount: 1, sourceCount: 1 });
    // One line comes from the fifth error in the helper and one from each retry, since a move that
    // finds no source fails the incident again under the same id.
    expect(recoveryEvents().filter((e) => e.event === 'playback_recovery_failed')).toHaveLength(3);
  });

  test('a double tap does not skip a source', async () => {
    const { controller, player } = await failedController(3);
    const first = controller.retryNextSource();
    // The first call runs up to the target's `advance` before it returns its promise, so the move
    // is already marked as under way and the second call answers false.
    const second = controller.retryNextSource();
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    expect(player.selected).toEqual(['s1']);
  });

  test('progress in the failed state marks recovery as done', async () => {
    const { controller } = await failedController(3);
    // A failed incident still listens for progress: if the picture comes back by itself, the panel
    // gives way to "recovered" and clears like any other recovery.
    controller.onProgress();
    expect(controller.state.state).toBe('recovered');
    await jest.advanceTimersByTimeAsync(2_000);
    expect(controller.state.idle).toBe(true);
  });

  test('does nothing without an incident', async () => {
    const { player, target } = livePlayer();
    const { controller } = setup(target);
    // While idle the call returns before it logs or asks the target for anything.
    await expect(controller.retryNextSource()).resolves.toBe(false);
    expect(player.selected).toEqual([]);
  });
});

describe('the live target follows the player', () => {
  test('a stream the player already moved past is not chosen again', async () => {
    const { player, target } = livePlayer(4);
    const { controller } = setup(target);
    controller.onError('not_found');
    // The player screen's own retry went on to stream 1, which failed too.
    player.index = 1;
    await jest.advanceTimersByTimeAsync(200);
    // The next source is picked when the delay ends, not when the error arrives. The index read
    // then is 1, so the choice is `s2`; counting from the failed source would have selected `s1`
    // again.
    expect(player.selected).toEqual(['s2']);
  });
});

describe('on-demand target', () => {
  // The item counts as two sources: the address it started with and the one refetch to replace it.
  // After the second failure the target declines to advance, which ends the incident as exhausted.
  test('refetches once: the first failure plays the fresh URL, the next one fails without asking again', async () => {
    const refetch = jest.fn(async () => true);
    const restart = jest.fn();
    const { controller } = setup(new VodRecoveryTarget({ itemId: 'vod-9', refetch, restart }));

    controller.onError('decode');
    await jest.advanceTimersByTimeAsync(200);
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(controller.state).toMatchObject({ state: 'retrying', attemptedSourceCount: 2, sourceCount: 2 });

    controller.onError('decode');
    await jest.advanceTimersByTimeAsync(200);
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(controller.state).toMatchObject({ state: 'failed', lastErrorClass: 'decode', sourcesExhausted: true });
  });

  test('a refetch that brings nothing new fails the incident with the last class', async () => {
    const restart = jest.fn();
    const { controller } = setup(new VodRecoveryTarget({ itemId: 'vod-9', refetch: async () => false, restart }));
    controller.onError('server_5xx');
    // A source that never played is left after 200 ms; 6 s covers the longer class-based delay as
    // well.
    await jest.advanceTimersByTimeAsync(6_000);
    expect(restart).not.toHaveBeenCalled();
    // "Retrying" announced the source being reached, but the move did not complete, so the failure
    // publishes the attempts really made, still 1.
    expect(controller.state).toMatchObject({ state: 'failed', lastErrorClass: 'server_5xx', attemptedSourceCount: 1 });
  });

  test('an error from the old source while the next one is being fetched does not fail the incident', async () => {
    let answer!: (ok: boolean) => void;
    const restart = jest.fn();
    const target = new VodRecoveryTarget({ itemId: 'vod-3', refetch: () => new Promise((r) => (answer = r)), restart });
    const { controller } = setup(target);
    controller.onError('decode');
    await jest.advanceTimersByTimeAsync(200);
    expect(controller.state.state).toBe('retrying');

    // The refetch is still pending, so this error belongs to the old address and is dropped.
    // Otherwise it would meet "retrying" with no new source awaited and fail the incident.
    controller.onError('decode');
    answer(true);
    // Advancing by 0 ms fires nothing new; it lets the awaits inside the move run to their end.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ state: 'retrying', attemptedSourceCount: 2 });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(recoveryEvents().map((e) => e.event)).not.toContain('playback_recovery_failed');
  });
});

describe('dispose', () => {
  test('a disposed controller publishes nothing and arms no timer', async () => {
    const { player, target } = livePlayer();
    const { controller, published } = setup(target);
    controller.onProgress();
    controller.onError('timeout');
    controller.dispose();
    // Two timers were set up before this point, and `dispose` has to cancel what is pending. The
    // calls below then return early because the controller is no longer mounted.
    const before = published.length;

    controller.onError('decode');
    controller.onProgress();
    controller.notifyPlaying();
    await expect(controller.retryNextSource()).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(published).toHaveLength(before);
    expect(player.selected).toEqual([]);
  });

  test('disposing while a move is under way stops it before the next source starts', async () => {
    let answer!: (ok: boolean) => void;
    const restart = jest.fn();
    const target = new VodRecoveryTarget({ itemId: 'vod-1', refetch: () => new Promise((r) => (answer = r)), restart });
    const { controller, published } = setup(target);
    controller.onError('decode');
    await jest.advanceTimersByTimeAsync(200);
    const before = published.length;

    controller.dispose();
    // The move wakes up after its await, finds the generation changed and stops, so neither the
    // restart nor a new watchdog follows.
    answer(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(restart).not.toHaveBeenCalled();
    expect(published).toHaveLength(before);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('reset', () => {
  test('clears the overlay and abandons a move under way', async () => {
    let answer!: (ok: boolean) => void;
    const restart = jest.fn();
    const target = new VodRecoveryTarget({ itemId: 'vod-1', refetch: () => new Promise((r) => (answer = r)), restart });
    const { controller } = setup(target);
    controller.onError('decode');
    await jest.advanceTimersByTimeAsync(200);

    // Unlike after `dispose`, the controller stays usable here, so the changed generation alone
    // tells the old move to stop. Without it the late answer would restart playback over the
    // user's own choice.
    controller.reset();
    answer(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state).toEqual(RecoveryStatus.initial);
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('log redaction', () => {
  // The check ignores case, but the notice quotes the first four characters as they came, which
  // gives `ch?W`. That hints at which id was withheld without printing it.
  test.each([
    ['https://cdn.example.com/ch/1', 'http'],
    ['10.0.0.1', '10.0'],
    ['ch?WS_SECRET=abc', 'ch?W'],
  ])('an unsafe external id %s is logged as <redacted>', (externalId, shownPrefix) => {
    const { target } = livePlayer(2, externalId);
    const { controller } = setup(target);
    controller.onError('timeout');

    expect(recoveryEvents()[0].channel_external_id).toBe('<redacted>');
    // Exactly one notice: the error logs one incident line, and the incident id in it passes the
    // check unchanged.
    expect(logs.filter((l) => l.includes('opsec_redaction_triggered'))).toEqual([
      `${PREFIX}opsec_redaction_triggered field_prefix=${shownPrefix}`,
    ]);
  });
});
