import type { SeededRandom } from '../core/random';
import { logoPath, onlineCountOf } from '../store/channels';
import type { DevStore } from '../store/store';

/** Watch history (hours ago) of the demo account, so the library's day groups show at once after sign-in. */
const DEMO_WATCH_HOURS_AGO = [0.5, 2, 5, 26, 30, 75, 120, 200, 340];

const DEMO_FAVORITE_COUNT = 26;

export function seedLibrary(store: DevStore, rng: SeededRandom): void {
  const demo = store.users.findByEmail('demo@example.com');
  if (!demo) return;
  const now = store.clock.now();
  const playable = store.channels.all().filter((c) => onlineCountOf(c) > 0);
  // Oldest first, so each watch closes the one before it.
  for (const hours of [...DEMO_WATCH_HOURS_AGO].reverse()) {
    const channel = rng.pick(playable);
    store.history.record(demo.id, {
      channelId: channel.id,
      channelName: channel.name,
      // A path: the reply makes it absolute against the server's own address.
      channelLogo: logoPath(channel),
      watchedAt: now - Math.round(hours * 3_600_000),
    });
  }
  store.follows.add(demo.id, 'team', 'Harbour City', 'Harbour City');
  const extra = rng.pick(playable);
  store.follows.add(demo.id, 'channel', extra.id, extra.name);
  // More favourites than one page holds, so the app has to read on to know them all.
  const favorites = playable.slice(0, DEMO_FAVORITE_COUNT);
  favorites.forEach((channel, i) => {
    store.favorites.add(demo.id, {
      channelId: channel.id,
      channelName: channel.name,
      channelLogo: logoPath(channel),
      addedAt: now - (favorites.length - i) * 3_600_000,
    });
  });
}
