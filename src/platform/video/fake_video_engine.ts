import {
  EngineEventHub,
  VideoEngineError,
  type VideoEngine,
  type VideoEngineEvent,
  type VideoEngineListener,
  type VideoEngineOptions,
  type VideoSourceSpec,
} from './video_engine';

/**
 * An engine that plays nothing: tests drive it with `emit` and read back what
 * the code under test asked of it. It keeps the real engines' promises: no
 * event after `dispose`, `load` rejects with a `VideoEngineError`.
 */
export class FakeVideoEngine implements VideoEngine {
  readonly options: VideoEngineOptions;
  /** Every source given to `load`, in order. */
  readonly loads: VideoSourceSpec[] = [];
  /** The operations called, e.g. ["load", "play", "seek:10", "pause", "dispose"]. */
  readonly calls: string[] = [];
  currentTime = 0;
  duration = 0;
  isLive = false;
  isPlaying = false;
  muted = false;
  /** Set by tests; a paused live source is behind live as in the real engines. */
  lagging = false;
  private readonly hub = new EngineEventHub();
  private nextLoadFailure: VideoEngineError | null = null;
  private isDisposed = false;

  constructor(options: VideoEngineOptions = {}) {
    this.options = options;
  }

  get source(): VideoSourceSpec | undefined {
    return this.loads[this.loads.length - 1];
  }

  get behindLive(): boolean {
    return this.isLive && (!this.isPlaying || this.lagging);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get listenerCount(): number {
    return this.hub.listenerCount;
  }

  /** The next `load` rejects with this error (code, message as a platform gives them). */
  failNextLoad(code: string, message: string): void {
    this.nextLoadFailure = new VideoEngineError(code, message);
  }

  async load(source: VideoSourceSpec): Promise<void> {
    this.calls.push('load');
    if (this.isDisposed) return;
    this.loads.push(source);
    if (source.isLive !== undefined) this.isLive = source.isLive;
    const failure = this.nextLoadFailure;
    this.nextLoadFailure = null;
    if (failure) throw failure;
    if (this.options.autoplay ?? true) this.isPlaying = true;
  }

  play(): void {
    this.calls.push('play');
    this.isPlaying = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
  }

  seek(seconds: number): void {
    this.calls.push(`seek:${seconds}`);
    this.currentTime = Math.max(0, seconds);
  }

  subscribe(listener: VideoEngineListener): () => void {
    return this.hub.subscribe(listener);
  }

  /** Delivers an event to the listeners, as the platform player would. */
  emit(event: VideoEngineEvent): void {
    if (event.type === 'progress') {
      this.currentTime = event.position;
      this.duration = event.duration;
    }
    if (event.type === 'playing') this.isPlaying = true;
    if (event.type === 'paused' || event.type === 'ended' || event.type === 'error') this.isPlaying = false;
    this.hub.emit(event);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.isDisposed = true;
    this.isPlaying = false;
    this.hub.close();
  }
}
