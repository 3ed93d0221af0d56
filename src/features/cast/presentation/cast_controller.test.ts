/*
 * Checks the casting controller against a scripted renderer: starting, polling, ending and
 * restoring a cast. `setup` builds the controller on an in-memory store, with a fake renderer as
 * its LAN client and recorders for player calls and breadcrumbs. A test scripts the renderer's
 * answers per SOAP action, calls the controller, then moves the heartbeat on with `tick`. What
 * counts is the order of the actions sent, the session kept live and stored, and the reported
 * reason for an end.
 */
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import type { LanHttpClient, LanRequest, LanResponse } from '@/platform/lan_http/lan_http';
import type { Breadcrumb } from '@/platform/crash';
import { CastSession, CastSessionStore, SESSION_KEY } from '../data/cast_session';
import { CastUrlUnavailable } from '../data/cast_url_client';
import { CastController, HEARTBEAT_INTERVAL_MS } from './cast_controller';

/**
 * Shares its host with ADDRESS, which restoring depends on: a control URL on another host than the
 * stored device gets the session cleared.
 */
const CONTROL = 'http://192.168.1.20:49494/upnp/control/avt';
const ADDRESS = 'http://192.168.1.20:49494';

/**
 * A response resolves the request, an Error rejects it as a network failure would, and 'hang'
 * leaves it open until `answerPending`.
 */
type Reply = LanResponse | Error | 'hang';

/** A renderer that answers each SOAP action from its own queue (the last answer repeats). */
class FakeRenderer implements LanHttpClient {
  readonly actions: string[] = [];
  readonly replies = new Map<string, Reply[]>();
  private pending: { resolve: (r: LanResponse) => void; reject: (e: Error) => void }[] = [];

  state(s: string): LanResponse {
    return { status: 200, body: `<Envelope><Body><R><CurrentTransportState>${s}</CurrentTransportState></R></Body></Envelope>` };
  }

  /**
   * Replaces the action's queue rather than adding to it, so a test can change the renderer's
   * behaviour midway.
   */
  on(action: string, ...replies: Reply[]): this {
    this.replies.set(action, replies);
    return this;
  }

  async request(req: LanRequest): Promise<LanResponse> {
    // Takes the word between "#" and the closing quote of the SOAPAction header, so a header
    // ending in `#Play"` is recorded as Play. A request without one is recorded by its HTTP
    // method, so it still shows in `actions`.
    const action = /#(\w+)"$/.exec(req.headers?.SOAPAction ?? '')?.[1] ?? req.method;
    this.actions.push(action);
    // An unscripted action succeeds, so a test scripts just the answers it is about.
    const queue = this.replies.get(action) ?? [{ status: 200, body: '<ok/>' }];
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next === 'hang') return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    if (next instanceof Error) throw next;
    return next;
  }

  /** Answers every request still waiting. */
  answerPending(reply: LanResponse | Error): void {
    // The list is emptied before anything is settled, so a second call cannot answer the same
    // requests again.
    for (const p of this.pending.splice(0)) {
      if (reply instanceof Error) p.reject(reply);
      else p.resolve(reply);
    }
  }
}

/**
 * A `stored` session is saved before the controller exists, as an earlier run of the app would
 * have left it. `now` replaces the controller's clock, and `castUrl` can make fetching the URL
 * fail.
 */
async function setup(opts: { stored?: CastSession; now?: () => number; castUrl?: () => Promise<string> } = {}) {
  const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
  const store = new CastSessionStore(prefs);
  if (opts.stored) await store.save(opts.stored);
  const tv = new FakeRenderer();
  const crumbs: Breadcrumb[] = [];
  const link = { calls: [] as string[] };
  const controller = new CastController({
    castUrls: { fetchCastUrl: opts.castUrl ?? (async (id) => `http://192.168.1.5:8787/hls/${id}/index.m3u8?token=t`) },
    lan: tv,
    store,
    link: {
      // `push` returns the new length; `void` drops it, since these callbacks may return nothing
      // or a promise of nothing.
      pauseForCast: () => void link.calls.push('pause'),
      handOverToAirPlay: (url) => void link.calls.push(`airplay ${url}`),
      castEnded: () => void link.calls.push('ended'),
    },
    breadcrumb: (b) => crumbs.push(b),
    now: opts.now,
  });
  return { controller, tv, store, prefs, crumbs, link };
}

