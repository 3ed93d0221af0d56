/**
 * The app's one cast session. A DLNA cast gets the cast URL from the backend,
 * hands it to the renderer with the programme's metadata, and then asks the
 * renderer every 10 s whether it still plays; AirPlay plays the cast URL in
 * the local engine, which the system routes to the receiver.
 *
 * A generation counter orders the heartbeat: every start, stop and
 * heartbeat-driven end moves it on, and a tick compares its generation before
 * and after its await, so a reply that arrives after a stop or a new cast
 * neither counts a failure nor ends the new session.
 */
import { apiClientProvider } from '@/core/api/providers';
import { devLog } from '@/core/log/logger';
import { Notifier } from '@/core/state/notifier';
import { notifierProvider, type Ref } from '@/core/state/providers';
import type { LanHttpClient } from '@/platform/lan_http/lan_http';
import { parseIpv4HttpUrl } from '@/platform/lan_http/lan_url';
import { AvTransportClient, buildDidlLite } from '../data/av_transport';
import { CastSession, type CastSessionStore } from '../data/cast_session';
import { CastUrlClient } from '../data/cast_url_client';
import { controlUrlOnHost } from '../data/device_description';
import { logSafe } from '../data/log_safe';
import {
  castBreadcrumbProvider,
  castPlayerLinkProvider,
  castSessionStoreProvider,
  lanHttpClientProvider,
  type BreadcrumbSink,
  type CastPlayerLink,
} from '../data/providers';

export const HEARTBEAT_INTERVAL_MS = 10_000;
/** The third failed tick in a row ends the session. */
export const HEARTBEAT_MAX_FAILURES = 2;
const LOG_NAME = 'cast';

/**
 * A null session means that no cast is running; the mini bar host draws nothing then.
 */
export interface CastControllerState {
  readonly session: CastSession | null;
}

/**
 * `controlUrl` is where the transport commands go. `deviceAddress` is stored beside it so that a
 * later restore can check that the control URL still lies on the same host.
 */
export interface DlnaCastRequest {
  readonly channelName: string;
  readonly controlUrl: string;
  readonly deviceAddress: string;
  readonly deviceId: string;
  readonly friendlyName: string;
  readonly programmeTitle: string | null;
  readonly streamId: string;
}

export interface CastControllerDeps {
  readonly castUrls: Pick<CastUrlClient, 'fetchCastUrl'>;
  readonly lan: LanHttpClient;
  readonly store: CastSessionStore;
  readonly link: CastPlayerLink;
  readonly breadcrumb: BreadcrumbSink;
  /**
   * Milliseconds, like the `Date.now` default: breadcrumbs divide it by 1000, and session ages and
   * durations are counted from it.
   */
  readonly now?: () => number;
  /** 10 s; tests against a real renderer tick faster. */
  readonly heartbeatMs?: number;
}

/**
 * Names the type of anything thrown, so logs and breadcrumbs carry no message text. An Error with
 * an empty name falls back to its constructor, null gives 'Null', a thrown string gives 'string',
 * and an object without a constructor gives 'Object'.
 */
export function errorTypeName(e: unknown): string {
  if (e instanceof Error) return e.name || e.constructor.name;
  if (e === null) return 'Null';
  return typeof e === 'object' ? ((e as object).constructor?.name ?? 'Object') : typeof e;
}

export class CastController extends Notifier<CastControllerState> {
  /**
   * Set for a DLNA cast alone. During an AirPlay cast it stays null, so a stop sends no command
   * over the LAN.
   */
  private transport: AvTransportClient | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  /**
   * Failed ticks in a row; a reply other than 'stopped' sets it back to 0, and so does a new
   * heartbeat.
   */
  private failures = 0;
  private generation = 0;
  private tickInFlight = false;
  private readonly now: () => number;

  constructor(private readonly deps: CastControllerDeps) {
    super({ session: null });
    this.now = deps.now ?? Date.now;
  }

  get session(): CastSession | null {
    return this.state.session;
  }

  private setSession(session: CastSession | null): void {
    this.setState({ session });
  }

  private breadcrumb(message: string, data: Record<string, unknown>): void {
    try {
      this.deps.breadcrumb({ message, category: 'cast', level: 'info', timestamp: this.now() / 1000, data });
    } catch {
      // diagnostics never break a cast
    }
  }

