import { SeededRandom } from '../core/random';
import type { DevStore } from '../store/store';
import { seedAppConfig } from './app-config';
import { seedChannels } from './channels';
import { seedEvents } from './events';
import { seedLibrary } from './library';
import { seedUsers } from './users';
import { seedVod } from './vod';

/** One fixed seed: every start of the server holds the same sample records. */
export const SAMPLE_SEED = 0x7e51a5;

/**
 * Fills a fresh store. Each area draws from its own generator, so adding records to one
 * area does not reshuffle the others.
 */
export function seedStore(store: DevStore): void {
  seedAppConfig(store);
  seedUsers(store, new SeededRandom(SAMPLE_SEED ^ 0x0001));
  seedChannels(store.channels, new SeededRandom(SAMPLE_SEED ^ 0x0101));
  seedLibrary(store, new SeededRandom(SAMPLE_SEED ^ 0x0102));
  seedVod(store.vod, new SeededRandom(SAMPLE_SEED ^ 0x0501));
  seedEvents(store.events, new SeededRandom(SAMPLE_SEED ^ 0x0201), store.clock.now());
}
