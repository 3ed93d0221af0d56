/**
 * Why a playback failed, as recovery sees it. The member name is also the
 * text written to the developer log, so the wire spelling is kept.
 */
export type PlaybackErrorClass = 'unknown' | 'timeout' | 'decode' | 'exhausted' | 'not_found' | 'server_5xx';

export const PlaybackErrorClass = {
  unknown: 'unknown',
  timeout: 'timeout',
  decode: 'decode',
  exhausted: 'exhausted',
  not_found: 'not_found',
  server_5xx: 'server_5xx',
} as const satisfies Record<PlaybackErrorClass, PlaybackErrorClass>;

export const playbackErrorClasses: readonly PlaybackErrorClass[] = Object.values(PlaybackErrorClass);

/**
 * Network trouble, a struggling server or an unexplained failure may clear up
 * on its own, so they earn a longer wait before recovery gives up on the
 * source; a missing stream or an undecodable format will not get better.
 */
export function isRetriableErrorClass(cls: PlaybackErrorClass): boolean {
  return cls === 'timeout' || cls === 'server_5xx' || cls === 'unknown';
}

export const RETRIABLE_NEXT_SOURCE_DELAY_MS = 6000;
export const FATAL_NEXT_SOURCE_DELAY_MS = 200;

/** How long after an engine error recovery waits before it moves to the next source. */
export function nextSourceDelayMs(cls: PlaybackErrorClass): number {
  return isRetriableErrorClass(cls) ? RETRIABLE_NEXT_SOURCE_DELAY_MS : FATAL_NEXT_SOURCE_DELAY_MS;
}
