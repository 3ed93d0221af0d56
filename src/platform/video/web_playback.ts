/**
 * The browser engine's judgements, kept apart from the DOM so they can be
 * tested as plain functions.
 */
import { engineErrorEvent, isHlsSource, type VideoEngineEvent, type VideoSourceSpec } from './video_engine';

export const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';

/** native: the video element plays the address itself; hlsjs: hls.js feeds it through Media Source Extensions. */
export type WebPlaybackMode = 'native' | 'hlsjs' | 'unsupported';

export interface WebPlaybackCapabilities {
  /** `video.canPlayType("application/vnd.apple.mpegurl")` gave "maybe" or "probably". */
  readonly nativeHls: boolean;
  /** `Hls.isSupported()`. */
  readonly hlsJs: boolean;
}

export function hasHeaders(source: VideoSourceSpec): boolean {
  return source.headers !== undefined && Object.keys(source.headers).length > 0;
}

/**
 * A video element cannot add request headers, so a stream that needs them
 * goes through hls.js, whose requests we make ourselves. Plain media files
 * are always the element's own business.
 */
export function chooseWebPlayback(source: VideoSourceSpec, caps: WebPlaybackCapabilities): WebPlaybackMode {
  if (!isHlsSource(source)) return 'native';
  if (caps.nativeHls && !hasHeaders(source)) return 'native';
  if (caps.hlsJs) return 'hlsjs';
  // Without hls.js the headers cannot be sent; a stream that only wants them
  // for statistics still plays, one that needs them fails and is reported.
  if (caps.nativeHls) return 'native';
  return 'unsupported';
}

/** The parts of an hls.js error report that we read. */
export interface HlsErrorReport {
  readonly type: string;
  readonly details: string;
  readonly fatal: boolean;
  readonly response?: { readonly code?: number } | null;
}

/**
 * An hls.js failure as our error event. The words are chosen so that the
 * player's reading of engine texts ("timeout", "decoder", "unsupported", a
 * status number) lands on the right kind.
 */
export function hlsErrorEvent(report: HlsErrorReport): Extract<VideoEngineEvent, { type: 'error' }> {
  const details = report.details || 'unknown';
  switch (report.type) {
    case 'networkError': {
      const code = report.response?.code;
      if (typeof code === 'number' && code >= 400) return engineErrorEvent(`hls.js HTTP ${code}: ${details}`, 'http', code);
      if (/timeout/i.test(details)) return engineErrorEvent(`hls.js network timeout: ${details}`, 'network');
      return engineErrorEvent(`hls.js network error: ${details}`, 'network');
    }
    case 'mediaError':
      if (/codec/i.test(details)) return engineErrorEvent(`hls.js unsupported codecs: ${details}`, 'unsupported');
      return engineErrorEvent(`hls.js media decoder error: ${details}`, 'decode');
    case 'muxError':
      return engineErrorEvent(`hls.js stream format error: ${details}`, 'decode');
    case 'keySystemError':
      return engineErrorEvent(`hls.js unsupported key system: ${details}`, 'unsupported');
    default:
      return engineErrorEvent(`hls.js error: ${details}`, 'unknown');
  }
}

/** `MediaError` codes of the video element. */
export function mediaErrorEvent(code: number, message: string): Extract<VideoEngineEvent, { type: 'error' }> {
  const detail = message ? `: ${message}` : '';
  switch (code) {
    case 1:
      return engineErrorEvent(`media aborted${detail}`, 'aborted', code);
    case 2:
      return engineErrorEvent(`media network error${detail}`, 'network', code);
    case 3:
      return engineErrorEvent(`media decoder error${detail}`, 'decode', code);
    case 4:
      return engineErrorEvent(`media source unsupported${detail}`, 'unsupported', code);
    default:
      return engineErrorEvent(`media error ${code}${detail}`, 'unknown', code);
  }
}

/** What asking the server for the play list once more found out. */
export type PlaylistProbe = { readonly status: number } | { readonly unreachable: true };

/** Tries on the same source before a transient failure counts as the source's failure. */
export const SAME_SOURCE_RETRIES = 3;
const FIRST_RETRY_DELAY_MS = 1000;

export type NativeFailureDecision =
  | { readonly action: 'retry'; readonly delayMs: number }
  | { readonly action: 'fail'; readonly event: Extract<VideoEngineEvent, { type: 'error' }> };

/**
 * A video element playing HLS by itself reports every failure as a media
 * error ("could not parse" for a 404 as for a 502), so the play list is asked
 * for once more to learn what the server answers. A struggling server, a
 * dropped connection, or a lost segment of a source that was playing (the
 * list still answers) is tried again on the same source, with growing
 * pauses, a few times; a refusal (4xx) fails at once with its status.
 */
export function decideNativeFailure(
  mediaError: { readonly code: number; readonly message: string },
  probe: PlaylistProbe,
  retriesSoFar: number,
  hadPlayed: boolean,
): NativeFailureDecision {
  const media = mediaErrorEvent(mediaError.code, mediaError.message);
  const retry = (): NativeFailureDecision | null =>
    retriesSoFar < SAME_SOURCE_RETRIES ? { action: 'retry', delayMs: FIRST_RETRY_DELAY_MS * 2 ** retriesSoFar } : null;
  if ('unreachable' in probe) {
    return retry() ?? { action: 'fail', event: engineErrorEvent(`${media.message} (play list unreachable)`, 'network') };
  }
  const { status } = probe;
  if (status >= 500) {
    return retry() ?? { action: 'fail', event: engineErrorEvent(`${media.message} (play list HTTP ${status})`, 'http', status) };
  }
  if (status >= 400) {
    return { action: 'fail', event: engineErrorEvent(`${media.message} (play list HTTP ${status})`, 'http', status) };
  }
  if (status >= 200 && status < 300 && hadPlayed) return retry() ?? { action: 'fail', event: media };
  return { action: 'fail', event: media };
}

/** hls.js's own retry rule, widened to dropped connections (status 0); a refusal (4xx) is final. */
export function hlsShouldRetry(retryCount: number, maxNumRetry: number, isTimeout: boolean, status: number | undefined): boolean {
  if (retryCount >= maxNumRetry) return false;
  if (isTimeout) return true;
  if (status === undefined) return false;
  return status === 0 || status >= 500 || (status > 0 && status < 400);
}
