import type { PlayerErrorKind } from './player_notifier';

const NETWORK_WORDS = ['timeout', 'handshake', 'tls', 'ssl', 'socket', 'reset', 'refused'];
const FORMAT_WORDS = ['decoder', 'codec', 'unsupported', 'format'];
// Whole numbers only: "5034" is no 503.
const UNAVAILABLE_STATUS = /(?<!\d)(404|403|401|410)(?!\d)/;
const SERVER_STATUS = /(?<!\d)(500|502|503|504)(?!\d)/;

/**
 * What a video engine's failure text says the user is up against. Engines
 * only give words, so the words decide; the first matching rule wins.
 */
export function classifyPlayerError(text: string | null | undefined): PlayerErrorKind {
  const t = (text ?? '').toLowerCase();
  if (NETWORK_WORDS.some((w) => t.includes(w))) return 'network';
  if (FORMAT_WORDS.some((w) => t.includes(w))) return 'playbackUnsupported';
  if (UNAVAILABLE_STATUS.test(t)) return 'streamUnavailable';
  if (SERVER_STATUS.test(t)) return 'server';
  return 'unknown';
}

/** The parts of an engine's error report that tell what the server answered. */
export interface EngineFailure {
  readonly message: string;
  readonly kind: 'network' | 'http' | 'decode' | 'unsupported' | 'aborted' | 'unknown';
  readonly code?: number | string;
}

/**
 * An engine failure by what the server answered, where the engine found
 * out (an HTTP status, a connection that failed); only otherwise by its
 * words. A status read from the server is surer than any text.
 */
export function classifyEngineFailure(failure: EngineFailure): PlayerErrorKind {
  if (failure.kind === 'http' && typeof failure.code === 'number') {
    if (failure.code >= 400 && failure.code <= 499) return 'streamUnavailable';
    if (failure.code >= 500) return 'server';
  }
  if (failure.kind === 'network') return 'network';
  return classifyPlayerError(failure.message);
}
