/*
 * Runs start-up through startApp with fake dependencies, covering the configuration check, the
 * crash reporter around the run, the order and time limits before the first draw, and the parsing
 * of the traces rate. Tests override only the dependencies they study, then judge by the view left
 * in RootHost, the calls made, or the log lines caught by a sink that is swapped in before each
 * test and put back afterwards.
 */
import { setLogSink } from '@/core/log/logger';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import type { CrashReporter } from '@/platform/crash';
import { onUncaughtError, parseTracesSampleRate, RootHost, startApp, StateError, type StartupDeps } from './startup';

/**
 * isActive stays false, so onUncaughtError takes its printing branch instead of captureException.
 */
function fakeReporter(init: CrashReporter['init']): CrashReporter & { captured: unknown[] } {
  const captured: unknown[] = [];
  return {
    captured,
    isActive: false,
    init,
    captureException: async (e) => void captured.push(e),
    captureMessage: async () => undefined,
    addBreadcrumb: () => undefined,
  };
}

/**
 * The overrides are spread last so that they win. The default check does nothing, which keeps
 * defaultConfigurationCheck and the build settings out of these tests.
 */
function deps(over: Partial<StartupDeps>): StartupDeps {
  return {
    host: new RootHost(),
    crashReporter: fakeReporter(async (_c, run) => run()),
    crashReportingEnabled: false,
    loadPreferences: () => PreferenceStore.load(new MemoryKeyValueBackend()),
    baseUrl: async () => 'http://127.0.0.1:1/api/v1',
    checkConfiguration: () => undefined,
    ...over,
  };
}

let lines: string[];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(restore));

describe('start-up', () => {
  test('without crash reporting the app starts and uncaught errors are printed', async () => {
    const d = deps({});
    await startApp(d);
    expect(d.host.current.kind).toBe('app');
    onUncaughtError(d.crashReporter, new Error('boom'), 'at x');
    expect(lines).toEqual(['Uncaught async error: Error: boom\nat x']);
  });

  test('a reporter that throws during initialisation leaves one debug line and a running app', async () => {
    // init rejects without calling the runner, so the catch in startApp has to start the app
    // itself.
    const d = deps({ crashReportingEnabled: true, crashReporter: fakeReporter(async () => Promise.reject(new Error('no dsn'))) });
    await startApp(d);
    expect(d.host.current.kind).toBe('app');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Crash reporting initialisation failed: no dsn\n/);
  });

  test('a reporter that fails after starting the runner does not run the app twice', async () => {
    const load = jest.fn(() => PreferenceStore.load(new MemoryKeyValueBackend()));
    const d = deps({
      crashReportingEnabled: true,
      loadPreferences: load,
      crashReporter: fakeReporter(async (_c, run) => {
        // The run is already complete when init throws. The catch calls runOnce again, but `run
        // ??=` keeps the first promise, so preferences load once.
        await run();
        throw new Error('late failure');
      }),
    });
    await startApp(d);
    expect(load).toHaveBeenCalledTimes(1);
    expect(d.host.current.kind).toBe('app');
  });

  test('the reporter receives the options in order', async () => {
    let seen: object = {};
    const d = deps({
      crashReportingEnabled: true,
      dsn: 'https://0123456789abcdef0123456789abcdef@reports.example/42',
      tracesSampleRateText: '',
      crashReporter: fakeReporter(async (configure, run) => {
        const o = {};
        configure(o);
        seen = o;
        await run();
      }),
    });
    await startApp(d);
    // Object.entries follows insertion order, so this pins the order of the assignments as well as
    // their values; the empty rate text becomes 0.
    expect(Object.entries(seen)).toEqual([
      ['dsn', 'https://0123456789abcdef0123456789abcdef@reports.example/42'],
      ['environment', 'production'],
      ['tracesSampleRate', 0],
      ['attachStacktrace', true],
      ['sendDefaultPii', false],
    ]);
  });

  test('a failed configuration check shows its message and builds nothing', async () => {
    const load = jest.fn();
    const d = deps({
      loadPreferences: load,
      // Only a StateError turns into the configError view; anything else thrown here would make
      // startApp reject.
      checkConfiguration: () => {
        throw new StateError('The backend address must use https (got http).');
      },
    });
    await startApp(d);
    expect(d.host.current).toEqual({ kind: 'configError', message: 'The backend address must use https (got http).' });
    expect(load).not.toHaveBeenCalled();
  });

  test('a failing preference store is an error of the zone, not of the reporter', async () => {
    const d = deps({ loadPreferences: () => Promise.reject(new Error('storage gone')) });
    // The runner handed to the reporter swallows this rejection, but startApp also awaits the
    // original run, which passes it on to the caller without a log line.
    await expect(startApp(d)).rejects.toThrow('storage gone');
    expect(lines).toEqual([]);
  });

  describe('order of the first draw', () => {
    const never = () => new Promise<void>(() => undefined);

    test('the first data is asked for once the session is read, before the rest of the warm-up', async () => {
      const order: string[] = [];
      let routesDone!: () => void;
      const d = deps({
        readAhead: async () => void order.push('session'),
        warmUp: [() => new Promise<void>((resolve) => (routesDone = resolve)).then(() => void order.push('routes'))],
        beforeAttach: () => {
          order.push('ask');
          // False means nothing was asked for, so only the pending routes step still holds the
          // draw.
          return false;
        },
      });
      const run = startApp(d);
      // Long enough to reach the wait on the warm-up, yet far below its default limit of 1500 ms,
      // so the view is still 'none'.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(order).toEqual(['session', 'ask']);
      expect(d.host.current.kind).toBe('none');
      routesDone();
      await run;
      expect(order).toEqual(['session', 'ask', 'routes']);
      expect(d.host.current.kind).toBe('app');
    });

    test.each([
      ['a quick reply is waited for', () => new Promise<void>((resolve) => setTimeout(resolve, 10)), 10, 400],
      ['a reply that never comes holds the draw only up to the limit', never, 60, 400],
      ['a failed request does not hold the draw', () => Promise.reject(new Error('offline')), 0, 40],
    ])('%s', async (_name, reply, atLeastMs, underMs) => {
      // With a limit of 60 ms, a reply after 10 ms releases the draw early, one that never settles
      // releases it at about 60, and a rejection is swallowed at once, hence its upper bound of
      // 40.
      const d = deps({ beforeAttach: () => reply() as Promise<void>, firstDataLimitMs: 60 });
      const started = Date.now();
      await startApp(d);
      const took = Date.now() - started;
      expect(d.host.current.kind).toBe('app');
      expect(took).toBeGreaterThanOrEqual(atLeastMs - 5);
      expect(took).toBeLessThan(underMs);
    });
  });

  // ' 1 ' passes because the text is trimmed first; '0x10' is refused by the decimal pattern,
  // although Number alone would read it as 16.
  test.each([
    ['', 0],
    ['abc', 0],
    ['0.25', 0.25],
    [' 1 ', 1],
    ['1e-2', 0.01],
    ['0x10', 0],
  ])('traces sample rate %p gives %p', (text, rate) => expect(parseTracesSampleRate(text)).toBe(rate));
});
