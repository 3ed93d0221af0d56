/*
 * Pins how failure text and engine reports map to the error kinds shown to the user. The text
 * table covers the word rules, the status rules and their digit boundaries, and a separate case
 * fixes their order. The engine table shows a known HTTP status or network failure overriding
 * misleading words, with the text as fallback.
 */
import { classifyEngineFailure, classifyPlayerError, type EngineFailure } from './classify_player_error';

describe('classifyPlayerError', () => {
  test.each([
    ['hls.js network timeout: fragLoadTimeOut', 'network'],
    ['SSL handshake aborted', 'network'],
    ['Connection reset by peer', 'network'],
    ['socket closed', 'network'],
    ['media decoder error: PIPELINE_ERROR_DECODE', 'playbackUnsupported'],
    ['hls.js unsupported codecs: bufferAddCodecError', 'playbackUnsupported'],
    ['Source error: unrecognized format', 'playbackUnsupported'],
    ['hls.js HTTP 404: manifestLoadError', 'streamUnavailable'],
    ['Response code: 403', 'streamUnavailable'],
    ['hls.js HTTP 503: levelLoadError', 'server'],
    ['status 502', 'server'],
    // Digit boundaries: neither a 503 nor a 404 inside a longer number.
    ['error 5034 in segment', 'unknown'],
    ['id 14045', 'unknown'],
    ['media aborted', 'unknown'],
    ['', 'unknown'],
  ])('%j is %s', (text, kind) => {
    expect(classifyPlayerError(text)).toBe(kind);
  });

  test('the first matching rule wins: a timeout that quotes a status is a network failure', () => {
    // Both texts match two rules. Network words are tested before format words, and format words
    // before status numbers, so reordering the checks would change these answers.
    expect(classifyPlayerError('timeout after HTTP 503')).toBe('network');
    expect(classifyPlayerError('unsupported format (404)')).toBe('playbackUnsupported');
  });
});

describe('classifyEngineFailure', () => {
  // By its words alone the 404 row would be `playbackUnsupported`, because the message contains
  // "unsupported"; the numeric code is looked at first. The last row has kind `unknown` and no
  // code, so there the 503 is found in the message.
  test.each<[EngineFailure, string]>([
    // Native HLS says "could not parse" for any playlist it did not get; the probe found the status.
    [{ kind: 'http', code: 404, message: 'media source unsupported: DEMUXER_ERROR_COULD_NOT_PARSE' }, 'streamUnavailable'],
    [{ kind: 'http', code: 403, message: 'media source unsupported: DEMUXER_ERROR_COULD_NOT_PARSE' }, 'streamUnavailable'],
    [{ kind: 'http', code: 502, message: 'media source unsupported: DEMUXER_ERROR_COULD_NOT_PARSE' }, 'server'],
    [{ kind: 'network', message: 'media source unsupported: playlist unreachable' }, 'network'],
    [{ kind: 'unsupported', message: 'media source unsupported: DEMUXER_ERROR_COULD_NOT_PARSE' }, 'playbackUnsupported'],
    [{ kind: 'unknown', message: 'hls.js HTTP 503: levelLoadError' }, 'server'],
  ])('%j is %s', (failure, kind) => {
    expect(classifyEngineFailure(failure)).toBe(kind);
  });
});
