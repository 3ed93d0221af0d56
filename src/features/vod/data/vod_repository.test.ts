/*
 * Checks the on-demand repository in two ways: against a dev backend started once for the whole
 * run, and against a canned client for replies of a chosen shape. The backend logs requests and
 * can be told to fail, so the tests assert both what went over the wire and what the repository
 * made of the answer. Log and faults are wiped before each test, while the backend, the client and
 * its guest stay the same throughout. Refused input is checked by an empty log as well as by the
 * error.
 */
import { startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import { ApiException } from '@/core/api/envelope';
import { HttpClientError } from '@/core/api/http';
import type { HttpResponse } from '@/core/api/http';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { InvalidPathSegmentError } from '@/core/util/paths';
import { HttpVodRepository, VodProgressValidationException, validateProgress, type ProgressReport } from './vod_repository';

/**
 * Assigned once in beforeAll and shared by the tests below, so progress posted through repo stays
 * with the same guest from test to test. A test that needs an empty list makes its own guest.
 */
let backend: TestBackend;
let client: ApiClient;
let repo: HttpVodRepository;

beforeAll(async () => {
  backend = await startTestBackend();
  // The tokens go into an in-memory store that the client is given, so calls through repo are made
  // as this guest.
  const storage = new SecureStorage(new MemorySecretStore());
  const g = await backend.guest();
  await storage.saveTokens(g.token, g.refresh);
  // The sleep passed in resolves at once, so a wait the client makes through it costs the tests no
  // time.
  client = createApiClient(backend.url, async () => undefined, storage, { crashReportingEnabled: false, sleep: async () => undefined });
  repo = new HttpVodRepository(client);
});
afterAll(() => backend.close());
// Without this, a fault left by one test could hit the next, and the first logged request might
// belong to an earlier test.
beforeEach(async () => {
  await backend.call('DELETE', '/__dev/faults');
  await backend.call('DELETE', '/__dev/requests');
});

type Logged = { method: string; path: string; query: Record<string, string> };
/**
 * Keeps only paths starting with "/vod", so other traffic neither takes the first place in the
 * list nor spoils a check that nothing was sent.
 */
async function requests(): Promise<Logged[]> {
  return ((await backend.call('GET', '/__dev/requests')).json.data as Logged[]).filter((r) => r.path.startsWith('/vod'));
}

/** A client that answers every call with one body, to feed the readers replies dev-backend never sends. */
function cannedRepo(data: unknown): { repo: HttpVodRepository; calls: string[] } {
  // Holds paths only, in call order. A test that also needs the posted body has to wrap post
  // itself.
  const calls: string[] = [];
  const reply = async (p: string): Promise<HttpResponse> => {
    calls.push(p);
    return { status: 200, headers: {}, data: { code: 0, message: 'ok', data } };
  };
  // The cast hides that only get and post exist here. If the repository starts using another
  // client method, these tests fail with a TypeError until it is added.
  const fake = { get: reply, post: reply } as unknown as ApiClient;
  return { repo: new HttpVodRepository(fake), calls };
}

describe('fetchCatalog', () => {
  // Each row is a name, the query passed in and the parameters expected on the wire. Numbers come
  // back from the log as text, so page 1 is expected as '1'. toEqual compares the whole record, so
  // an extra parameter such as an empty genre would fail the row.
  test.each([
    ['no type, genre or text', { page: 1, pageSize: 50 }, { page: '1', page_size: '50' }],
    ['empty genre and empty text are left out', { page: 2, pageSize: 50, type: 'series' as const, genre: '', q: '' }, { page: '2', page_size: '50', type: 'series' }],
    ['"Sci-Fi" keeps its hyphen and capitals', { page: 1, pageSize: 50, type: 'movie' as const, genre: 'Sci-Fi' }, { page: '1', page_size: '50', type: 'movie', genre: 'Sci-Fi' }],
    ['"a&b" goes out as one q', { page: 1, pageSize: 50, q: 'a&b' }, { page: '1', page_size: '50', q: 'a&b' }],
  ])('%s', async (_name, query, sent) => {
    await repo.fetchCatalog(query);
    const [logged] = await requests();
    expect(logged.path).toBe('/vod');
    expect(logged.query).toEqual(sent);
  });

  test('the reply honours type, genre and text, case-insensitively', async () => {
    const action = await repo.fetchCatalog({ page: 1, pageSize: 50, type: 'movie', genre: 'Action' });
    // Fifty items with a total above fifty show that the page size cut the list while total still
    // counts the matches beyond this page.
    expect(action.items).toHaveLength(50);
    expect(action.total).toBeGreaterThan(50);
    // The request said "Action" and the items carry "action", so the match has to ignore case.
    expect(action.items.every((i) => i.type === 'movie' && i.genres.includes('action'))).toBe(true);
    // An unescaped "&" would end the parameter and search for "a" alone; finding just this one
    // title shows the text arrived whole.
    const found = await repo.fetchCatalog({ page: 1, pageSize: 50, q: 'a&B' });
    expect(found.items.map((i) => i.title)).toEqual(['A&B Stories']);
  });
});

describe('fetchItem and its path', () => {
  test('a series comes with its seasons and episodes, a movie with its stream address', async () => {
    const series = await repo.fetchItem('vs-multi');
    expect(series.type).toBe('series');
    // Episode counts per season, in order: three seasons with 4, 5 and 3 episodes.
    expect(series.seasons.map((s) => s.episodes.length)).toEqual([4, 5, 3]);
    expect(series.seasons[1].episodes[1]).toMatchObject({ id: 'vs-multi-s2e02', progressFraction: 0.4, watched: false });
    const movie = await repo.fetchItem('vm-resume');
    expect(movie.streamUrl).toMatch(/\/hls\/vod\/.+\/index\.m3u8$/);
  });

  // Ids holding characters that mean something in a URL: "/" would start a new segment and "?"
  // would start the query.
  test.each([
    ['../continue', '/vod/..%2Fcontinue'],
    ['a?b', '/vod/a%3Fb'],
  ])('id %p stays one segment and reaches no other path', async (id, wirePath) => {
    // The catch turns the rejection into a value, so class and status can both be checked on it.
    // If the call succeeded, the value would be an item and the class check would fail.
    const failure = await repo.fetchItem(id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).response?.status).toBe(404);
    const [logged] = await requests();
    // Decoding both sides makes the comparison independent of how the escapes are written in the
    // log.
    expect(decodeURIComponent(logged.path)).toBe(decodeURIComponent(wirePath));
    expect(logged.path).not.toBe('/vod/continue');
  });

  // Percent-encoding can't help with these: an empty id leaves no segment, and "." and ".." stay
  // as they are and are folded away when a URL is resolved. They have to be refused instead.
  test.each(['', '.', '..'])('id %p is refused before any request', async (id) => {
    await expect(repo.fetchItem(id)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    // The report is valid on purpose, 1 second of 60. postProgress checks the report before it
    // builds the path, so a bad report would hide the error about the id.
    await expect(repo.postProgress(id, { durationSec: 60, positionSec: 1, isSeries: false })).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(await requests()).toEqual([]);
  });

  test('an envelope error passes unchanged', async () => {
    // The fault applies to one request only. Its code comes back inside the reply's envelope,
    // which is why an ApiException is expected here and not the HttpClientError of the 404 case.
    await backend.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/vod/vm-resume', fault: 'code=7', times: 1 } });
    const failure = await repo.fetchItem('vm-resume').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(7);
  });
});

describe('continue watching', () => {
  test('keeps only entries strictly between 0.02 and 0.98, in the reply order', async () => {
    // With a duration of 100 the position reads as a percentage: 2 and 98 sit exactly on the
    // limits and drop out, 3 and 97 stay. The 0 of 0 entry has no usable duration, counts as
    // fraction 0 and drops out too.
    const progress = (position: number, duration: number) => ({ vod_item_id: 'x', position_sec: position, duration_sec: duration });
    const item = { id: 'x', type: 'movie', title: 'X' };
    const { repo: canned } = cannedRepo({
      items: [
        { item, progress: progress(2, 100) },
        { item: { ...item, title: 'kept 1' }, progress: progress(3, 100) },
        { item, progress: progress(98, 100) },
        { item, progress: progress(0, 0) },
        { item: { ...item, title: 'kept 2' }, progress: progress(97, 100) },
      ],
    });
    expect((await canned.fetchContinueWatching()).map((e) => e.item.title)).toEqual(['kept 1', 'kept 2']);
  });

  // None of these holds an array, neither as the reply itself nor under items, so the reader falls
  // back to an empty list and doesn't throw.
  test.each([[{ items: null }], [null], ['text'], [42]])('a reply of %p gives an empty list', async (data) => {
    expect(await cannedRepo(data).repo.fetchContinueWatching()).toEqual([]);
  });

  test('a bare list is read as it is', async () => {
    // 30 of 60 seconds is a fraction of 0.5, well inside the limits, so the resumable filter can't
    // be what removes it.
    const data = [{ item: { id: 'x', type: 'series', title: 'X' }, progress: { vod_item_id: 'x', position_sec: 30, duration_sec: 60 } }];
    expect(await cannedRepo(data).repo.fetchContinueWatching()).toHaveLength(1);
  });

  test('what the user posted comes back with its episode, and moves with the guest on sign-in', async () => {
    // A guest of its own starts with an empty list, which the first check relies on, and leaves
    // the shared guest's progress alone.
    const guest = await backend.guest();
    const storage = new SecureStorage(new MemorySecretStore());
    await storage.saveTokens(guest.token, guest.refresh);
    const own = new HttpVodRepository(createApiClient(backend.url, async () => undefined, storage, { crashReportingEnabled: false }));
    expect(await own.fetchContinueWatching()).toEqual([]);
    await own.postProgress('vs-single', { durationSec: 60, positionSec: 30, isSeries: true, episodeId: 'vs-single-s1e02' });
    const [entry] = await own.fetchContinueWatching();
    expect(entry.item.id).toBe('vs-single');
    expect(entry.progress).toMatchObject({ positionSec: 30, durationSec: 60, episodeId: 'vs-single-s1e02' });
    expect(entry.episode).toMatchObject({ id: 'vs-single-s1e02', season: 1, number: 2 });

    const account = await backend.guest();
    // The merge is run directly on the backend's store. The two checks after it show a move and
    // not a copy: the first user's list is empty and the second user has the entry with its
    // episode.
    backend.store.mergeGuestInto(guest.userId, account.userId);
    expect(backend.store.vod.continueWatching(guest.userId)).toEqual([]);
    expect(backend.store.vod.continueWatching(account.userId)).toMatchObject([{ itemId: 'vs-single', episodeId: 'vs-single-s1e02' }]);
  });
});

describe('postProgress', () => {
  // Short builders for reports. An episodeId left out becomes a key holding undefined, which
  // validateProgress treats the same as no key.
  const movie = (durationSec: number, positionSec: number, episodeId?: string): ProgressReport => ({ durationSec, positionSec, isSeries: false, episodeId });
  const series = (episodeId?: string): ProgressReport => ({ durationSec: 90, positionSec: 10, isSeries: true, episodeId });

  // The last column is the reason expected, or null where the report must pass. The first row
  // breaks two rules at once, duration 0 and position -5, and pins that the duration is judged
  // first.
  test.each<[string, ProgressReport, string | null]>([
    ['duration 0, even with a negative position', movie(0, -5), 'duration'],
    ['duration 86401', movie(86_401, 10), 'duration'],
    ['duration 1 passes', movie(1, 1), null],
    ['duration 86400 passes', movie(86_400, 0), null],
    ['a negative position', movie(90, -1), 'position_negative'],
    ['position 100 of 90', movie(90, 100), 'position_exceeds_duration'],
    ['position equal to the duration passes', movie(90, 90), null],
    ['a series without an episode', series(undefined), 'missing_episode_for_series'],
    ['a series with episode ""', series(''), 'missing_episode_for_series'],
    ['a movie with episode ""', movie(90, 10, ''), 'episode_for_movie'],
  ])('%s', (_name, report, reason) => {
    if (reason === null) expect(() => validateProgress(report)).not.toThrow();
    else expect(() => validateProgress(report)).toThrow(new VodProgressValidationException(`progress_invalid_range:${reason}`));
  });

  test('a refused report sends nothing and prints its reason', async () => {
    const failure = await repo.postProgress('vm-resume', movie(90, 100)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VodProgressValidationException);
    expect(String(failure)).toBe('VodProgressValidationException: progress_invalid_range:position_exceeds_duration');
    expect(await requests()).toEqual([]);
  });

  test('a movie body has no "episode_id"; the answer names what was asked, not what came back', async () => {
    // The reply names another title and episode on purpose, so an answer built from those fields
    // would be noticed.
    const { repo: canned, calls } = cannedRepo({ position_sec: 12.7, duration_sec: 60, vod_item_id: 'other', episode_id: 'other' });
    const posted: unknown[] = [];
    // Reaches the private client through a cast. Replacing post after construction works because
    // the repository looks up client.post at the moment of each call.
    const spy = canned as unknown as { client: { post: (p: string, body: unknown) => Promise<HttpResponse> } };
    const inner = spy.client.post;
    spy.client.post = (p, body) => {
      posted.push(body);
      return inner(p, body);
    };
    const answer = await canned.postProgress('vm-1', movie(60, 12.9));
    expect(calls).toEqual(['/vod/vm-1/progress']);
    // 12.9 is cut to 12, not rounded to 13. The 12.7 in the reply comes out as 12 as well.
    expect(posted).toEqual([{ position_sec: 12, duration_sec: 60 }]);
    expect(answer).toMatchObject({ vodItemId: 'vm-1', episodeId: undefined, positionSec: 12, durationSec: 60, watched: false });
    expect(answer.updatedAt).toBeDefined();
  });

  test('dev-backend stores it and answers watched near the end', async () => {
    // Position equal to duration is the highest value that validation lets through, and gives a
    // fraction of 1.
    const answer = await repo.postProgress('vm-short', movie(6, 6));
    expect(answer).toMatchObject({ vodItemId: 'vm-short', positionSec: 6, durationSec: 6, watched: true });
  });
});
