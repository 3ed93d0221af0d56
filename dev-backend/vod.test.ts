/*
 * Exercises the on-demand part of the server over real HTTP: stream play lists, pictures, progress
 * reports and the continue list. One backend and one guest token are created up front and shared
 * by the tests. Titles are read through the app's own `VodItem` reader, so the tests also cover
 * the fit between the server's JSON and that reader. Tests that depend on a clean per-user state
 * sign in another guest.
 */
import { VodItem } from '@/core/records/vod';
import { startTestBackend, type TestBackend } from './test-support';

let b: TestBackend;
let token: string;
beforeAll(async () => {
  b = await startTestBackend();
  token = (await b.guest()).token;
});
afterAll(() => b.close());

/**
 * Each call is a real fetch of the title and so advances the per-user count behind titles with
 * alternating addresses.
 */
const item = async (id: string, as = token) => VodItem.fromJson((await b.call('GET', `/vod/${id}`, { token: as })).json.data);

test('a finite play list with an end, whose segments stop where it does', async () => {
  const movie = await item('vm-short');
  const list = await fetch(movie.streamUrl!);
  const text = await list.text();
  expect(list.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
  expect(text).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
  expect(text.trim().endsWith('#EXT-X-ENDLIST')).toBe(true);
  const segments = text.split('\n').filter((l) => l.startsWith('seg/'));
  // Segment lines are relative to the play list, which is why the base address below is made by
  // cutting off index.m3u8. The indexes start at 0, so three segments end at 2, and 3 must answer
  // 404.
  expect(segments).toEqual(['seg/0.ts', 'seg/1.ts', 'seg/2.ts']);
  const base = movie.streamUrl!.replace(/index\.m3u8$/, '');
  expect((await fetch(`${base}seg/2.ts`)).status).toBe(200);
  expect((await fetch(`${base}seg/3.ts`)).status).toBe(404);
});

test('the refetch title alternates a broken and a working address per user, the first one broken', async () => {
  const other = (await b.guest()).token;
  const statuses = async (as: string) => {
    const out: number[] = [];
    // The requests run one after another because the outcome depends on their order: counts 1, 2
    // and 3 give broken, working, broken.
    for (let i = 0; i < 3; i++) out.push((await fetch((await item('vm-refetch', as)).streamUrl!)).status);
    return out;
  };
  expect(await statuses(token)).toEqual([404, 200, 404]);
  // Three fetches by the first user would leave a shared count at 3, and this run would then start
  // with a working address. Starting with 404 again shows that the count is kept per user.
  expect(await statuses(other)).toEqual([404, 200, 404]);
});

test('pictures: served, absent, and listed but gone', async () => {
  const [served, none, gone] = await Promise.all(['vm-resume', 'vm-noposter', 'vm-404'].map((id) => item(id)));
  expect((await fetch(served.posterUrl!)).headers.get('content-type')).toBe('image/svg+xml');
  expect((await fetch(served.backdropUrl!)).status).toBe(200);
  expect(none.posterUrl).toBeUndefined();
  // The address is present in the JSON and fails only when fetched, unlike the title above, which
  // has no address at all.
  expect((await fetch(gone.posterUrl!)).status).toBe(404);
});

// Each row gives a title, a request body, and the expected status and message. The third sits just
// past the limit, 61 of 60 seconds. An empty episode id counts as missing for a series, yet is
// still refused for a movie.
test.each([
  ['vm-resume', { position_sec: 5, duration_sec: 0 }, 400, 'progress_invalid_range:duration'],
  ['vm-resume', { position_sec: -1, duration_sec: 60 }, 400, 'progress_invalid_range:position_negative'],
  ['vm-resume', { position_sec: 61, duration_sec: 60 }, 400, 'progress_invalid_range:position_exceeds_duration'],
  ['vs-multi', { position_sec: 1, duration_sec: 60, episode_id: '' }, 400, 'progress_invalid_range:missing_episode_for_series'],
  ['vm-resume', { position_sec: 1, duration_sec: 60, episode_id: '' }, 400, 'progress_invalid_range:episode_for_movie'],
  ['vs-multi', { position_sec: 1, duration_sec: 60, episode_id: 'nope' }, 404, 'Episode not found'],
  ['nope', { position_sec: 1, duration_sec: 60 }, 404, 'VOD item not found'],
])('progress for %s %j answers %p', async (id, body, status, message) => {
  const r = await b.call('POST', `/vod/${id}/progress`, { token, body });
  expect([r.status, r.json.message]).toEqual([status, message]);
});

test('reported progress shows on the episode and in the continue list; an unknown type is refused', async () => {
  // A guest of its own, so the continue list can be compared exactly, without reports made under
  // the shared token.
  const own = (await b.guest()).token;
  await b.call('POST', '/vod/vs-multi/progress', { token: own, body: { position_sec: 30, duration_sec: 60, episode_id: 'vs-multi-s3e01' } });
  const episode = (await item('vs-multi', own)).seasons[2].episodes[0];
  // 30 of 60 seconds is 0.5. Watched starts at 0.98 of the length, here 58.8 seconds, so the flag
  // stays false.
  expect([episode.progressFraction, episode.watched]).toEqual([0.5, false]);
  const list = (await b.call('GET', '/vod/continue', { token: own })).json.data.items;
  expect(list.map((e: { item: { id: string }; episode?: { id: string } }) => [e.item.id, e.episode?.id])).toEqual([['vs-multi', 'vs-multi-s3e01']]);
  expect((await b.call('GET', '/vod?type=episode', { token: own })).status).toBe(400);
});
