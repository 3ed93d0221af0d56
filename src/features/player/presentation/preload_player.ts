import { devLog } from '@/core/log/logger';
import { whenIdle } from '@/core/util/idle';

let requested = false;

/**
 * Evaluates the player's code (its video engine and HLS library included)
 * while the page is idle, so that the first tap on play does not wait for it.
 */
export function preloadPlayerSoon(): void {
  if (requested) return;
  requested = true;
  const run = () => {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./player_screen');
    } catch (e) {
      // The route loads it again when it opens and reports whatever fails there.
      devLog(`player preload failed (${e instanceof Error ? e.name : typeof e})`, 'PlayerPreload');
    }
  };
  whenIdle(run, 2000);
}
