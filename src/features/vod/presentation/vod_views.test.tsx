
/*
 * Exercises the plain functions behind the on-demand screens: grid layout and paging, choice of
 * the catalogue body, season and episode lookup, play address, resume position, and the text of
 * labels and search highlights. Nothing is rendered; each helper gets literal input and its return
 * value is compared. The tests share just the English texts and one two-season series, whose
 * episodes differ in whether they carry their own stream address.
 */
import { VodItem, type VodEpisode } from '@/core/records/vod';
import { lookupAppLocalizations } from '@/l10n/catalogues';
import { cellsInPlacement, gridColumns, loadMoreStep } from './vod_catalog_grid';
import { catalogBody } from './on_demand_screen';
import { clampSeason, movieMeta, playLocation, resumeTarget } from './vod_detail_screen';
import { findEpisode, playUrlOf, resumePositionOf } from './vod_player_screen';
import { firstMatchSpans } from './vod_search_screen';
import { continueLabel } from './continue_watching_row';

// Hoisted above the imports by jest. The player module's engine layer is native here; its helpers under test need none of it.
jest.mock('@/platform/video', () => ({
  ...jest.requireActual('@/platform/video/video_engine'),
  createVideoEngine: () => {
    throw new Error('no engine in these tests');
  },
  VideoSurface: () => null,
}));

const l10n = lookupAppLocalizations('en');

/**
 * Both episodes are number 1, so a lookup has to go by id. Only e1 has a stream_url, which makes
 * e2 the case that falls back to the item's address.
 */
const series = VodItem.fromJson({
  id: 'vs-1',
  type: 'series',
  title: 'Harbor',
  stream_url: 'http://127.0.0.1/item.m3u8',
  seasons_count: 2,
  seasons: [
    { season: 1, episodes: [{ id: 'e1', season: 1, number: 1, title: 'One', runtime_min: 40, stream_url: 'http://127.0.0.1/e1.m3u8' }] },
    { season: 2, episodes: [{ id: 'e2', season: 2, number: 1, title: 'Two', runtime_min: 40 }] },
  ],
});

