/*
 * Pins down what may reach a recovery log line. The string check, its recursive use on nested
 * values and the one-line JSON writer are tested in turn. Every test captures output through a
 * replaced sink, so the last group can compare whole lines, prefix and field order included.
 */
import { setLogSink } from '@/core/log/logger';

import { isLogSafe, logRecoveryEvent, makeLogSafe } from './log_safety';

let logs: string[];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs = [];
  restore = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restore));

describe('isLogSafe', () => {
  test.each([
    ['ch-42', true],
    ['News 24/7', true],
    ['v1.2.3', true],
    ['HTTPS://cdn.example.com', false],
    ['turbo://x', false],
    ['rtmp://origin/live', false],
    ['key=ws_secret', false],
    ['peer 192.168.0.14 dropped', false],
    ['1.2.3.4.5', false],
  ])('%s → %s', (text, safe) => {
    expect(isLogSafe(text)).toBe(safe);
  });
});

test('makeLogSafe redacts inside maps and lists and leaves other values alone', () => {
  const nested = new Map<unknown, unknown>([
    [1, 'https://a.example/x'],
    ['list', new Set(['ok', '10.0.0.1'])],
  ]);
  expect(makeLogSafe({ n: 3, flag: true, nested, none: null })).toEqual({
    n: 3,
    flag: true,
    nested: { '1': '<redacted>', list: ['ok', '<redacted>'] },
    none: null,
  });
});

describe('logRecoveryEvent', () => {
  test('writes the event first, then the fields in order, as one JSON line', () => {
    logRecoveryEvent('playback_recovery_failed', [
      ['channel_external_id', 'ch-1'],
      ['attempted_source_count', 2],
      ['last_error_class', 'decode'],
    ]);
    expect(logs).toEqual([
      '[playback.recovery] {"event":"playback_recovery_failed","channel_external_id":"ch-1","attempted_source_count":2,"last_error_class":"decode"}',
    ]);
  });

  test('falls back to the bare event name when the fields cannot be encoded', () => {
    // `makeLogSafe` passes a BigInt through, `JSON.stringify` throws on it, and the catch logs the
    // name alone.
    expect(() => logRecoveryEvent('playback_recovery_logging', [['big', BigInt(1)]])).not.toThrow();
    expect(logs).toEqual(['[playback.recovery] playback_recovery_logging']);
  });
});
