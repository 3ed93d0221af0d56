/*
 * Drives the media half of the dev backend over real HTTP: play calls, live playlists, MPEG-TS
 * segments, failing streams and the controls that alter them. Each test gets a fresh backend and
 * guest token. The usual path is play() for a session URL, playlist() to fetch and split it, then
 * segmentUrl() to turn a listed line into something to fetch. Expiry and window movement follow
 * the server clock, which advance() pushes forward while real time keeps running. Assertions on
 * segment counts therefore often accept a range.
 */
import { Channel, PlaybackSource } from '@/core/records/channel';
import { ErrorCode } from './core/envelope';
import { startTestBackend, type TestBackend } from './test-support';

let b: TestBackend;
let token: string;
beforeEach(async () => {
  // The stalling test depends on this value: 10 s of 2 s segments is where its expected growth of
  // 5 to 6 segments comes from.
  b = await startTestBackend({ stallAfterSec: 10 });
  token = (await b.guest()).token;
});
afterEach(() => b.close());

const ORIGIN = 'http://localhost:8081';

/**
 * Hands back the raw response along with the parsed source, which stays undefined unless the
 * status is 200. Tests of refused plays read r; the others use source! and break at once if the
 * call failed.
 */
async function play(streamId: string) {
  const r = await b.call('GET', `/streams/${streamId}/play`, { token });
  return { r, source: r.status === 200 ? PlaybackSource.fromJson(r.json.data) : undefined };
}

/**
 * Jumps the server clock without waiting, so minutes of stream time cost no test time. Date.now()
 * in this process does not move with it.
 */
async function advance(ms: number) {
  await b.call('POST', '/__dev/clock', { body: { advance_ms: ms } });
}

interface Playlist {
  status: number;
  type: string | null;
  text: string;
  /**
   * NaN when the body has no sequence tag, as with an HTML error page.
   */
  sequence: number;
  segments: string[];
}

async function playlist(url: string, headers: Record<string, string> = {}): Promise<Playlist> {
  // Caller headers are spread last, so they may add to the default Origin or replace it.
  const res = await fetch(url, { headers: { Origin: ORIGIN, ...headers } });
  const text = await res.text();
  const sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1] ?? NaN);
  // In an m3u8 the lines that are neither blank nor start with # are the segment URIs, kept here
  // in playlist order.
  const segments = text.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
  return { status: res.status, type: res.headers.get('content-type'), text, sequence, segments };
}

/**
 * A line such as "seg/12.ts?token=x" gives 12; one that does not match gives NaN, which fails the
 * numeric comparisons.
 */
const seqOf = (segmentLine: string) => Number(/seg\/(\d+)\.ts/.exec(segmentLine)?.[1]);

/**
 * Resolves a line as a player would. A relative line replaces the last path part and drops the
 * playlist's query, so a URL token survives only if the line itself repeats it.
 */
function segmentUrl(playlistUrl: string, line: string): string {
  return new URL(line, playlistUrl).toString();
}

