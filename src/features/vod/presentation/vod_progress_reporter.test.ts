/*
 * Checks how VodProgressReporter spaces, cuts, refuses and stops its reports, using a stub
 * repository and a fake clock. Most tests build the reporter through one helper, feed it durations
 * and positions, then compare the posted reports, the captured log lines and the calls to the
 * failure callback. The clock and the log sink are set up before each test and put back
 * afterwards.
 */
import { setLogSink } from '@/core/log/logger';
import { VodProgressValidationException, validateProgress, type ProgressReport } from '../data/vod_repository';
import { VodProgressReporter, type VodProgressReporterInit } from './vod_progress_reporter';

let logs: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // The reporter picks up Date.now when it is constructed, so the fake clock must be in place
  // first. The date also lets the first unforced report through: the last report time starts at 0,
  // so the elapsed time is huge.
  jest.useFakeTimers({ now: new Date('2026-06-01T12:00:00Z') });
  logs = [];
  restoreSink = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(restoreSink);
  jest.useRealTimers();
});

/** A repository that validates as the real one does and records what it would send. */
function reporter(init: Partial<VodProgressReporterInit> & { failWith?: () => Error } = {}) {
  const posts: ProgressReport[] = [];
  const onValidationFailures = jest.fn();
  const r = new VodProgressReporter({
    itemId: 'vm-1',
    isSeries: false,
    onValidationFailures,
    ...init,
    repository: {
      // Refused and failing reports throw before the push, so posts holds only what was accepted.
      postProgress: async (_id: string, report: ProgressReport) => {
        validateProgress(report);
        if (init.failWith) throw init.failWith();
        posts.push(report);
        return { vodItemId: 'vm-1', positionSec: report.positionSec, durationSec: report.durationSec, watched: false };
      },
    },
  });
  return { r, posts, onValidationFailures };
}

/**
 * Lets promise callbacks already queued run; it needs no timer, so it also works while the clock
 * is faked.
 */
const settle = () => Promise.resolve().then(() => undefined);

test('progress ticks a second apart post once per 4 s; a pause and leaving post at once', async () => {
  const { r, posts } = reporter();
  for (let t = 0; t <= 9; t++) {
    // After the post at t=0, t=3 gives 3 elapsed seconds and is skipped, while t=4 gives 4 and
    // passes.
    await r.report(60, t);
    jest.advanceTimersByTime(1000);
  }
  // t=0 (first), t=4, t=8: the elapsed whole seconds must exceed 3.
  expect(posts.map((p) => p.positionSec)).toEqual([0, 4, 8]);
  await r.flush(9.7, 60);
  expect(posts.at(-1)).toMatchObject({ positionSec: 9, durationSec: 60 });
  // Leaving right after the pause still posts, and with the engine's position, not the last posted one.
  jest.advanceTimersByTime(300);
  // Only 300 ms have gone by, so this post depends on flush forcing its way past the spacing.
  await r.flush(12.2, 60);
  expect(posts.map((p) => p.positionSec)).toEqual([0, 4, 8, 9, 12]);
  // Without a position from the engine the last one goes out again.
  await r.flush();
  expect(posts.at(-1)).toMatchObject({ positionSec: 12 });
});

test('a position a fraction past the duration is cut to it, not refused', async () => {
  const { r, posts } = reporter();
  // The duration is floored to 59 and the position to 60; the smaller of the two, 59, is sent.
  await r.report(59.98, 60.01, true);
  expect(posts).toEqual([{ durationSec: 59, positionSec: 59, isSeries: false, episodeId: undefined }]);
});

test('three refused reports in a row give one decode failure and one halt line, then nothing is sent', async () => {
  // A movie report carrying an episode is refused before it is sent.
  const { r, posts, onValidationFailures } = reporter({ episodeId: 'ep-1' });
  for (let i = 0; i < 6; i++) {
    // Calls one to three raise the count to 3. The fourth finds the limit reached and writes the
    // halt line; the last two return silently.
    await r.report(60, i * 5, true);
    await settle();
  }
  expect(posts).toEqual([]);
  expect(onValidationFailures).toHaveBeenCalledTimes(1);
  expect(logs.filter((l) => l.includes('vod_progress_validation_reject'))).toEqual([
    '[vod.player] vod_progress_validation_reject progress_invalid_range:episode_for_movie',
    '[vod.player] vod_progress_validation_reject progress_invalid_range:episode_for_movie',
    '[vod.player] vod_progress_validation_reject progress_invalid_range:episode_for_movie',
  ]);
  expect(logs.filter((l) => l.includes('vod_progress_heartbeat_halted'))).toEqual([
    '[vod.player] vod_progress_heartbeat_halted consecutive_validation_fails=3 item=vm-1 episode=ep-1',
  ]);
  // The halt flag is set by the first report after the limit, not by the third refusal itself.
  expect(r.halted).toBe(true);
});

test('a success in between starts the count again; transport failures do not count', async () => {
  let refuse = true;
  let transport = false;
  const onValidationFailures = jest.fn();
  const r = new VodProgressReporter({
    itemId: 'vm-1',
    isSeries: false,
    onValidationFailures,
    repository: {
      postProgress: async () => {
        if (transport) throw new TypeError('network down');
        if (refuse) throw new VodProgressValidationException('progress_invalid_range:duration');
        return { vodItemId: 'vm-1', positionSec: 1, durationSec: 60, watched: false };
      },
    },
  });
  // The count goes 1, 2, back to 0 on the success, then 1, 2 again. The network error leaves it at
  // 2, so the limit of 3 is not reached.
  await r.report(60, 1, true);
  await r.report(60, 2, true);
  refuse = false;
  await r.report(60, 3, true);
  refuse = true;
  await r.report(60, 4, true);
  await r.report(60, 5, true);
  transport = true;
  await r.report(60, 6, true);
  expect(onValidationFailures).not.toHaveBeenCalled();
  expect(logs.some((l) => l === '[vod.player] vod_progress_post_failed TypeError')).toBe(true);
});

test('a series without a resolved episode reports nothing at all', async () => {
  const { r, posts, onValidationFailures } = reporter({ isSeries: true, episodeId: undefined });
  for (let i = 0; i < 5; i++) {
    await r.report(60, i, true);
    // A flush with a position goes through report, so the same enabled check stops it.
    await r.flush(i, 60);
  }
  expect(r.enabled).toBe(false);
  expect(posts).toEqual([]);
  expect(onValidationFailures).not.toHaveBeenCalled();
  expect(logs).toEqual([]);
});

test('an episode of a series is reported with its id; a zero duration is never reported', async () => {
  const { r, posts } = reporter({ isSeries: true, episodeId: 'vs-1-s1e01' });
  // A zero duration returns before any state changes, so it uses up none of the spacing.
  await r.report(0, 5, true);
  await r.report(60, 5, true);
  expect(posts).toEqual([{ durationSec: 60, positionSec: 5, isSeries: true, episodeId: 'vs-1-s1e01' }]);
});
