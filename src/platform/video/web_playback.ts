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