/** First PTS of the video PES in a segment, and the last continuity counter of each PID. */
function inspectTs(bytes: Buffer) {
  let videoPts: number | undefined;
  const firstCc = new Map<number, number>();
  const lastCc = new Map<number, number>();
  // A transport stream is a run of 188-byte packets. The loop assumes the buffer starts on a
  // packet boundary and holds whole packets, which the caller checks first.
  for (let p = 0; p < bytes.length; p += 188) {
    // The PID has 13 bits: the low 5 of byte 1, then byte 2. Bytes 0x41 0x00 give 0x100, the 0x40
    // being the payload-start flag read below.
    const pid = ((bytes[p + 1] & 0x1f) << 8) | bytes[p + 2];
    const afc = (bytes[p + 3] >> 4) & 3;
    // Bit 0 of the field says the packet has a payload. Continuity counters advance just on such
    // packets, so one holding nothing but an adaptation field must not be recorded.
    if (afc & 1) {
      if (!firstCc.has(pid)) firstCc.set(pid, bytes[p + 3] & 0x0f);
      lastCc.set(pid, bytes[p + 3] & 0x0f);
    }
    // The payload follows the 4 header bytes and, if bit 1 is set, an adaptation field of one
    // length byte plus that many bytes. A length of 7 puts the payload at p + 12.
    const start = p + 4 + (afc & 2 ? 1 + bytes[p + 4] : 0);
    const pusi = bytes[p + 1] & 0x40;
    // Looks for a packet that begins a PES: start code 00 00 01, then stream id 0xE0 for video.
    // Once a PTS is found, later ones are ignored.
    if (videoPts === undefined && pusi && bytes[start] === 0 && bytes[start + 1] === 0 && bytes[start + 2] === 1 && bytes[start + 3] === 0xe0) {
      // Nine bytes precede the PTS: start code 3, stream id 1, length 2, flags 2, header length 1.
      const t = start + 9;
      // The 33-bit PTS is spread over 5 bytes as 3, 15 and 15 bits, each group followed by a
      // marker bit that the shifts drop. Multiplication is used because JavaScript's bitwise
      // operators cut to 32 bits. Bytes 21 00 0B 7E 41 (hex) give 5 * 32768 + 126 * 128 + 32 =
      // 180000, which is 2 s.
      videoPts = ((bytes[t] >> 1) & 7) * 2 ** 30 + bytes[t + 1] * 2 ** 22 + (bytes[t + 2] >> 1) * 2 ** 15 + bytes[t + 3] * 2 ** 7 + (bytes[t + 4] >> 1);
    }
  }
  return { videoPts, firstCc, lastCc };
}

describe('play call', () => {
  test('a healthy stream gives a playable loopback HLS URL without headers or expiry', async () => {
    const { source } = await play('live0001');
    // The pattern ends right after m3u8, so a query string on the URL would fail it too.
    expect(source!.url).toMatch(new RegExp(`^${b.origin}/hls/[^/]+/index\\.m3u8$`));
    expect(source!.headers).toBeUndefined();
    expect(source!.expiresAt).toBeUndefined();
    // Every play is its own session.
    expect((await play('live0001')).source!.url).not.toBe(source!.url);
  });

  test('a header stream names the header the HLS server then requires on playlist and segments', async () => {
    const { source } = await play('tokn0001');
    expect(Object.keys(source!.headers ?? {})).toEqual(['X-Play-Token']);
    // Measured against the server clock, which sets the expiry. A little time passes between the
    // two readings, hence a window of 29 to 30 minutes instead of an exact value.
    const expiresIn = source!.expiresAt!.toDate().getTime() - b.store.clock.now();
    expect(expiresIn).toBeGreaterThan(29 * 60_000);
    expect(expiresIn).toBeLessThanOrEqual(30 * 60_000);

    // Both a missing and a wrong token must be refused before the right one is tried; otherwise
    // the 200 below would prove nothing.
    expect((await playlist(source!.url)).status).toBe(403);
    expect((await playlist(source!.url, { 'X-Play-Token': 'guess' })).status).toBe(403);
    const ok = await playlist(source!.url, { ...source!.headers });
    expect(ok.status).toBe(200);
    const seg = segmentUrl(source!.url, ok.segments[ok.segments.length - 1]);
    expect((await fetch(seg)).status).toBe(403);
    expect((await fetch(seg, { headers: { ...source!.headers } })).status).toBe(200);
  });

  test('a signed stream carries its token in the playlist and segment URLs', async () => {
    const { source } = await play('sign0001');
    const url = new URL(source!.url);
    expect(url.searchParams.get('token')).toMatch(/./);
    expect(source!.headers).toBeUndefined();
    const list = await playlist(source!.url);
    expect(list.status).toBe(200);
    // Each line has to repeat the token, since resolving it against the playlist URL loses the
    // query. The comparison uses the decoded token, so it suits tokens that need no
    // percent-escaping.
    expect(list.segments.every((s) => s.endsWith(`?token=${url.searchParams.get('token')}`))).toBe(true);
    expect((await fetch(segmentUrl(source!.url, list.segments[0]))).status).toBe(200);
    // Emptying the query leaves the same session path without its token.
    url.search = '';
    expect((await playlist(url.toString())).status).toBe(403);
  });

  test('a play source stops working when it expires', async () => {
    const { source } = await play('tokn0002');
    expect(source!.expiresAt!.toDate().getTime() - b.store.clock.now()).toBeLessThanOrEqual(60_000);
    // The same request succeeds before the jump, so the later 403 can be put down to the 61 s that
    // outlast a life of at most 60 s.
    expect((await playlist(source!.url, { ...source!.headers })).status).toBe(200);
    await advance(61_000);
    expect((await playlist(source!.url, { ...source!.headers })).status).toBe(403);
  });

  // These streams fail before any source is handed out. Two rows share status 404, and the
  // envelope code alone tells an unavailable stream from an unknown one.
  test.each([
    ['p404-001', 404, ErrorCode.streamUnavailable],
    ['p503-001', 503, ErrorCode.upstreamUnavailable],
    ['no-such-stream', 404, ErrorCode.streamNotFound],
  ])('%s fails the play call itself with %i', async (streamId, status, code) => {
    const { r } = await play(streamId);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ code, data: null });
  });

  test('the cast URL needs no header', async () => {
    const r = await b.call('GET', '/streams/tokn0001/cast-url', { token });
    expect(r.status).toBe(200);
    // The same stream's play URL answers 403 without X-Play-Token, while this one is fetched with
    // nothing but an Origin.
    expect((await playlist(r.json.data.url)).status).toBe(200);
  });

  test('a stream url listed on the channel is not playable by itself', async () => {
    const channel = (await b.call('GET', '/channels/fx-healthy', { token })).json.data;
    expect(Channel.fromJson(channel).streams).toHaveLength(2);
    expect((await fetch(channel.streams[0].url)).status).toBe(403);
  });
});

