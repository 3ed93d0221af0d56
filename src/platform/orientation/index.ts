/**
 * Which orientations a screen allows. Devices use expo-screen-orientation;
 * browsers get index.web.ts (a page cannot lock its orientation there).
 */
import {
  getOrientationLockAsync,
  getPlatformOrientationLockAsync,
  lockAsync,
  lockPlatformAsync,
  Orientation,
  OrientationLock,
  unlockAsync,
  type PlatformOrientationInfo,
} from 'expo-screen-orientation';
import { devLog } from '@/core/log/logger';

const LOG_NAME = 'orientation';

// Android's "sensor" orientation: portrait and both landscapes as the device
// is held, without the upside-down portrait that "full sensor" adds.
const ANDROID_SENSOR = 4;

const PLAYER_ORIENTATIONS: PlatformOrientationInfo = {
  screenOrientationArrayIOS: [Orientation.PORTRAIT_UP, Orientation.LANDSCAPE_LEFT, Orientation.LANDSCAPE_RIGHT],
  screenOrientationConstantAndroid: ANDROID_SENSOR,
};

interface SavedLock {
  readonly lock: OrientationLock;
  readonly platform: PlatformOrientationInfo | null;
}

let holds = 0;
let saved: SavedLock | null = null;
// Orientation calls go out one after the other, so a restore never overtakes
// the lock it undoes when a player is left right after it was entered.
let queue: Promise<void> = Promise.resolve();

function enqueue(what: string, task: () => Promise<void>): void {
  queue = queue.then(task).catch((e: unknown) => devLog(`${what} failed`, LOG_NAME, e));
}

async function readLock(): Promise<SavedLock> {
  const lock = await getOrientationLockAsync();
  // A lock set through the platform's own constants reads as OTHER; only the platform form restores it.
  const platform =
    lock === OrientationLock.OTHER || lock === OrientationLock.UNKNOWN
      ? await getPlatformOrientationLockAsync().catch(() => null)
      : null;
  return { lock, platform };
}

async function restoreLock(previous: SavedLock | null): Promise<void> {
  if (previous === null || previous.lock === OrientationLock.DEFAULT) {
    await unlockAsync();
    return;
  }
  if (previous.lock === OrientationLock.OTHER || previous.lock === OrientationLock.UNKNOWN) {
    try {
      if (previous.platform) {
        await lockPlatformAsync(previous.platform);
        return;
      }
    } catch (e) {
      devLog('platform lock not restorable', LOG_NAME, e);
    }
    await unlockAsync();
    return;
  }
  await lockAsync(previous.lock);
}

/**
 * Allows portrait-up and both landscapes until the returned release is
 * called. The last release restores the lock that was in force before the
 * first hold, so leaving the player gives the app back what it allowed.
 * Never throws.
 */
export function allowPlayerOrientations(): () => void {
  holds += 1;
  if (holds === 1) {
    enqueue('player orientations', async () => {
      saved = await readLock();
      await lockPlatformAsync(PLAYER_ORIENTATIONS);
    });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    enqueue('orientation restore', async () => {
      const previous = saved;
      saved = null;
      await restoreLock(previous);
    });
  };
}

/** Settles once every orientation change asked for so far has been made (tests). */
export function orientationSettled(): Promise<void> {
  return queue;
}