const dlna = {
  channelName: 'News & Co',
  controlUrl: CONTROL,
  deviceAddress: ADDRESS,
  deviceId: 'uuid:tv',
  friendlyName: 'Living Room TV',
  programmeTitle: 'Evening',
  streamId: 'live0001',
};

/** Lets every queued promise callback run, with fake timers on. */
const flush = async () => {
  // Advancing fake timers does not run promise callbacks. Each round lets the chain move on a
  // step; ten rounds must cover the longest chain a test waits for, so a longer one would need
  // more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * One heartbeat: the timer fires, then the flush lets the request and the handling of its reply
 * finish.
 */
async function tick() {
  jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
  await flush();
}

describe('CastController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a DLNA cast sets the URI with metadata, plays, stores the session, pauses the player and reports it', async () => {
    const { controller, tv, store, crumbs, link } = await setup();
    await controller.startDlnaCast(dlna);
    expect(tv.actions).toEqual(['SetAVTransportURI', 'Play']);
    expect(controller.session).toMatchObject({ kind: 'dlna', deviceId: 'uuid:tv', deviceName: 'Living Room TV', controlUrl: CONTROL });
    // The stored copy must match the live session, since it is what a later start restores from.
    expect((await store.load())?.equals(controller.session!)).toBe(true);
    expect(link.calls).toEqual(['pause']);
    expect(crumbs.map((c) => [c.message, c.category, c.data])).toEqual([
      ['cast_started', 'cast', { kind: 'dlna', stream_id: 'live0001', device_brand: 'Living Room TV' }],
    ]);
  });

  test('device_brand is the friendly name without control characters or addresses, cut to 64 characters', async () => {
    const { controller, crumbs } = await setup();
    // The line break becomes a space and the address "<redacted>" before the cut. That makes 33
    // characters up to the first x, so 31 of the 100 x's remain in the 64.
    await controller.startDlnaCast({ ...dlna, friendlyName: `TV\n[cast] forged line 192.168.1.20 ${'x'.repeat(100)}` });
    const brand = crumbs[0].data?.device_brand as string;
    expect(brand).not.toMatch(/[\n\r]/);
    expect(brand).not.toContain('192.168.1.20');
    expect(brand.startsWith('TV [cast] forged line <redacted> x')).toBe(true);
    expect(brand).toHaveLength(64);
  });

  test('no Play and no stored session after a refused SetAVTransportURI; "cast_failed" names the error type', async () => {
    const { controller, tv, store, crumbs } = await setup();
    // The renderer does answer here, with status 500 and a SOAP fault, so the error carries the
    // fault's own code rather than a network failure.
    tv.on('SetAVTransportURI', { status: 500, body: '<E><B><Fault><faultcode>s:Client</faultcode><faultstring>714</faultstring></Fault></B></E>' });
    await expect(controller.startDlnaCast(dlna)).rejects.toMatchObject({ name: 'SoapFault', code: 's:Client' });
    expect(tv.actions).toEqual(['SetAVTransportURI']);
    expect(controller.session).toBeNull();
    expect(await store.load()).toBeNull();
    expect(crumbs.map((c) => [c.message, c.data?.reason])).toEqual([['cast_failed', 'SoapFault']]);
  });

  test('a 503 cast URL fails the cast before any device request', async () => {
    // The cast URL is fetched first, so a failure there leaves the renderer untouched.
    const { controller, tv } = await setup({ castUrl: async () => Promise.reject(new CastUrlUnavailable()) });
    await expect(controller.startDlnaCast(dlna)).rejects.toBeInstanceOf(CastUrlUnavailable);
    expect(tv.actions).toEqual([]);
  });

  test('heartbeat: three failures in a row end the session at the third tick; a success resets the count', async () => {
    const { controller, tv, crumbs, link } = await setup();
    await controller.startDlnaCast(dlna);
    const fail = new Error('ECONNREFUSED');
    // Ticks 1 and 2 fail, and tick 3 succeeds and resets the count. Ticks 4 and 5 bring it to two,
    // so the session survives the loop; tick 6 is the third in a row and ends it. Without the
    // reset, tick 4 would have ended it.
    tv.on('GetTransportInfo', fail, fail, tv.state('PLAYING'), fail, fail, fail);
    for (let i = 0; i < 5; i++) await tick();
    expect(controller.session).not.toBeNull();
    await tick();
    expect(controller.session).toBeNull();
    expect(link.calls).toEqual(['pause', 'ended']);
    expect(crumbs.at(-1)).toMatchObject({ message: 'cast_ended', data: { kind: 'dlna', end_reason: 'heartbeat_failed' } });
    // The timer is gone with the session.
    await tick();
    // Six polls for seven ticks: the last one found no heartbeat running.
    expect(tv.actions.filter((a) => a === 'GetTransportInfo')).toHaveLength(6);
  });

  // Of these states STOPPED alone ends the cast. A pause, a change of state or a renderer without
  // media keeps the session, as these are replies and not failures.
  test.each([
    ['STOPPED', true],
    ['PAUSED_PLAYBACK', false],
    ['TRANSITIONING', false],
    ['NO_MEDIA_PRESENT', false],
  ])('a renderer answering %s: session ended with "tv_stopped": %s', async (state, ends) => {
    const { controller, tv, crumbs } = await setup();
    await controller.startDlnaCast(dlna);
    tv.on('GetTransportInfo', tv.state(state));
    await tick();
    expect(controller.session === null).toBe(ends);
    if (ends) expect(crumbs.at(-1)?.data?.end_reason).toBe('tv_stopped');
  });

  test('a stop while a tick waits for its reply: the late reply neither ends nor counts anything', async () => {
    const { controller, tv, crumbs } = await setup();
    await controller.startDlnaCast(dlna);
    // Keeps the poll open, so the stop below overtakes it.
    tv.on('GetTransportInfo', 'hang');
    await tick();
    const stopping = controller.stopCasting();
    await flush();
    await stopping;
    // Had the session still been live, this reply would end it as "tv_stopped"; the single
    // "user_stop" below shows that it was ignored.
    tv.answerPending(tv.state('STOPPED'));
    await flush();
    expect(crumbs.filter((c) => c.message === 'cast_ended').map((c) => c.data?.end_reason)).toEqual(['user_stop']);
  });

  test('a tick is skipped while the previous one is still in flight', async () => {
    const { controller, tv } = await setup();
    await controller.startDlnaCast(dlna);
    tv.on('GetTransportInfo', 'hang');
    await tick();
    await tick();
    await tick();
    // Three ticks give one request, so a slow renderer does not gather a pile of polls.
    expect(tv.actions.filter((a) => a === 'GetTransportInfo')).toHaveLength(1);
  });

  test('a new cast while one runs first ends it as a stop does, even when its Stop fails', async () => {
    const { controller, tv, crumbs } = await setup();
    await controller.startDlnaCast(dlna);
    // The failed Stop must not block the new cast. It is still sent before the new
    // SetAVTransportURI, and the first session is reported as ended.
    tv.on('Stop', new Error('ETIMEDOUT'));
    await controller.startDlnaCast({ ...dlna, deviceId: 'uuid:other', friendlyName: 'Bedroom' });
    expect(tv.actions).toEqual(['SetAVTransportURI', 'Play', 'Stop', 'SetAVTransportURI', 'Play']);
    expect(controller.session?.deviceId).toBe('uuid:other');
    expect(crumbs.map((c) => c.message)).toEqual(['cast_started', 'cast_ended', 'cast_started']);
    // Only the new session's heartbeat runs.
    tv.on('GetTransportInfo', tv.state('PLAYING'));
    await tick();
    // If the first cast's timer had survived, this tick could send a second poll.
    expect(tv.actions.filter((a) => a === 'GetTransportInfo')).toHaveLength(1);
  });

  test('"cast_ended" after a stop 95.6 s after the start reports 95 seconds', async () => {
    // The injected clock moves without the timers, so no heartbeat fires during these 95.6
    // seconds.
    let now = 1_000_000;
    const { controller, crumbs } = await setup({ now: () => now });
    await controller.startDlnaCast(dlna);
    now += 95_600;
    await controller.stopCasting();
    // 95,600 ms is 95.6 s, cut down to whole seconds; rounding would give 96.
    expect(crumbs.at(-1)?.data).toEqual({ kind: 'dlna', duration_seconds: 95, end_reason: 'user_stop' });
  });

  test('AirPlay plays the cast URL locally and keeps no heartbeat', async () => {
    const { controller, tv, link, crumbs, store } = await setup();
    await controller.startAirPlayCast('live0002');
    expect(link.calls).toEqual(['airplay http://192.168.1.5:8787/hls/live0002/index.m3u8?token=t']);
    // The system does the routing, so there is no device address or control URL to keep, and the
    // id and name are fixed.
    expect(controller.session).toMatchObject({ kind: 'airplay', deviceId: 'apple-tv', deviceName: 'AirPlay', deviceAddress: '', controlUrl: '' });
    expect(await store.load()).not.toBeNull();
    expect(crumbs[0].data).toEqual({ kind: 'airplay', stream_id: 'live0002', device_brand: 'apple' });
    // A heartbeat would show up here as a GetTransportInfo.
    await tick();
    expect(tv.actions).toEqual([]);
  });
});

