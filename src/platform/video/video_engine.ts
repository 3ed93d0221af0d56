/**
 * What the players need of a video engine, whatever plays the pictures:
 * expo-video on devices, an HTML video element (natively or through hls.js)
 * in browsers, a fake in tests. Screens hold one engine per playback source
 * and throw it away when the source changes.
 */
import { redactText } from '@/core/log/redact';

/** What to play. Headers go with every request of the stream (play list and segments). */
export interface VideoSourceSpec {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A hint; engines also tell by themselves once the stream is open. */
  readonly isLive?: boolean;
  /** "auto" guesses from the address; live TV without a telling extension is taken for HLS. */
  readonly contentType?: 'auto' | 'hls' | 'progressive';
}

/**
 * Why an engine failed, as far as the engine can tell. `http` carries the
 * status as `code`; the message stays the engine's own words (redacted), so
 * the player can still judge the text.
 */
export type VideoEngineErrorKind = 'network' | 'http' | 'decode' | 'unsupported' | 'aborted' | 'unknown';

export type VideoEngineEvent =
  | { readonly type: 'loading' }
  /** Enough is loaded to start; `duration` in seconds, 0 when unknown or live. */
  | { readonly type: 'ready'; readonly duration: number }
  | { readonly type: 'playing' }
  | { readonly type: 'paused' }
  /** `active` true when playback waits for data, false when it goes on. */
  | { readonly type: 'buffering'; readonly active: boolean }
  /** Position and duration in seconds; duration 0 when unknown or live. */
  | { readonly type: 'progress'; readonly position: number; readonly duration: number }
  | { readonly type: 'ended' }
  | {
      readonly type: 'error';
      /** Already redacted: no addresses, safe to log. Never shown to users as it is. */
      readonly message: string;
      readonly kind: VideoEngineErrorKind;
      readonly code?: number | string;
    };

export type VideoEngineEventType = VideoEngineEvent['type'];
export type VideoEngineListener = (event: VideoEngineEvent) => void;

/**
 * Buffering as the live player wants it: milliseconds of media to hold at
 * least and at most, and how much must be there before playback starts and
 * after a stall. Engines honour what their platform lets them.
 */
export interface VideoBufferConfig {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;
}

export const LIVE_BUFFER_CONFIG: VideoBufferConfig = Object.freeze({
  minBufferMs: 25_000,
  maxBufferMs: 6_553_600,
  bufferForPlaybackMs: 3_000,
  bufferForPlaybackAfterRebufferMs: 6_000,
});

export interface VideoEngineOptions {
  /** Start playing as soon as a source is loaded (default true). */
  readonly autoplay?: boolean;
  /** Start again at the end (default false). */
  readonly loop?: boolean;
  readonly buffer?: VideoBufferConfig;
}

export interface VideoEngine {
  /**
   * Opens a source, replacing any earlier one. Rejects with a
   * `VideoEngineError` when the platform refuses it; failures while playing
   * arrive as `error` events instead.
   */
  load(source: VideoSourceSpec): Promise<void>;
  play(): void;
  pause(): void;
  /** Seconds from the start; negative values seek to 0. */
  seek(seconds: number): void;
  /** Seconds. */
  readonly currentTime: number;
  /** Seconds; 0 when unknown or live. */
  readonly duration: number;
  readonly isLive: boolean;
  readonly isPlaying: boolean;
  /**
   * A live source shows a picture that is not live: paused, or further
   * behind the live edge than the engine keeps by itself.
   */
  readonly behindLive: boolean;
  muted: boolean;
  /** Adds a listener; the returned function removes it. */
  subscribe(listener: VideoEngineListener): () => void;
  /** Releases the platform player. Later calls do nothing, and no event follows. */
  dispose(): void;
  readonly disposed: boolean;
}

export type CreateVideoEngine = (options?: VideoEngineOptions) => VideoEngine;

// Engine texts come from native players and network stacks and can be long.
const MAX_MESSAGE_LENGTH = 300;

/** Engine texts quote stream addresses; they are cut down before anyone can log them. */
export function redactEngineMessage(message: unknown): string {
  const text = typeof message === 'string' ? message : message instanceof Error ? message.message : String(message ?? '');
  const safe = redactText(text.replace(/\s+/g, ' ').trim());
  return safe.length > MAX_MESSAGE_LENGTH ? `${safe.slice(0, MAX_MESSAGE_LENGTH)}…` : safe;
}

export function engineErrorEvent(
  message: unknown,
  kind: VideoEngineErrorKind,
  code?: number | string,
): Extract<VideoEngineEvent, { type: 'error' }> {
  return Object.freeze({
    type: 'error' as const,
    message: redactEngineMessage(message),
    kind,
    ...(code === undefined ? {} : { code }),
  });
}

/** A refused `load`. Its message is redacted like the error events. */
export class VideoEngineError extends Error {
  readonly code: string;
  readonly kind: VideoEngineErrorKind;

  constructor(code: string, message: unknown, kind: VideoEngineErrorKind = 'unknown') {
    super(redactEngineMessage(message));
    this.name = 'VideoEngineError';
    this.code = code;
    this.kind = kind;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * What an engine's text says about the failure, for platforms that give
 * only text (native players). HTTP statuses are read only as whole numbers.
 */
export function engineErrorKindOfText(message: string): { kind: VideoEngineErrorKind; code?: number } {
  const t = message.toLowerCase();
  const status = /(?:response code|http status|status code|http)[:\s=]*(\d{3})(?!\d)/.exec(t);
  if (status) {
    const code = Number(status[1]);
    if (code >= 400) return { kind: 'http', code };
  }
  if (/timeout|timed out|unable to connect|connection|socket|network|unreachable|refused|reset|dns|host/.test(t)) {
    return { kind: 'network' };
  }
  if (/unrecognizedinputformat|unsupported|not supported|no supported/.test(t)) return { kind: 'unsupported' };
  if (/decoder|decoding|codec|decode|renderer/.test(t)) return { kind: 'decode' };
  if (/abort|cancel/.test(t)) return { kind: 'aborted' };
  return { kind: 'unknown' };
}

/** The listener list every engine shares; a throwing listener does not stop the others. */
export class EngineEventHub {
  private readonly listeners = new Set<VideoEngineListener>();
  private closed = false;

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: VideoEngineListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: VideoEngineEvent): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch {
        // A screen's handler failing must not keep the others from hearing the engine.
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Seconds as engines report them, with NaN and infinite (live) values as 0. */
export function finiteSeconds(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Whether an address names an HLS play list, or a plain media file; none when it does not say. */
export function contentTypeOfUrl(url: string): 'hls' | 'progressive' | undefined {
  const pathPart = url.split(/[?#]/, 1)[0].toLowerCase();
  if (pathPart.endsWith('.m3u8') || pathPart.endsWith('.m3u')) return 'hls';
  if (/\.(mp4|m4v|mov|webm|mkv|ogv|ogg|mp3|m4a|aac)$/.test(pathPart)) return 'progressive';
  return undefined;
}

export function isHlsSource(source: VideoSourceSpec): boolean {
  if (source.contentType === 'hls') return true;
  if (source.contentType === 'progressive') return false;
  return contentTypeOfUrl(source.url) !== 'progressive';
}
