/*
 * Checks that the channel catalogue can grow without disturbing its fixtures, and that the size
 * setting is read strictly. The seeded helper builds a new store from a fixed seed, so stores of
 * different sizes can be compared.
 */
import { SeededRandom } from '../core/random';
import { CHANNEL_CATEGORIES, ChannelStore, foldText } from '../store/channels';
import { SAMPLE_SEED } from '.';
import { CATALOGUE_SIZE, catalogueSizeFromEnv, FIXTURE_CHANNELS, seedChannels } from './channels';

function seeded(size: number): ChannelStore {
  const store = new ChannelStore();
  seedChannels(store, new SeededRandom(SAMPLE_SEED ^ 0x0101), size);
  return store;
}

describe('catalogue size', () => {
  test('a large catalogue keeps the fixtures as they are, with unique ids and names in every category', () => {
    const normal = seeded(CATALOGUE_SIZE);
    const large = seeded(5000);
    const all = large.all();
    expect(all).toHaveLength(5000);
    expect(new Set(all.map((c) => c.id)).size).toBe(5000);
    // Names are compared in folded form, the same form seedChannels uses to keep them apart.
    expect(new Set(all.map((c) => foldText(c.name))).size).toBe(5000);
    for (const f of FIXTURE_CHANNELS) expect(large.get(f.id)).toEqual(normal.get(f.id));
    for (const category of CHANNEL_CATEGORIES) {
      // Counts primary categories only. The smallest share, adult, gets 18 of every 388 generated
      // channels, about 231 here, well above the limit.
      expect(all.filter((c) => c.categories[0] === category).length).toBeGreaterThan(100);
    }
  });

  test.each([
    [undefined, CATALOGUE_SIZE],
    ['', CATALOGUE_SIZE],
    ['5000', 5000],
    [String(FIXTURE_CHANNELS.length), FIXTURE_CHANNELS.length],
  ])('DEV_BACKEND_CHANNEL_COUNT=%p gives %p channels', (raw, size) => {
    expect(catalogueSizeFromEnv({ DEV_BACKEND_CHANNEL_COUNT: raw })).toBe(size);
  });

  // Covers text, a fraction, a negative number, one channel fewer than the fixtures need, and a
  // number above the maximum.
  test.each(['abc', '12.5', '-1', String(FIXTURE_CHANNELS.length - 1), '1000000'])('DEV_BACKEND_CHANNEL_COUNT=%p is refused', (raw) => {
    expect(() => catalogueSizeFromEnv({ DEV_BACKEND_CHANNEL_COUNT: raw })).toThrow(/DEV_BACKEND_CHANNEL_COUNT/);
  });
});
