/*
 * Checks when FlingWatch reports a fling, when it lets the fling end, and which listeners it then
 * calls. Two clocks are driven separately: scrollTo sets the time the watch measures speed with,
 * while jest's fake timers run the settle timeout. Moving one does not move the other.
 */
import { FLING_SETTLE_MS, FlingWatch } from '@/core/ui/scroll_fling';

function watchAt(): { watch: FlingWatch; scrollTo: (offset: number, atMs: number) => void } {
  let now = 0;
  const watch = new FlingWatch(() => now);
  return {
    watch,
    scrollTo: (offset, atMs) => {
      // The clock must be set before the report, since onScroll reads it to work out the elapsed
      // time.
      now = atMs;
      watch.onScroll(offset);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FlingWatch', () => {
  // Against the limit of 3000 px/s, 72 px in 100 ms is 720 px/s and 240 px in 16 ms is 15000 px/s.
  test.each([
    ['reading pace (one row every 100 ms)', [[0, 0], [72, 100], [144, 200]], false],
    ['a fling (240 px a frame)', [[0, 0], [240, 16], [480, 32]], true],
    ['a fling upwards', [[4800, 0], [4560, 16]], true],
    ['one report only', [[5000, 0]], false],
    ['two reports within the same millisecond are one sample', [[0, 10], [500, 10]], false],
  ])('%s', (_, samples, flinging) => {
    const { watch, scrollTo } = watchAt();
    for (const [offset, at] of samples) scrollTo(offset, at);
    expect(watch.isFlinging).toBe(flinging);
  });

  test('the fling ends a settle period after its last fast report; waiting listeners run once, a stopped one not at all', () => {
    const { watch, scrollTo } = watchAt();
    scrollTo(0, 0);
    scrollTo(240, 16);
    const settled = jest.fn();
    const cancelled = jest.fn();
    watch.whenSettled(settled);
    const stop = watch.whenSettled(cancelled);
    stop();
    // Slowing down does not prolong it; another fast report does.
    jest.advanceTimersByTime(FLING_SETTLE_MS - 10);
    // 760 px in 104 ms is about 7300 px/s, so this restarts the full settle period.
    scrollTo(1000, FLING_SETTLE_MS);
    jest.advanceTimersByTime(FLING_SETTLE_MS - 1);
    expect(watch.isFlinging).toBe(true);
    // 1 px in 200 ms is 5 px/s, which leaves the running timer alone.
    scrollTo(1001, FLING_SETTLE_MS + 200);
    jest.advanceTimersByTime(1);
    expect(watch.isFlinging).toBe(false);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  test('without a fling a listener runs at once; a disposed watch calls no one', () => {
    const { watch, scrollTo } = watchAt();
    const now = jest.fn();
    watch.whenSettled(now);
    expect(now).toHaveBeenCalledTimes(1);
    scrollTo(0, 0);
    scrollTo(1000, 16);
    const later = jest.fn();
    watch.whenSettled(later);
    watch.dispose();
    jest.advanceTimersByTime(1000);
    expect(later).not.toHaveBeenCalled();
  });
});
