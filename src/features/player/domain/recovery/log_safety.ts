import { devLog } from '@/core/log/logger';
import { redactText } from '@/core/log/redact';

export const RECOVERY_LOG_NAME = 'playback.recovery';

// Recovery lines are read by people outside the team (support, crash
// triage), so anything that could locate a stream or a user's network is kept
// out of them even before the shared logger's own redaction runs.
const UNSAFE_MARKERS = ['http://', 'https://', 'ws://', 'wss://', 'turbo://', 'ws_secret', '://'];
const IPV4_LIKE = /\b(\d{1,3}\.){3}\d{1,3}\b/;
const REDACTED = '<redacted>';
const ENGINE_MESSAGE_LIMIT = 300;

export function isLogSafe(text: string): boolean {
  const lower = text.toLowerCase();
  if (UNSAFE_MARKERS.some((marker) => lower.includes(marker))) return false;
  return !IPV4_LIKE.test(text);
}

export function makeLogSafe(value: unknown): unknown {
  if (typeof value === 'string') return isLogSafe(value) ? value : REDACTED;
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = makeLogSafe(v);
    return out;
  }
  if (value !== null && typeof value === 'object') {
    if (Symbol.iterator in value) return Array.from(value as Iterable<unknown>, makeLogSafe);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = makeLogSafe(v);
    return out;
  }
  return value;
}

export function redactIdentifier(text: string): string {
  if (isLogSafe(text)) return text;
  devLog(`opsec_redaction_triggered field_prefix=${text.slice(0, 4)}`, RECOVERY_LOG_NAME);
  return REDACTED;
}

/** One JSON line per recovery transition; never throws. */
export function logRecoveryEvent(event: string, fields: ReadonlyArray<readonly [string, unknown]>): void {
  let line: string;
  try {
    const record: Record<string, unknown> = { event };
    for (const [key, value] of fields) record[key] = makeLogSafe(value);
    line = JSON.stringify(record);
  } catch {
    line = event;
  }
  devLog(line, RECOVERY_LOG_NAME);
}

/** Engine messages often quote the stream URL; only a redacted, bounded copy is logged. */
export function logEngineError(errorClass: string, message: unknown): void {
  let text: string;
  try {
    text = message instanceof Error ? `${message.name}: ${message.message}` : String(message);
  } catch {
    text = '<unprintable>';
  }
  const redacted = redactText(text);
  const bounded = redacted.length > ENGINE_MESSAGE_LIMIT ? `${redacted.slice(0, ENGINE_MESSAGE_LIMIT)}…` : redacted;
  devLog(`engine_error class=${errorClass} message=${bounded}`, RECOVERY_LOG_NAME);
}
