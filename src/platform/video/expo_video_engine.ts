/**
 * The device engine over expo-video. One native player per engine, made
 * without a view so the screen can build it when a source arrives and
 * release it when the next one does.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { ExpoEventMapper } from './expo_event_mapping';
import {
  EngineEventHub,
  finiteSeconds,
  isHlsSource,
  LIVE_BUFFER_CONFIG,
  VideoEngineError,
  type VideoEngine,
  type VideoEngineEvent,
  type VideoEngineListener,
  type VideoEngineOptions,
  type VideoSourceSpec,
} from './video_engine';

// Progress once a second: often enough for the stall watchdog and progress reports.
const TIME_UPDATE_INTERVAL_SECONDS = 1;

/**
 * Player events pass through the mapper, which turns each into zero or more engine events, and
 * then through the hub to the subscribers. After disposal the getters answer 0 or false and the
 * commands do nothing, so the released player is not touched.
 */
export class ExpoVideoEngine implements VideoEngine {
  /** The native player that `VideoSurface` shows. */
  readonly player: VideoPlayer;
  private readonly options: VideoEngineOptions;
  private readonly hub = new EngineEventHub();
  private readonly mapper = new ExpoEventMapper();
  private readonly subscriptions: { remove(): void }[] = [];
  private liveHint: boolean | undefined;
  private loadCount = 0;
  private isDisposed = false;

  constructor(options: VideoEngineOptions = {}) {
    this.options = options;
    const player = createVideoPlayer(null);
    player.loop = options.loop ?? false;
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_SECONDS;
    player.showNowPlayingNotification = false;
    player.staysActiveInBackground = false;
    const buffer = options.buffer ?? LIVE_BUFFER_CONFIG;
    try {
      // The settings are in milliseconds and the player wants seconds: 2500 becomes 2.5.
      player.bufferOptions = {
        preferredForwardBufferDuration: buffer.minBufferMs / 1000,
        minBufferForPlayback: buffer.bufferForPlaybackMs / 1000,
      };
    } catch {
      // Platforms without buffer settings keep their own.
    }
    this.player = player;
    // Status and duration are read when the event is handled, so the mapper can tell a stall from
    // a pause even if 'playingChange' arrives before 'statusChange'.
    this.subscriptions.push(
      player.addListener('statusChange', (p) => this.deliver(this.mapper.statusChange(p, player.duration))),
      player.addListener('playingChange', (p) => this.deliver(this.mapper.playingChange(p, player.status))),
      player.addListener('timeUpdate', (p) => this.deliver(this.mapper.timeUpdate(p, this.duration))),
      player.addListener('playToEnd', () => this.deliver(this.mapper.playToEnd())),
    );
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get currentTime(): number {
    return this.isDisposed ? 0 : finiteSeconds(this.player.currentTime);
  }

  get duration(): number {
    // A live source has no length to report, so it gives 0, as an unknown duration does.
    return this.isDisposed || this.isLive ? 0 : finiteSeconds(this.player.duration);
  }

  get isLive(): boolean {
    if (this.isDisposed) return false;
    // The source's own hint wins, even when it is false; the player is asked only when there is
    // none.
    return this.liveHint ?? this.player.isLive;
  }

  get behindLive(): boolean {
    return this.isLive && !this.isPlaying;
  }

  get isPlaying(): boolean {
    return !this.isDisposed && this.player.playing;
  }

  get muted(): boolean {
    return !this.isDisposed && this.player.muted;
  }

  set muted(value: boolean) {
    if (!this.isDisposed) this.player.muted = value;
  }

  async load(source: VideoSourceSpec): Promise<void> {
    if (this.isDisposed) return;
    // Numbers this load so that it can tell, after the wait, whether a newer one overtook it: if a
    // second load starts meanwhile, the first holds 1, finds 2 and leaves playback alone.
    const count = ++this.loadCount;
    this.liveHint = source.isLive;
    // Must come before the replacement, so that the new source's first 'readyToPlay' counts as a
    // first one.
    this.deliver(this.mapper.reset());
    try {
      await this.player.replaceAsync({
        uri: source.url,
        headers: source.headers ? { ...source.headers } : undefined,
        useCaching: false,
        contentType: source.contentType === 'progressive' ? 'progressive' : isHlsSource(source) ? 'hls' : 'auto',
      });
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      // Callers get a VideoEngineError whatever was thrown; a code that is not a string becomes
      // 'ERR_REPLACE'.
      throw new VideoEngineError(typeof code === 'string' ? code : 'ERR_REPLACE', e);
    }
    if (count !== this.loadCount || this.isDisposed) return;
    if (this.options.autoplay ?? true) this.player.play();
  }

  play(): void {
    if (!this.isDisposed) this.player.play();
  }

  pause(): void {
    if (!this.isDisposed) this.player.pause();
  }

  seek(seconds: number): void {
    if (this.isDisposed) return;
    // Negative, NaN and infinite targets all go to the start: -5 and Infinity both become 0.
    this.player.currentTime = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
  }

  subscribe(listener: VideoEngineListener): () => void {
    return this.hub.subscribe(listener);
  }

  /**
   * The subscriptions are removed before the pause, so the change it causes is not reported as a
   * user's pause. A second call returns at once.
   */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.hub.close();
    for (const s of this.subscriptions) s.remove();
    try {
      this.player.pause();
      this.player.release();
    } catch {
      // Already released by the platform (view gone with the activity).
    }
  }

  private deliver(events: readonly VideoEngineEvent[]): void {
    for (const e of events) this.hub.emit(e);
  }
}
