/**
 * Reading a large channel page into records against JSON.parse of the same
 * bytes, measured side by side in one run. Prints the ratio; not a test.
 *   npx tsx bench/channel_records.bench.ts
 */
import { Channel, PagedResult } from '../src/core/records/channel';

const CATEGORIES = ['sports', 'news', 'movies', 'series', 'kids', 'docs', 'music', 'rel', 'adult'];

/**
 * Every field follows from the index, so each run reads the same data. Channel 5 gets online_count
 * 185, categories docs and sports, country GB and two streams, offline 1080p and online 720p.
 */
function makeReply(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    id: `ch-${i}`,
    name: `Channel ${i}`,
    online_count: (i * 37) % 5000,
    categories: [CATEGORIES[i % 9], CATEGORIES[(i + 4) % 9]],
    country: ['GB', 'DE', 'FR', 'US', 'JP'][i % 5],
    logo_url: i % 7 === 0 ? null : `https://img.example/logos/${i}.png`,
    streams: Array.from({ length: 1 + (i % 4) }, (_, s) => ({
      id: `st-${i}-${s}`,
      url: `https://cdn.example/${i}/${s}.m3u8`,
      priority: s,
      health_status: ['online', 'timeout', 'offline'][(i + s) % 3],
      quality: ['4K', '1080p', '720p', null][(i + s) % 4],
    })),
  }));
  return JSON.stringify({ code: 0, message: '', data: { items, page: 1, page_size: count, total: count } });
}

/**
 * Mean milliseconds per call, after three untimed calls that let the engine compile the code:
 * 400,000,000 ns over 20 rounds is 400 ms, so 20 ms.
 */
function time(fn: () => void, rounds: number): number {
  for (let i = 0; i < 3; i++) fn();
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - t0) / 1e6 / rounds;
}

const text = makeReply(10_000);
const rounds = 20;
const parseOnly = time(() => JSON.parse(text), rounds);
/**
 * Parses again inside the timed function, so the ratio is whole cost against parse alone: 60 ms
 * against 20 ms gives 3.00, of which 2.00 is building records.
 */
const parseAndRead = time(() => {
  const body = JSON.parse(text) as { data: unknown };
  PagedResult.fromJson(body.data, Channel.fromJson);
}, rounds);
const ratio = parseAndRead / parseOnly;
// The generated text is all ASCII, so its length in characters equals its size in bytes.
console.log(`10,000 channels (${(text.length / 1e6).toFixed(1)} MB): JSON.parse ${parseOnly.toFixed(1)} ms, parse + records ${parseAndRead.toFixed(1)} ms`);
console.log(`ratio ${ratio.toFixed(2)} (target at most 3.00)`);
