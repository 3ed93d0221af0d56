/**
 * The browser engine: one HTML video element, fed either by the browser's
 * own HLS support or by hls.js. hls.js makes the play-list and segment
 * requests itself, which is the only way to send a source's headers.
 */
import type { default as Hls, ErrorData, LevelLoadedData, LoadPolicy, RetryConfig } from 'hls.js';
import {
  chooseWebPlayback,
  decideNativeFailure,
  HLS_MIME_TYPE,
  hlsErrorEvent,
  hlsShouldRetry,
  mediaErrorEvent,
  SAME_SOURCE_RETRIES,
  type PlaylistProbe,
  type WebPlaybackMode,
} from './web_playback';
import {
  EngineEventHub,
  finiteSeconds,
  LIVE_BUFFER_CONFIG,
  VideoEngineError,
  type VideoEngine,
  type VideoEngineEvent,
  type VideoEngineListener,
  type VideoEngineOptions,
  type VideoSourceSpec,
} from './video_engine';

type HlsClass = typeof Hls;
let hlsLibrary: Promise<HlsClass> | null = null;

/**
 * hls.js is a large library that only streams with headers, or browsers without
 * their own HLS, need: its code is loaded the first time one plays, not with the app.
 */
function loadHls(): Promise<HlsClass> {
  hlsLibrary ??= import('hls.js').then(
    (m) => m.default,
    (e: unknown) => {
      hlsLibrary = null;
      throw e;
    },
  );
  return hlsLibrary;
}

export function canPlayNativeHls(video: HTMLVideoElement): boolean {
  return video.canPlayType(HLS_MIME_TYPE) !== '';
}

// hls.js keeps at most this much ahead however much the buffer setting allows.
const HLS_MAX_BUFFER_CAP_SECONDS = 600;
/** How long the play list may take to answer when a failure is looked into. */
const PROBE_TIMEOUT_MS = 8000;
/** Further behind the live edge than this, a live picture no longer counts as live. */
const BEHIND_LIVE_SECONDS = 8;

// Transient failures (5xx, timeouts, dropped connections) are tried again on
// the same source with growing pauses; a refusal (4xx) is final at once.
const SAME_SOURCE_RETRY: RetryConfig = {
  maxNumRetry: SAME_SOURCE_RETRIES,
  retryDelayMs: 1000,
  maxRetryDelayMs: 8000,
  backoff: 'exponential',
  shouldRetry: (config, retryCount, isTimeout, response) =>
    hlsShouldRetry(retryCount, config?.maxNumRetry ?? 0, isTimeout === true, response?.code),
};

function loadPolicy(maxTimeToFirstByteMs: number, maxLoadTimeMs: number): LoadPolicy {
  return { default: { maxTimeToFirstByteMs, maxLoadTimeMs, timeoutRetry: SAME_SOURCE_RETRY, errorRetry: SAME_SOURCE_RETRY } };
}

const PLAYLIST_ERRORS = new Set<string>(['manifestLoadError', 'levelLoadError']);

function isRefusedPlaylist(data: ErrorData): boolean {
  const code = data.response?.code;
  return data.type === 'networkError' && PLAYLIST_ERRORS.has(data.details) && typeof code === 'number' && code >= 400 && code <= 499;
}

async function probePlaylist(url: string): Promise<PlaylistProbe> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
  try {
    const reply = await fetch(url, { cache: 'no-store', credentials: 'omit', redirect: 'error', signal: abort.signal });
    void reply.body?.cancel().catch(() => undefined);
    return { status: reply.status };
  } catch {
    return { unreachable: true };
  } finally {
    clearTimeout(timer);
  }
}

let warmedUp = false;
/** The element laid out ahead, kept for the first engine made after it. */
let spareElement: HTMLVideoElement | null = null;

/**
 * A page's first video element costs the page's thread some 4 ms as it is laid out (the
 * browser sets up its media style sheets then), and each element some more as it enters the
 * page (the browser builds its controls then, shown or not). A page one press away from
 * playing has both done ahead, so the press that opens the player pays neither: the element
 * waits, never given a source, in a hidden holder, and the first engine made takes it. Once
 * per page load.
 */
