// Checks that the player's orientation hold is applied once and that the earlier lock comes back
// after the last release. Expo's module is mocked, and its lock and unlock calls are written as
// strings into one list, so each test can compare both the calls and their order. Because the
// module queues its work, tests await orientationSettled before reading that list.
jest.mock('expo-screen-orientation', () => ({
  Orientation: { UNKNOWN: 0, PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, LANDSCAPE: 5, OTHER: 8, UNKNOWN: 9 },
  getOrientationLockAsync: jest.fn(),
  getPlatformOrientationLockAsync: jest.fn(),
  lockAsync: jest.fn(),
  lockPlatformAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

type Module = typeof import('./index');

const PORTRAIT_UP_LOCK = 3;
const DEFAULT_LOCK = 0;
const OTHER_LOCK = 8;

let expo: Record<string, jest.Mock>;
let orientation: Module;
let calls: string[];
let logs: string[];

beforeEach(() => {
  logs = [];
  // The hold count, saved lock and queue live at module level, so each test loads a new copy. Expo
  // is required within the same isolation, so that expo is the mock instance the module itself
  // uses.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/core/log/logger') as typeof import('@/core/log/logger')).setLogSink((line) => logs.push(line));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expo = require('expo-screen-orientation') as Record<string, jest.Mock>;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    orientation = require('./index') as Module;
  });
  calls = [];
  // Only calls that change the orientation are recorded; the two reads are not, so they never
  // appear in the expected lists.
  const record = (name: string) => (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name}:${JSON.stringify(arg)}`);
    return Promise.resolve();
  };
  expo.getOrientationLockAsync.mockImplementation(() => Promise.resolve(PORTRAIT_UP_LOCK));
  expo.getPlatformOrientationLockAsync.mockImplementation(() => Promise.resolve({ screenOrientationConstantAndroid: 12 }));
  expo.lockAsync.mockImplementation(record('lock'));
  expo.lockPlatformAsync.mockImplementation(record('lockPlatform'));
  expo.unlockAsync.mockImplementation(record('unlock'));
});

/**
 * By the mock's enum, 1, 3 and 4 are portrait up, landscape left and landscape right; the last 4
 * is the module's ANDROID_SENSOR.
 */
const PLAYER = 'lockPlatform:{"screenOrientationArrayIOS":[1,3,4],"screenOrientationConstantAndroid":4}';

describe('allowPlayerOrientations', () => {
  // Each row takes another branch of the restore: 3 goes back through lockAsync, 0 through
  // unlockAsync, and 8 through lockPlatformAsync with the platform value read beforehand.
  test.each<[string, number, string]>([
    ['portrait only', PORTRAIT_UP_LOCK, `lock:${PORTRAIT_UP_LOCK}`],
    ['no lock', DEFAULT_LOCK, 'unlock'],
    ['a platform lock', OTHER_LOCK, 'lockPlatform:{"screenOrientationConstantAndroid":12}'],
  ])('leaving gives back what was allowed before (%s)', async (_label, before, restore) => {
    expo.getOrientationLockAsync.mockImplementation(() => Promise.resolve(before));
    const release = orientation.allowPlayerOrientations();
    await orientation.orientationSettled();
    expect(calls).toEqual([PLAYER]);
    release();
    // Must do nothing: a second decrement would take the count to -1 and queue another restore
    // with nothing saved, which would unlock.
    release();
    await orientation.orientationSettled();
    expect(calls).toEqual([PLAYER, restore]);
  });

  test('overlapping holds lock once and restore once, after the last', async () => {
    const first = orientation.allowPlayerOrientations();
    const second = orientation.allowPlayerOrientations();
    first();
    await orientation.orientationSettled();
    expect(calls).toEqual([PLAYER]);
    second();
    await orientation.orientationSettled();
    expect(calls).toEqual([PLAYER, `lock:${PORTRAIT_UP_LOCK}`]);
  });

  test('leaving and entering at once keep their order, so the new player is not locked out', async () => {
    // All of this happens before any queued task runs: the count goes 1, 0, 1 and three tasks wait
    // in line. The final call must be the player's lock.
    orientation.allowPlayerOrientations()();
    orientation.allowPlayerOrientations();
    await orientation.orientationSettled();
    expect(calls).toEqual([PLAYER, `lock:${PORTRAIT_UP_LOCK}`, PLAYER]);
  });

  test('a failing platform call does not stop the next one', async () => {
    // Fails after the earlier lock was read and saved, so the restore still has 3 to go back to.
    // The rejected call bypasses the recorder, which is why PLAYER is absent below.
    expo.lockPlatformAsync.mockImplementationOnce(() => Promise.reject(new Error('unsupported')));
    const release = orientation.allowPlayerOrientations();
    release();
    await orientation.orientationSettled();
    expect(calls).toEqual([`lock:${PORTRAIT_UP_LOCK}`]);
    expect(logs).toEqual(['[orientation] player orientations failed Error: unsupported']);
  });
});

describe('browsers', () => {
  test('nothing to allow or restore', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('./index.web') as Module;
    web.allowPlayerOrientations()();
    await web.orientationSettled();
    expect(calls).toEqual([]);
  });
});