// The widths sit on both sides of each breakpoint, so 600 and 900 already belong to the wider
// layout.
test.each([
  [599, 2],
  [600, 3],
  [899, 3],
  [900, 4],
])('a width of %p gives %p columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});

test('the grid asks for the next page once per approach to the end', () => {
  const max = 5000;
  let armed = false;
  const loads: number[] = [];
  for (const offset of [4000, 4760, 4900, 5000, 4700, 4999, 4500, 4601, 4599, 4800]) {
    // The returned flag must be fed back into the next call. After 4760 sets it, 4900 and 5000
    // load nothing; 4800, 200 from the end, loads again because the list has meanwhile been more
    // than 400 away.
    const step = loadMoreStep(armed, offset, max);
    armed = step.armed;
    if (step.load) loads.push(offset);
  }
  // Armed at 4760 (240 from the end); 4700 and 4601 are within 400 of it; 4599 disarms.
  expect(loads).toEqual([4760, 4800]);
});

// Earlier items outlive a reload or a failure, but an empty earlier page counts as nothing to
// show, so its failure gives the error body.
test.each([
  [{ status: 'loading' }, 'skeleton'],
  [{ status: 'loading', previous: { items: [1], page: 1, hasMore: true } }, 'grid'],
  [{ status: 'data', value: { items: [], page: 1, hasMore: false } }, 'empty'],
  [{ status: 'error', error: 'x' }, 'error'],
  [{ status: 'error', error: 'x', previous: { items: [1], page: 1, hasMore: true } }, 'cached'],
  [{ status: 'error', error: 'x', previous: { items: [], page: 1, hasMore: false } }, 'error'],
] as const)('catalogue state %j shows %p', (state, body) => {
  expect(catalogBody(state as never)).toBe(body);
});

test('the selected season is clamped to the seasons there are now', () => {
  // Indexes are zero-based: 5 with two seasons becomes 1. With no seasons the result is still 0,
  // so callers can't assume that a season exists there.
  expect([clampSeason(0, 0), clampSeason(2, 3), clampSeason(5, 2), clampSeason(-1, 2)]).toEqual([0, 2, 1, 0]);
});

test('the resume target is the first started, unwatched episode', () => {
  const ep = (id: string, progressFraction: number | undefined, watched = false) => ({ id, progressFraction, watched }) as VodEpisode;
  // List order decides, not progress: a is already watched, b sits at 0, and c at 0.3 wins over d
  // at 0.9.
  expect(resumeTarget([ep('a', 0.5, true), ep('b', 0), ep('c', 0.3), ep('d', 0.9)])?.id).toBe('c');
  expect(resumeTarget([ep('a', 1, true), ep('b', undefined)])).toBeUndefined();
});

test('play locations encode the id as a segment and the episode as a query value', () => {
  expect(playLocation('a/b')).toBe('/vod/a%2Fb/play');
  expect(playLocation('vs-1', 'x&y=z')).toBe('/vod/vs-1/play?episode=x%26y%3Dz');
  // Percent-encoding leaves dots unchanged, so this id would remain a parent-directory segment in
  // the path; it has to be refused instead.
  expect(() => playLocation('..')).toThrow();
});

test('an episode id no season holds plays the item; an episode without an address too', () => {
  expect(findEpisode(series, 'e2')?.number).toBe(1);
  expect(findEpisode(series, 'nope')).toBeUndefined();
  expect(playUrlOf(series, findEpisode(series, 'nope'))).toBe('http://127.0.0.1/item.m3u8');
  expect(playUrlOf(series, findEpisode(series, 'e1'))).toBe('http://127.0.0.1/e1.m3u8');
  expect(playUrlOf(series, findEpisode(series, 'e2'))).toBe('http://127.0.0.1/item.m3u8');
});

test('resume starts at the entry of this item and episode only', () => {
  const entry = (itemId: string, positionSec: number, episodeId?: string) =>
    ({ item: { id: itemId }, progress: { vodItemId: itemId, positionSec, durationSec: 100, watched: false, episodeId } }) as never;
  const entries = [entry('vs-1', 40, 'e2'), entry('vm-1', 30)];
  expect(resumePositionOf(entries, 'vs-1', 'e2')).toBe(40);
  // The item matches but the episode doesn't, so e1 starts at 0 rather than at the 40 seconds
  // stored for e2.
  expect(resumePositionOf(entries, 'vs-1', 'e1')).toBe(0);
  expect(resumePositionOf(entries, 'vm-1', undefined)).toBe(30);
  expect(resumePositionOf(entries, 'vm-2', undefined)).toBe(0);
});

test('the meta line and the continue label', () => {
  expect(movieMeta(series, l10n)).toEqual(['2 seasons']);
  const movie = VodItem.fromJson({ id: 'm', type: 'movie', title: 'M', year: 2020, runtime_min: 95, rating: '7.85', genres: ['sci-fi'] });
  // The rating arrives as a string. The double nearest 7.85 lies slightly below it, which fits 7.8
  // rather than 7.9.
  expect(movieMeta(movie, l10n)).toEqual(['2020', '95 min', '★ 7.8', 'Sci-Fi']);
  const progress = { vodItemId: 'm', positionSec: 0, durationSec: 36_000, watched: false };
  // 36,000 seconds with none played is 600 minutes, and the label doesn't convert them to hours.
  expect(continueLabel({ item: movie, progress }, l10n)).toBe('600m left');
  expect(continueLabel({ item: series, progress, episode: series.seasons[1].episodes[0] }, l10n)).toBe('S2 · E1');
});

// Matching ignores case while the spans keep the title's own spelling. The query is literal text,
// so a lone parenthesis must not be read as a pattern, and a full match leaves no empty span
// behind.
test.each([
  ['Harbor Harbour', 'har', [['Har', true], ['bor Harbour', false]]],
  ['a&b', 'A&B', [['a&b', true]]],
  ['(x)', '(', [['(', true], ['x)', false]]],
  ['Northern', 'zzz', [['Northern', false]]],
])('%p highlights only the first %p', (title, query, spans) => {
  expect(firstMatchSpans(title, query).map((s) => [s.text, s.bold])).toEqual(spans);
});

test('right to left, each row of the grid is placed reversed, the last one padded', () => {
  expect(cellsInPlacement([1, 2, 3, 4, 5], 2, false)).toEqual([1, 2, 3, 4, 5]);
  // The rows are 1 2, 3 4 and 5. The padding goes before the 5, keeping it in the column where a
  // right-to-left row begins.
  expect(cellsInPlacement([1, 2, 3, 4, 5], 2, true)).toEqual([2, 1, 4, 3, null, 5]);
  expect(cellsInPlacement([1, 2, 3], 4, true)).toEqual([null, 3, 2, 1]);
});