  /**
   * The session is published after the renderer has accepted both the URL and the play command. If
   * one of those steps throws, the state holds no session, because an earlier cast has already
   * been ended. The error is recorded by type and thrown on, so the caller can show it.
   */
  async startDlnaCast(req: DlnaCastRequest): Promise<void> {
    try {
      // A new cast first ends the one running, as a stop by the user would.
      if (this.session) await this.stopCasting();
      const url = await this.deps.castUrls.fetchCastUrl(req.streamId);
      const metadata = buildDidlLite(req.channelName, req.programmeTitle, url);
      const transport = new AvTransportClient(this.deps.lan, req.controlUrl);
      await transport.setAvTransportUri(url, metadata);
      await transport.play();
      this.transport = transport;
      const session = new CastSession({
        kind: 'dlna',
        deviceId: req.deviceId,
        deviceName: req.friendlyName,
        deviceAddress: req.deviceAddress,
        streamId: req.streamId,
        controlUrl: req.controlUrl,
        startedAt: this.now(),
      });
      // Stored before it is published, so by the time listeners see the session a restart can
      // already find it.
      await this.deps.store.save(session);
      this.setSession(session);
      // The local player goes quiet once the TV has been told to play, so a failed start does not
      // interrupt it here.
      await this.deps.link.pauseForCast();
      this.startHeartbeat();
      this.breadcrumb('cast_started', { kind: 'dlna', stream_id: req.streamId, device_brand: logSafe(req.friendlyName, 64) });
    } catch (e) {
      this.breadcrumb('cast_failed', { kind: 'dlna', stream_id: req.streamId, reason: errorTypeName(e) });
      throw e;
    }
  }

  /**
   * Starts no heartbeat and makes no transport, since the local engine does the playing. Unlike
   * the DLNA start it records no 'cast_failed'; errors simply reach the caller.
   */
  async startAirPlayCast(streamId: string): Promise<void> {
    if (this.session) await this.stopCasting();
    const url = await this.deps.castUrls.fetchCastUrl(streamId);
    await this.deps.link.handOverToAirPlay(url);
    // There is no LAN device behind this session, so address and control URL stay blank.
    // `restoreSession` returns for 'airplay' before it would check them.
    const session = new CastSession({
      kind: 'airplay',
      deviceId: 'apple-tv',
      deviceName: 'AirPlay',
      deviceAddress: '',
      controlUrl: '',
      streamId,
      startedAt: this.now(),
    });
    await this.deps.store.save(session);
    this.setSession(session);
    this.breadcrumb('cast_started', { kind: 'airplay', stream_id: streamId, device_brand: 'apple' });
  }

  async stopCasting(): Promise<void> {
    // Moved on before the first await, so a heartbeat reply that arrives while the renderer is
    // still being stopped is already out of date.
    this.generation++;
    this.cancelHeartbeat();
    const transport = this.transport;
    if (transport) {
      // The renderer may be switched off or out of reach. Its failure is logged and swallowed, as
      // the user must still get the player back.
      try {
        await transport.stop();
      } catch (e) {
        devLog(`stop failed (${errorTypeName(e)}); the session ends anyway`, LOG_NAME);
      }
    }
    await this.endSession('user_stop');
  }

  /**
   * Takes up the stored session if it is still fresh. AirPlay is published as it stands; DLNA must
   * first pass the address check and then report 'playing'. Any other reply, a paused renderer
   * included, drops the stored session.
   */
  async restoreSession(): Promise<void> {
    const s = await this.deps.store.load();
    if (!s) return;
    if (!s.isFresh(this.now())) {
      await this.deps.store.clear();
      return;
    }
    if (s.kind === 'airplay') {
      this.setSession(s);
      return;
    }
    const address = parseIpv4HttpUrl(s.deviceAddress);
    // No command goes out unless the stored address parses and the control URL is on that host.
    if (s.controlUrl === '' || !address || !controlUrlOnHost(s.controlUrl, address.host)) {
      await this.deps.store.clear();
      return;
    }
    // Remembered before the await, so that a start, stop or dispose during the renderer's reply
    // can be noticed afterwards.
    const generation = this.generation;
    try {
      const transport = new AvTransportClient(this.deps.lan, s.controlUrl);
      const state = await transport.getTransportInfo();
      // A cast the user started meanwhile wins over the one being restored.
      if (generation !== this.generation || this.session) return;
      if (state !== 'playing') {
        await this.deps.store.clear();
        return;
      }
      this.transport = transport;
      this.setSession(s);
      await this.deps.link.pauseForCast();
      this.startHeartbeat();
    } catch (e) {
      devLog(`restore failed (${errorTypeName(e)})`, LOG_NAME);
      // Clears the store just when nothing else happened meanwhile; otherwise it would delete the
      // session a newer cast has saved.
      if (generation === this.generation && !this.session) await this.deps.store.clear();
    }
  }

