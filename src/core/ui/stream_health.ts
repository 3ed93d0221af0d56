/** How well a stream has been playing, from the backend's health score (0..1). */
export enum StreamHealth {
  online = 'online',
  timeout = 'timeout',
  offline = 'offline',
  unknown = 'unknown',
}

export const STREAM_ONLINE_THRESHOLD = 0.7;
export const STREAM_TIMEOUT_THRESHOLD = 0.3;

export function streamHealthOf(score: number | null | undefined): StreamHealth {
  if (score == null) return StreamHealth.unknown;
  if (score >= STREAM_ONLINE_THRESHOLD) return StreamHealth.online;
  if (score >= STREAM_TIMEOUT_THRESHOLD) return StreamHealth.timeout;
  return StreamHealth.offline;
}