export function warmUpVideo(): void {
  if (warmedUp || typeof document === 'undefined' || document.body === null) return;
  warmedUp = true;
  const holder = document.createElement('div');
  holder.style.display = 'none';
  const video = document.createElement('video');
  holder.appendChild(video);
  document.body.appendChild(holder);
  // Reading the style is what has the browser compute it (and load what it needs for it).
  void getComputedStyle(video).display;
  spareElement = video;
}

function takeVideoElement(): HTMLVideoElement {
  const spare = spareElement;
  spareElement = null;
  // Moved from its holder by the surface that shows it: a move, not a second entry into the page.
  return spare !== null && spare.isConnected ? spare : document.createElement('video');
}

export class HtmlVideoEngine implements VideoEngine {
  /** The element that `VideoSurface` places in the page. */
  readonly element: HTMLVideoElement;
  private readonly options: VideoEngineOptions;
  private readonly hub = new EngineEventHub();
  private readonly removeElementListeners: () => void;
  private hls: Hls | null = null;
  private mode: WebPlaybackMode | null = null;
  private liveHint: boolean | undefined;
  private liveDetected = false;
  // Per source: events of an earlier source never reach the listeners.
  private loadCount = 0;
  private readySent = false;
  private buffering = false;
  private errored = false;
  private isDisposed = false;
  private sourceUrl = '';
  /** The native element's failure is being looked into, or the source is about to be tried again. */
  private recovering = false;
  private sameSourceRetries = 0;
  private playedOnce = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private pausedByUser = false;