  private startHeartbeat(): void {
    this.cancelHeartbeat();
    this.failures = 0;
    // The new number is bound into the timer's callback, which leaves ticks of an earlier timer
    // with a number that no longer matches.
    this.generation++;
    const generation = this.generation;
    this.heartbeat = setInterval(() => void this.heartbeatTick(generation), this.deps.heartbeatMs ?? HEARTBEAT_INTERVAL_MS);
  }

  /**
   * Stops future ticks but not one already waiting for its reply. That is why callers that end a
   * session move the generation on as well.
   */
  private cancelHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  /** One heartbeat; skipped while the previous one still waits for its reply. */
  async heartbeatTick(generation: number): Promise<void> {
    const transport = this.transport;
    if (!transport || !this.session || generation !== this.generation) return;
    if (this.tickInFlight) return;
    // Set after the early returns, so a skipped tick cannot reach the `finally` below and release
    // the flag of the tick that is still waiting.
    this.tickInFlight = true;
    try {
      const state = await transport.getTransportInfo();
      if (generation !== this.generation) return;
      // The renderer was stopped from its own side, so the session ends without a stop command.
      if (state === 'stopped') {
        await this.endFromHeartbeat('tv_stopped');
        return;
      }
      this.failures = 0;
    } catch (e) {
      if (generation !== this.generation) return;
      this.failures++;
      devLog(`heartbeat failed ${this.failures} time(s) (${errorTypeName(e)})`, LOG_NAME);
      // With a limit of 2, failures 1 and 2 keep the session and failure 3 ends it: about 30 s of
      // silence at the 10 s interval if each request fails quickly.
      if (this.failures > HEARTBEAT_MAX_FAILURES) await this.endFromHeartbeat('heartbeat_failed');
    } finally {
      this.tickInFlight = false;
    }
  }

  private async endFromHeartbeat(reason: string): Promise<void> {
    this.generation++;
    this.cancelHeartbeat();
    await this.endSession(reason);
  }

  /**
   * Common end for user stops and heartbeat ends. The state is emptied before the awaits, so
   * listeners see the end at once. Clearing the store and handing back the player are caught
   * separately: if the first fails, the second still runs.
   */
  private async endSession(reason: string): Promise<void> {
    const session = this.session;
    const kind = session?.kind ?? 'unknown';
    // Whole seconds, rounded down: 65,900 ms gives 65. A clock set back during the cast would give
    // a negative span, which becomes 0.
    const durationSeconds = session ? Math.max(0, Math.floor((this.now() - session.startedAt) / 1000)) : 0;
    this.transport = null;
    this.setState({ session: null });
    try {
      await this.deps.store.clear();
    } catch (e) {
      devLog(`session clear failed (${errorTypeName(e)})`, LOG_NAME);
    }
    try {
      await this.deps.link.castEnded();
    } catch (e) {
      devLog(`player hand-back failed (${errorTypeName(e)})`, LOG_NAME);
    }
    this.breadcrumb('cast_ended', { kind, duration_seconds: durationSeconds, end_reason: reason });
  }

  /**
   * Sends the renderer nothing and leaves the stored session in place, so a later controller can
   * restore the cast. Moving the generation on makes a pending tick or restore give up.
   */
  override dispose(): void {
    this.generation++;
    this.cancelHeartbeat();
    super.dispose();
  }
}

export function createCastController(ref: Ref): CastController {
  return new CastController({
    castUrls: new CastUrlClient(ref.read(apiClientProvider)),
    lan: ref.read(lanHttpClientProvider),
    store: ref.read(castSessionStoreProvider),
    link: ref.read(castPlayerLinkProvider),
    breadcrumb: ref.read(castBreadcrumbProvider),
  });
}

/** One controller per scope; it takes up a stored cast as soon as it exists. */
export const castControllerProvider = notifierProvider('castControllerProvider', (ref) => {
  // The controller is returned at once with a null session, and a restored one appears later
  // through the state. Loading and clearing the store can reject outside the method's own `try`,
  // hence the catch here.
  const controller = createCastController(ref);
  controller.restoreSession().catch((e: unknown) => devLog(`restore failed (${errorTypeName(e)})`, LOG_NAME));
  return controller;
});
