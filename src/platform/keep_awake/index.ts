/**
 * Keeping the screen on while something is watched. Devices use
 * expo-keep-awake; browsers get index.web.ts (the Screen Wake Lock API).
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { devLog } from '@/core/log/logger';

const LOG_NAME = 'keep_awake';

let serial = 0;

/**
 * Keeps the screen on until the returned release is called (once is enough;
 * later calls do nothing). Never throws: a screen that dims is no reason to
 * stop playback.
 */
export function keepScreenAwake(tag: string): () => void {
  // Each hold has its own tag, so releasing one never ends another's.
  const own = `${tag}#${++serial}`;
  let released = false;
  activateKeepAwakeAsync(own).catch((e: unknown) => devLog('keep awake refused', LOG_NAME, e));
  return () => {
    if (released) return;
    released = true;
    Promise.resolve()
      .then(() => deactivateKeepAwake(own))
      .catch((e: unknown) => devLog('keep awake release failed', LOG_NAME, e));
  };
}