describe('live playlist', () => {
  test('is a sliding window that never ends and moves on with the server clock', async () => {
    const { source } = await play('live0001');
    const first = await playlist(source!.url);
    expect(first.status).toBe(200);
    expect(first.type).toBe('application/vnd.apple.mpegurl');
    expect(first.text).not.toContain('#EXT-X-ENDLIST');
    expect(first.text).toContain('#EXT-X-TARGETDURATION:2');
    expect(first.segments).toHaveLength(6);
    // Six consecutive numbers starting at the media sequence: a sequence of 100 means segments 100
    // to 105.
    expect(first.segments.map(seqOf)).toEqual([0, 1, 2, 3, 4, 5].map((i) => first.sequence + i));

    await advance(6000);
    const later = await playlist(source!.url);
    // Three segments of clock; real time may add one more.
    expect(later.sequence - first.sequence).toBeGreaterThanOrEqual(3);
    expect(later.sequence - first.sequence).toBeLessThanOrEqual(4);
    const newest = seqOf(later.segments[later.segments.length - 1]);
    expect((await fetch(segmentUrl(source!.url, later.segments[later.segments.length - 1]))).status).toBe(200);
    // Asks for newest + 2 because real time may have completed newest + 1 since the playlist was
    // read.
    expect((await fetch(`${source!.url.replace('index.m3u8', '')}seg/${newest + 2}.ts`)).status).toBe(404);
  });

  test('segments are whole MPEG-TS and run on across the loop point without a break', async () => {
    const { source } = await play('live0001');
    const base = source!.url.replace('index.m3u8', '');
    // Starts one below the edge so that n + 1 does not pass it, then steps back at most three
    // times to a segment with n % 4 of 3. An edge of 102 gives 101, then 99, and the pair 99 and
    // 100 straddles the loop point of a four-segment loop.
    let n = b.store.playback.liveEdge() - 1;
    while (n % 4 !== 3) n--;
    const res = await fetch(`${base}seg/${n}.ts`, { headers: { Origin: ORIGIN } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    const a = Buffer.from(await res.arrayBuffer());
    const next = Buffer.from(await (await fetch(`${base}seg/${n + 1}.ts`)).arrayBuffer());
    for (const seg of [a, next]) {
      // Whole packets, each opening with the sync byte 0x47. inspectTs() relies on both.
      expect(seg.length % 188).toBe(0);
      for (let p = 0; p < seg.length; p += 188) expect(seg[p]).toBe(0x47);
    }
    const ia = inspectTs(a);
    const ib = inspectTs(next);
    // PTS ticks run at 90 kHz, so a 2 s segment moves them by 180000. Timestamps that restarted
    // with the loop would make the difference negative.
    expect(ib.videoPts! - ia.videoPts!).toBe(2 * 90_000);
    // The counter has 4 bits, so 15 is followed by 0. The PID sits in both arrays to make a
    // failure show which stream broke.
    for (const [pid, cc] of ia.lastCc) expect([pid, ib.firstCc.get(pid)]).toEqual([pid, (cc + 1) & 0x0f]);
  });
});

describe('broken streams', () => {
  test.each([
    ['miss0001', 404],
    ['gate0001', 502],
  ])('%s answers its playlist with %i, as a CDN page', async (streamId, status) => {
    // The play call succeeds here; the fault appears only once the media URL is requested.
    const { source } = await play(streamId);
    const list = await playlist(source!.url);
    expect(list.status).toBe(status);
    expect(list.type).toBe('text/html');
  });

  test('a hanging stream lists segments that never arrive', async () => {
    const { source } = await play('hang0001');
    const list = await playlist(source!.url);
    expect(list.status).toBe(200);
    // The abort after 400 ms turns a response that never comes into a rejection and keeps the test
    // short.
    await expect(fetch(segmentUrl(source!.url, list.segments[0]), { signal: AbortSignal.timeout(400) })).rejects.toThrow();
  });

  test('a stalling stream stops advancing some seconds after its first playlist request', async () => {
    const { source } = await play('stal0001');
    // This first request starts the countdown to the stall, so it has to come before the clock is
    // advanced.
    const first = await playlist(source!.url);
    const firstEdge = seqOf(first.segments[first.segments.length - 1]);
    // Without a stall, 30 s would bring about 15 new segments.
    await advance(30_000);
    const frozen = await playlist(source!.url);
    const frozenEdge = seqOf(frozen.segments[frozen.segments.length - 1]);
    // Ten seconds of segments after the first request, then nothing new.
    expect(frozenEdge - firstEdge).toBeGreaterThanOrEqual(5);
    expect(frozenEdge - firstEdge).toBeLessThanOrEqual(6);
    await advance(30_000);
    // Another 30 s must leave the text identical, media sequence included.
    expect((await playlist(source!.url)).text).toBe(frozen.text);
    const base = source!.url.replace('index.m3u8', '');
    // The last listed segment is still served after the freeze; the one after it never came into
    // being.
    expect((await fetch(`${base}seg/${frozenEdge}.ts`)).status).toBe(200);
    expect((await fetch(`${base}seg/${frozenEdge + 1}.ts`)).status).toBe(404);
  });

  test('a dropping stream plays, then its playlist and segments answer 404', async () => {
    const { source } = await play('drop0001');
    const before = await playlist(source!.url);
    expect(before.status).toBe(200);
    await advance(11_000);
    expect((await playlist(source!.url)).status).toBe(404);
    // Uses a line listed while the stream still played, so an address that was good earlier is
    // refused as well.
    expect((await fetch(segmentUrl(source!.url, before.segments[before.segments.length - 1]))).status).toBe(404);
  });

  test('a slow stream plays, late', async () => {
    const { source } = await play('slow0001');
    const started = Date.now();
    const list = await playlist(source!.url);
    expect(list.status).toBe(200);
    // The delay passes in real time, so it is measured with Date.now() and not the server clock.
    // There is no upper bound, as a busy machine may add to it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1100);
  });

  test('an unknown session is a 404', async () => {
    expect((await playlist(`${b.origin}/hls/play_0000/index.m3u8`)).status).toBe(404);
  });
});

describe('media requests from a page', () => {
  test('a preflight allows the play-token header', async () => {
    const { source } = await play('tokn0001');
    // Browsers send a preflight without the custom header it asks about, so it must succeed on a
    // URL whose GET would be refused for lacking the token.
    const r = await fetch(source!.url, {
      method: 'OPTIONS',
      headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-play-token' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect((r.headers.get('access-control-allow-headers') ?? '').toLowerCase()).toContain('x-play-token');
  });

  test('are logged without the URL token', async () => {
    const { source } = await play('sign0001');
    await playlist(source!.url);
    // Shadows the guest token of the outer scope; from here on it means the token in the media
    // URL.
    const token = new URL(source!.url).searchParams.get('token')!;
    const log = b.store.requests().filter((e) => e.path.startsWith('/hls/'));
    // An array of one also proves that the single playlist request was logged once.
    expect(log).toEqual([expect.objectContaining({ method: 'GET', status: 200, query: { token: '<redacted>' } })]);
    // Searches the whole log, so the play call that issued the URL must not leak the token either.
    expect(JSON.stringify(b.store.requests())).not.toContain(token);
  });

  test.each([
    ['fx-healthy', 200, 'image/svg+xml'],
    ['fx-hang', 200, 'image/png'],
    ['fx-broken', 404, 'text/html'],
  ])('the logo of %s answers %i %s', async (channelId, status, type) => {
    const channel = Channel.fromJson((await b.call('GET', `/channels/${channelId}`, { token })).json.data);
    const res = await fetch(channel.logoUrl!);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await res.arrayBuffer());
    if (type === 'image/svg+xml') expect(body.toString()).toContain('>AN</text>');
    // The eight bytes are the standard PNG signature.
    if (type === 'image/png') expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });
});

describe('test controls for streams', () => {
  test('queued media faults hit only that stream, by request kind, as often as asked', async () => {
    const { source } = await play('live0001');
    const { source: other } = await play('live0002');
    const queued = await b.call('POST', '/__dev/media-faults', { body: { stream_id: 'live0001', target: 'playlist', fault: 'status=503', times: 2 } });
    expect(queued.status).toBe(200);

    // The other stream is asked while both faults are still queued, which shows that it neither
    // suffers nor uses up one of them.
    expect((await playlist(other!.url)).status).toBe(200);
    expect((await playlist(source!.url)).status).toBe(503);
    const second = await playlist(source!.url);
    expect(second.status).toBe(503);
    const healed = await playlist(source!.url);
    expect(healed.status).toBe(200);
    // Segments were never meant.
    const seg = await fetch(segmentUrl(source!.url, healed.segments[0]));
    expect(seg.status).toBe(200);

    // With no times given the fault strikes once: the first fetch loses its connection and the
    // repeat gets 200.
    await b.call('POST', '/__dev/media-faults', { body: { stream_id: 'live0001', target: 'segment', fault: 'reset' } });
    await expect(fetch(segmentUrl(source!.url, healed.segments[1]))).rejects.toThrow();
    expect((await fetch(segmentUrl(source!.url, healed.segments[1]))).status).toBe(200);
  });

  // The test above has 'reset' accepted, so the last two rows are refused for their target and for
  // the absent stream_id.
  test.each([
    [{ stream_id: 'live0001', fault: 'status=200' }],
    [{ stream_id: 'live0001', fault: 'hang' }],
    [{ stream_id: 'live0001', fault: 'reset', target: 'logo' }],
    [{ fault: 'reset' }],
  ])('a malformed media fault %j is refused', async (body) => {
    expect((await b.call('POST', '/__dev/media-faults', { body })).status).toBe(400);
  });

  test('a broken stream healed by the control plays in its next session; a shortened life expires its sessions', async () => {
    expect((await playlist((await play('miss0002')).source!.url)).status).toBe(404);
    const healed = await b.call('POST', '/__dev/streams/miss0002', { body: { behaviour: 'live' } });
    expect(healed.json.data).toMatchObject({ id: 'miss0002', behaviour: 'live' });
    // A new play() is needed because the change is promised for the next session.
    expect((await playlist((await play('miss0002')).source!.url)).status).toBe(200);

    await b.call('POST', '/__dev/streams/tokn0002', { body: { source_ttl_sec: 5 } });
    const { source } = await play('tokn0002');
    expect(source!.expiresAt!.valueOf() - Date.now()).toBeLessThan(6_000);
    // One second past the shortened life of 5 s.
    await advance(6_000);
    expect((await playlist(source!.url, source!.headers ?? {})).status).toBe(403);

    expect((await b.call('POST', '/__dev/streams/nope', { body: { behaviour: 'live' } })).status).toBe(404);
    expect((await b.call('POST', '/__dev/streams/miss0002', { body: { behaviour: 'teleport' } })).status).toBe(400);
    // The reset must also undo the change of behaviour, so miss0002 is back to 404. play() sends
    // the shared token, which is why a new guest replaces it first.
    await b.call('POST', '/__dev/reset');
    token = (await b.guest()).token;
    expect((await playlist((await play('miss0002')).source!.url)).status).toBe(404);
  });
});
