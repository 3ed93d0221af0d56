/*
 * Checks how ExpoEventMapper turns sequences of expo-video payloads into engine events. Each case
 * is a list of steps that one fresh mapper receives in order, and everything it returns is
 * collected into a single list. The table compares short event names, while the tests after it
 * compare whole events.
 */
import { ExpoEventMapper } from './expo_event_mapping';
import type { VideoEngineEvent } from './video_engine';

/**
 * The third item of a playing step is the player's status at that moment; when it is left out, the
 * mapper falls back on the last status it was told.
 */
type Step =
  | ['status', 'idle' | 'loading' | 'readyToPlay' | 'error', string?]
  | ['playing', boolean, ('loading' | 'readyToPlay' | 'error')?]
  | ['time', number]
  | ['end'];

function run(steps: Step[], duration = 0): VideoEngineEvent[] {
  const m = new ExpoEventMapper();
  // Starting with a reset puts a 'loading' event at the head of every result.
  const out: VideoEngineEvent[] = [...m.reset()];
  for (const s of steps) {
    if (s[0] === 'status') out.push(...m.statusChange({ status: s[1], error: s[2] ? { message: s[2] } : undefined }, duration));
    if (s[0] === 'playing') out.push(...m.playingChange({ isPlaying: s[1] }, s[2]));
    // The mapper reads only currentTime; the other fields just complete the payload type.
    if (s[0] === 'time') out.push(...m.timeUpdate({ currentTime: s[1], currentLiveTimestamp: null, currentOffsetFromLive: null, bufferedPosition: 0 }, duration));
    if (s[0] === 'end') out.push(...m.playToEnd());
  }
  return out;
}

/**
 * Keeps the one detail the cases depend on, so { type: 'buffering', active: true } becomes
 * 'buffering:true'.
 */
const types = (events: VideoEngineEvent[]) =>
  events.map((e) => (e.type === 'buffering' ? `buffering:${e.active}` : e.type === 'error' ? `error:${e.kind}` : e.type));

describe('expo-video events', () => {
  // In the first case the 'loading' step adds nothing, because the reset already left the mapper
  // in that status: four steps and the reset give four events.
  test.each<[string, Step[], string[]]>([
    ['a start', [['status', 'loading'], ['status', 'readyToPlay'], ['playing', true], ['time', 1]], ['loading', 'ready', 'playing', 'progress']],
    [
      'a stall after the start is buffering, and its false playing flag is no pause',
      [['status', 'readyToPlay'], ['playing', true], ['status', 'loading'], ['playing', false, 'loading'], ['status', 'readyToPlay'], ['playing', true, 'readyToPlay']],
      ['loading', 'ready', 'playing', 'buffering:true', 'buffering:false', 'playing'],
    ],
    [
      'a playing flag that turns false before the stall is reported still is no pause',
      [['status', 'readyToPlay'], ['playing', true], ['playing', false, 'loading'], ['status', 'loading']],
      ['loading', 'ready', 'playing', 'buffering:true'],
    ],
    ['a pause', [['status', 'readyToPlay'], ['playing', true], ['playing', false, 'readyToPlay']], ['loading', 'ready', 'playing', 'paused']],
    [
      'an error: one event, no pause after it and no progress',
      [['status', 'readyToPlay'], ['playing', true], ['status', 'error', 'Source error Response code: 404'], ['playing', false], ['time', 5], ['status', 'error', 'again']],
      ['loading', 'ready', 'playing', 'error:http'],
    ],
    ['the end', [['status', 'readyToPlay'], ['playing', true], ['end']], ['loading', 'ready', 'playing', 'ended']],
  ])('%s', (_name, steps, expected) => {
    expect(types(run(steps))).toEqual(expected);
  });

  test('ready and progress carry seconds, 0 for an unknown or infinite duration', () => {
    expect(run([['status', 'readyToPlay'], ['time', 12.5]], 3600)).toEqual([
      { type: 'loading' },
      { type: 'ready', duration: 3600 },
      { type: 'progress', position: 12.5, duration: 3600 },
    ]);
    // Index 1 skips the reset's 'loading' event.
    expect(run([['status', 'readyToPlay']], Number.POSITIVE_INFINITY)[1]).toEqual({ type: 'ready', duration: 0 });
  });

  test('error text is redacted and keeps its status', () => {
    const [, error] = run([['status', 'error', 'A playback exception has occurred: Response code: 403 https://cdn.test/a.m3u8?sig=1']]);
    expect(error).toEqual({
      type: 'error',
      kind: 'http',
      code: 403,
      message: 'A playback exception has occurred: Response code: 403 https://cdn.test/<redacted>',
    });
  });
});