describe('CastController.restoreSession', () => {
  // A session begun a minute ago, valid unless a test overrides a field. In the table below these
  // calls run while the tests are being collected, so the start times are set then, from the real
  // clock.
  const stored = (fields: Partial<ConstructorParameters<typeof CastSession>[0]> = {}) =>
    new CastSession({
      deviceId: 'uuid:tv',
      deviceName: 'Living Room TV',
      deviceAddress: ADDRESS,
      kind: 'dlna',
      streamId: 'live0001',
      controlUrl: CONTROL,
      startedAt: Date.now() - 60_000,
      ...fields,
    });

  test('a fresh DLNA session whose renderer plays is taken up, with its heartbeat', async () => {
    // This group runs on real timers, so the fakes are switched on for this test alone and the
    // `finally` restores them even when an assertion fails.
    jest.useFakeTimers();
    try {
      const { controller, tv, link } = await setup({ stored: stored() });
      // The first answer goes to the check made while restoring, the second to the first
      // heartbeat, which ends the session and so proves that polling was resumed.
      tv.on('GetTransportInfo', tv.state('PLAYING'), tv.state('STOPPED'));
      await controller.restoreSession();
      expect(controller.session?.deviceId).toBe('uuid:tv');
      expect(link.calls).toEqual(['pause']);
      await tick();
      expect(controller.session).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // The last column is the number of requests allowed. With 0 the stored session is refused on its
  // own data, before the renderer is asked, even though it would answer PLAYING; undefined leaves
  // the count unchecked.
  test.each([
    ['a paused renderer', stored(), 'PAUSED_PLAYBACK', undefined],
    ['an unreachable renderer', stored(), new Error('EHOSTUNREACH'), undefined],
    ['a stale session (6 h)', stored({ startedAt: Date.now() - 6 * 3600_000 }), 'PLAYING', 0],
    ['an empty control URL', stored({ controlUrl: '' }), 'PLAYING', 0],
    ['a control URL off the stored device host', stored({ controlUrl: 'http://192.168.1.99:49494/avt' }), 'PLAYING', 0],
  ])('%s is cleared and not restored', async (_name, session, answer, requests) => {
    const { controller, tv, prefs, link } = await setup({ stored: session });
    tv.on('GetTransportInfo', typeof answer === 'string' ? tv.state(answer) : answer);
    await controller.restoreSession();
    expect(controller.session).toBeNull();
    // The entry is removed too, so the next start does not try the same session again.
    expect(prefs.has(SESSION_KEY)).toBe(false);
    expect(link.calls).toEqual([]);
    if (requests !== undefined) expect(tv.actions).toHaveLength(requests);
  });

  test('a stored AirPlay session comes back without asking anything or routing anything', async () => {
    const { controller, tv, link } = await setup({ stored: stored({ kind: 'airplay', deviceId: 'apple-tv', deviceName: 'AirPlay', deviceAddress: '', controlUrl: '' }) });
    await controller.restoreSession();
    expect(controller.session?.kind).toBe('airplay');
    expect(tv.actions).toEqual([]);
    // Restoring brings back the session alone: the player is neither paused nor handed a URL.
    expect(link.calls).toEqual([]);
  });
});