  constructor(options: VideoEngineOptions = {}) {
    this.options = options;
    const video = takeVideoElement();
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    video.controls = false;
    video.loop = options.loop ?? false;
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      display: 'block',
      objectFit: 'contain',
      backgroundColor: '#000',
    });
    this.element = video;
    this.removeElementListeners = this.listenToElement(video);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get currentTime(): number {
    return finiteSeconds(this.element.currentTime);
  }

  get duration(): number {
    return this.isLive ? 0 : finiteSeconds(this.element.duration);
  }

  get isLive(): boolean {
    return this.liveHint ?? (this.liveDetected || this.element.duration === Infinity);
  }

  get isPlaying(): boolean {
    const v = this.element;
    return !v.paused && !v.ended && v.readyState > 2;
  }

  /** What the stream itself says, whatever the hint: a list without end is live. */
  private get streamIsLive(): boolean {
    return this.liveDetected || this.element.duration === Infinity;
  }

  /** Seconds the picture is behind the live edge; 0 when on it, unknown, or not live. */
  get secondsBehindLive(): number {
    if (!this.streamIsLive) return 0;
    const v = this.element;
    const edge = this.hls?.liveSyncPosition ?? (v.seekable.length > 0 ? v.seekable.end(v.seekable.length - 1) : null);
    if (edge === null || edge === undefined || !Number.isFinite(edge)) return 0;
    return Math.max(0, edge - v.currentTime);
  }

  get behindLive(): boolean {
    return this.streamIsLive && (this.element.paused || this.secondsBehindLive > BEHIND_LIVE_SECONDS);
  }

  get muted(): boolean {
    return this.element.muted;
  }

  set muted(value: boolean) {
    this.element.muted = value;
  }

  /** How the current source plays; none before the first load. */
  get playbackMode(): WebPlaybackMode | null {
    return this.mode;
  }

  async load(source: VideoSourceSpec): Promise<void> {
    if (this.isDisposed) return;
    const nativeHls = canPlayNativeHls(this.element);
    const Hls = chooseWebPlayback(source, { nativeHls, hlsJs: true }) === 'hlsjs' ? await loadHls() : null;
    if (this.isDisposed) return;
    this.detachSource();
    const count = ++this.loadCount;
    this.readySent = false;
    this.buffering = false;
    this.errored = false;
    this.liveHint = source.isLive;
    this.liveDetected = false;
    this.sourceUrl = source.url;
    this.recovering = false;
    this.sameSourceRetries = 0;
    this.playedOnce = false;
    this.pausedByUser = false;

    const mode = chooseWebPlayback(source, { nativeHls, hlsJs: Hls?.isSupported() ?? false });
    this.mode = mode;
    if (mode === 'unsupported') {
      throw new VideoEngineError('unsupported', 'this browser cannot play HLS streams', 'unsupported');
    }
    this.emit(count, { type: 'loading' });

    if (mode === 'native') {
      // Setting the address starts the element's load (the old one was taken out above): a
      // further load() would start it over, a task and an "emptied" later.
      this.element.src = source.url;
      this.autoplay(count);
      return;
    }

    if (Hls === null) throw new VideoEngineError('unsupported', 'this browser cannot play HLS streams', 'unsupported');
    const buffer = this.options.buffer ?? LIVE_BUFFER_CONFIG;
    const headers = Object.entries(source.headers ?? {});
    const hls = new Hls({
      manifestLoadPolicy: loadPolicy(10_000, 20_000),
      playlistLoadPolicy: loadPolicy(10_000, 20_000),
      fragLoadPolicy: loadPolicy(10_000, 120_000),
      maxBufferLength: buffer.minBufferMs / 1000,
      maxMaxBufferLength: Math.min(buffer.maxBufferMs / 1000, HLS_MAX_BUFFER_CAP_SECONDS),
      xhrSetup: (xhr, url) => {
        if (headers.length === 0) return;
        // Headers can only be set on an opened request; hls.js opens it after this call unless we did.
        if (xhr.readyState === XMLHttpRequest.UNSENT) xhr.open('GET', url, true);
        for (const [name, value] of headers) {
          try {
            xhr.setRequestHeader(name, value);
          } catch {
            // A header the browser refuses to set (malformed name) is left out, not fatal.
          }
        }
      },
    });
    this.hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
      // hls.js tries others again itself; a play list refused (4xx) will not
      // be served on a further try, so that one is final at once.
      if (!data.fatal && !isRefusedPlaylist(data)) return;
      this.fail(count, hlsErrorEvent(data));
    });
    hls.on(Hls.Events.LEVEL_LOADED, (_event, data: LevelLoadedData) => {
      if (data.details?.live) this.liveDetected = true;
    });
    hls.on(Hls.Events.MANIFEST_PARSED, () => this.autoplay(count));
    hls.attachMedia(this.element);
    hls.loadSource(source.url);
  }

  play(): void {
    if (this.isDisposed) return;
    const resuming = this.pausedByUser;
    this.pausedByUser = false;
    if (resuming) this.rejoinLiveWindow();
    this.element.play().catch(() => undefined);
  }

  pause(): void {
    if (this.isDisposed) return;
    this.pausedByUser = true;
    this.element.pause();
  }

  /**
   * A live source resumed after a pause goes on where it stopped while the
   * play list still holds that point, and at the live edge once it has
   * moved past it: the same source, never a failure.
   */
  private rejoinLiveWindow(): void {
    const v = this.element;
    if (!this.streamIsLive) return;
    const hls = this.hls;
    if (hls) {
      // hls.js keeps what it buffered, so the element's seekable range says
      // nothing of the play list; the list's own first segment does.
      const windowStart = hls.latestLevelDetails?.fragmentStart;
      const edge = hls.liveSyncPosition;
      if (windowStart !== undefined && edge !== null && edge !== undefined && v.currentTime < windowStart) this.seek(edge);
      return;
    }
    if (v.seekable.length === 0) return;
    if (v.currentTime >= v.seekable.start(0)) return;
    const edge = v.seekable.end(v.seekable.length - 1);
    if (Number.isFinite(edge)) this.seek(edge);
  }

  seek(seconds: number): void {
    if (this.isDisposed) return;
    const target = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
    try {
      this.element.currentTime = target;
    } catch {
      // Seeking before metadata is there throws in some browsers; nothing to seek yet.
    }
  }

  subscribe(listener: VideoEngineListener): () => void {
    return this.hub.subscribe(listener);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.hub.close();
    this.removeElementListeners();
    this.detachSource();
    this.element.remove();
  }

  private detachSource(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.hls?.destroy();
    this.hls = null;
    const v = this.element;
    // Only one that plays: pausing a fresh element starts its source selection, and the
    // address given next would then start it over, a task and an "emptied" later.
    if (!v.paused) v.pause();
    if (v.hasAttribute('src')) {
      v.removeAttribute('src');
      // Without this the element keeps the connection and the decoder of the old source.
      v.load();
    }
  }

  private autoplay(count: number): void {
    if (!(this.options.autoplay ?? true) || count !== this.loadCount || this.isDisposed) return;
    this.element.play().catch((e: unknown) => {
      if (count !== this.loadCount || this.isDisposed) return;
      // Browsers refuse sound without a gesture on the page; a muted picture beats a black one.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !this.element.muted) {
        this.element.muted = true;
        this.element.play().catch(() => this.emit(count, { type: 'paused' }));
      }
    });
  }

  private emit(count: number, event: VideoEngineEvent): void {
    if (count !== this.loadCount || this.isDisposed) return;
    this.hub.emit(event);
  }

  // One error per source: hls.js and the element often report the same failure.
  private fail(count: number, event: Extract<VideoEngineEvent, { type: 'error' }>): void {
    if (count !== this.loadCount || this.errored) return;
    this.errored = true;
    this.buffering = false;
    this.emit(count, event);
  }

  private listenToElement(video: HTMLVideoElement): () => void {
    // The element reports the end of an old source (pause, time reset) only
    // after the next source was given to it; until the new one is ready,
    // such reports are taken for leftovers.
    const on = (type: string, handler: (count: number) => void, onlyWhenReady = true) => {
      const wrapped = () => {
        if (this.mode === null || this.isDisposed) return;
        if (onlyWhenReady && !this.readySent) return;
        handler(this.loadCount);
      };
      video.addEventListener(type, wrapped);
      return () => video.removeEventListener(type, wrapped);
    };
    const offs = [
      on(
        'canplay',
        (count) => {
          this.markReady(count);
          this.endBuffering(count);
        },
        false,
      ),
      // A live stream fed through Media Source can start playing from little
      // data before the element ever says it can play: what it reports then
      // is the new source's, not a leftover of the old one.
      on('loadeddata', (count) => this.markReady(count), false),
      on('waiting', (count) => {
        if (this.buffering || this.errored) return;
        this.buffering = true;
        this.emit(count, { type: 'buffering', active: true });
      }),
      on(
        'playing',
        (count) => {
          this.markReady(count);
          this.playedOnce = true;
          this.sameSourceRetries = 0;
          this.endBuffering(count);
          this.emit(count, { type: 'playing' });
        },
        false,
      ),
      on(
        'pause',
        (count) => {
          // Before the source is ready only a pause the user asked for is news.
          if (this.errored || (!this.readySent && !this.pausedByUser)) return;
          this.emit(count, { type: 'paused' });
        },
        false,
      ),
      on('timeupdate', (count) => {
        if (this.errored) return;
        this.emit(count, { type: 'progress', position: this.currentTime, duration: this.duration });
      }),
      on('ended', (count) => {
        this.emit(count, { type: 'ended' });
      }),
      on(
        'error',
        (count) => {
          const error = video.error;
          // An element emptied on purpose reports no code.
          if (!error) return;
          if (this.mode === 'native' && this.sourceUrl !== '') {
            void this.lookIntoNativeFailure(count, error.code, error.message);
            return;
          }
          this.fail(count, mediaErrorEvent(error.code, error.message));
        },
        false,
      ),
    ];
    return () => offs.forEach((off) => off());
  }

  /** See `decideNativeFailure`: ask the server, then try the same source again or report what it said. */
  private async lookIntoNativeFailure(count: number, code: number, message: string): Promise<void> {
    if (this.recovering || this.errored) return;
    this.recovering = true;
    if (!this.buffering) {
      this.buffering = true;
      this.emit(count, { type: 'buffering', active: true });
    }
    const probe = await probePlaylist(this.sourceUrl);
    if (count !== this.loadCount || this.isDisposed) return;
    const decision = decideNativeFailure({ code, message }, probe, this.sameSourceRetries, this.playedOnce);
    if (decision.action === 'fail') {
      this.recovering = false;
      this.fail(count, decision.event);
      return;
    }
    this.sameSourceRetries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (count !== this.loadCount || this.isDisposed) return;
      this.recovering = false;
      // What the element reports while it lets go of the failed attempt is no news.
      this.readySent = false;
      this.element.src = this.sourceUrl;
      this.element.load();
      this.autoplay(count);
    }, decision.delayMs);
  }

  private markReady(count: number): void {
    if (this.readySent) return;
    this.readySent = true;
    this.emit(count, { type: 'ready', duration: this.duration });
  }

  private endBuffering(count: number): void {
    if (!this.buffering) return;
    this.buffering = false;
    this.emit(count, { type: 'buffering', active: false });
  }
}
