/*
 * Exercises both keepScreenAwake implementations: the device one against a mocked expo-keep-awake,
 * the browser one against a fake navigator, document and lock sentinel. Log lines are collected
 * afresh for each test, because a refused hold shows up only there and not as an exception. The
 * device module is loaded once and keeps its tag counter between tests, while the browser module
 * is loaded anew each time, since its holds and current lock live at module level. Tests let
 * pending promises run with settle before they look at the mocks.
 */
import { setLogSink } from '@/core/log/logger';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

type Module = typeof import('./index');

let logs: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs = [];
  restoreSink = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restoreSink));

/**
 * setImmediate fires after the microtask queue has drained, so the promise chains started by a
 * hold or a release have run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('devices', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const expo = require('expo-keep-awake') as Record<string, jest.Mock>;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { keepScreenAwake } = require('./index') as Module;

  // Clears only the recorded calls; the resolving implementations given in the mock factory stay
  // in place.
  beforeEach(() => {
    expo.activateKeepAwakeAsync.mockClear();
    expo.deactivateKeepAwake.mockClear();
  });

  test('each hold has its own tag and its release ends only that hold, once', async () => {
    const releaseA = keepScreenAwake('player');
    const releaseB = keepScreenAwake('player');
    // The tags are read back from the mock instead of being spelled out, because the counter in
    // them depends on how many holds came earlier.
    const [tagA, tagB] = expo.activateKeepAwakeAsync.mock.calls.map((c) => c[0] as string);
    expect(tagA).not.toBe(tagB);

    releaseA();
    releaseA();
    // The release defers deactivateKeepAwake to a microtask, so right after releaseA() the mock
    // has not been called yet.
    await settle();
    expect(expo.deactivateKeepAwake.mock.calls).toEqual([[tagA]]);
    releaseB();
    await settle();
    expect(expo.deactivateKeepAwake.mock.calls).toEqual([[tagA], [tagB]]);
  });

  test('a refusal is logged, never thrown', async () => {
    expo.activateKeepAwakeAsync.mockReturnValueOnce(Promise.reject(new Error('no activity')));
    // Throws synchronously instead of rejecting. The module makes this call inside a then
    // callback, which turns the throw into a rejection that its catch can log.
    expo.deactivateKeepAwake.mockImplementationOnce(() => {
      throw new Error('gone');
    });
    const release = keepScreenAwake('player');
    expect(() => release()).not.toThrow();
    await settle();
    expect(logs.some((l) => l.includes('keep awake refused'))).toBe(true);
    expect(logs.some((l) => l.includes('keep awake release failed'))).toBe(true);
  });
});

describe('browsers', () => {
  interface FakeSentinel {
    released: boolean;
    release: jest.Mock;
    addEventListener: (type: string, listener: () => void) => void;
    fire: () => void;
  }

  // Builds a lock that can end in two ways: release() is the app giving it back, fire() is the
  // browser dropping it. Both mark it released and run the listener the module registered; until
  // then onRelease is a no-op.
  function sentinel(): FakeSentinel {
    let onRelease: () => void = () => undefined;
    const s: FakeSentinel = {
      released: false,
      release: jest.fn(() => {
        s.released = true;
        onRelease();
        return Promise.resolve();
      }),
      addEventListener: (_type, listener) => (onRelease = listener),
      fire: () => {
        s.released = true;
        onRelease();
      },
    };
    return s;
  }

  const g = globalThis as unknown as { navigator?: unknown; document?: unknown };
  let request: jest.Mock;
  let visibility: string;
  const visibilityListeners: (() => void)[] = [];
  let web: Module;

  beforeEach(() => {
    request = jest.fn(() => Promise.resolve(sentinel()));
    visibility = 'visible';
    // Emptied in place because the fake document pushes into this same array; otherwise listeners
    // of module copies from earlier tests would be called too.
    visibilityListeners.length = 0;
    // Must be configurable, so that the next beforeEach and the test without an API can define
    // navigator again.
    Object.defineProperty(g, 'navigator', { value: { wakeLock: { request } }, configurable: true });
    g.document = {
      // A getter, so that a test changing visibility midway is seen by the module at its next
      // check.
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_type: string, listener: () => void) => visibilityListeners.push(listener),
    };
    jest.isolateModules(() => {
      // A fresh module state per test; its own logger copy writes to this test's log too.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/core/log/logger') as typeof import('@/core/log/logger')).setLogSink((line) => logs.push(line));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      web = require('./index.web') as Module;
    });
  });

  afterEach(() => {
    delete g.document;
  });

  test('holds share one lock, released when the last hold lets go', async () => {
    const releaseA = web.keepScreenAwake('player');
    const releaseB = web.keepScreenAwake('player');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    // The mock recorded the promise it returned; awaiting it yields the very sentinel the module
    // holds.
    const lock = (await request.mock.results[0].value) as FakeSentinel;

    releaseA();
    // B's hold is still in the set, so A's release stops before it touches the lock.
    expect(lock.release).not.toHaveBeenCalled();
    releaseB();
    // The second call finds its symbol already deleted and returns, which keeps the count at one.
    releaseB();
    expect(lock.release).toHaveBeenCalledTimes(1);
  });

  test('a refused lock (headless or hidden pages) is a quiet no-op', async () => {
    request.mockImplementation(() => Promise.reject(new DOMException('refused', 'NotAllowedError')));
    const release = web.keepScreenAwake('player');
    await settle();
    expect(() => release()).not.toThrow();
    expect(logs.some((l) => l.includes('wake lock refused'))).toBe(true);
  });

  test('no API at all does nothing', () => {
    Object.defineProperty(g, 'navigator', { value: {}, configurable: true });
    expect(() => web.keepScreenAwake('player')()).not.toThrow();
  });

  test('a lock granted after everyone let go is given back at once', async () => {
    let grant: (s: FakeSentinel) => void = () => undefined;
    request.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const release = web.keepScreenAwake('player');
    // No lock exists yet, so this release only empties the set of holds. The grant below then
    // finds no hold left and releases the late lock.
    release();
    const late = sentinel();
    grant(late);
    await settle();
    expect(late.release).toHaveBeenCalledTimes(1);
  });

  test('the lock the browser dropped with the hidden page comes back with the page', async () => {
    const release = web.keepScreenAwake('player');
    await settle();
    const first = (await request.mock.results[0].value) as FakeSentinel;
    visibility = 'hidden';
    // Runs the release listener, which clears the module's sentinel; without that, the later
    // acquire would think it still had a lock.
    first.fire();
    visibilityListeners.forEach((l) => l());
    // The hold is still active, but a hidden page must not ask again, so the count stays at one.
    expect(request).toHaveBeenCalledTimes(1);

    visibility = 'visible';
    visibilityListeners.forEach((l) => l());
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    release();
    const second = (await request.mock.results[1].value) as FakeSentinel;
    expect(second.release).toHaveBeenCalledTimes(1);
  });
});
