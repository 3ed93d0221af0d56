/*
 * Pins the browser's playback decisions as tables of plain values, with no video element or
 * network involved. The first group picks the way to play a source, the next turns hls.js reports
 * and media element errors into error events. The last two settle when a failure is worth another
 * try and when it becomes final, natively and under hls.js.
 */
import { chooseWebPlayback, decideNativeFailure, hlsErrorEvent, hlsShouldRetry, mediaErrorEvent, type PlaylistProbe, type WebPlaybackMode } from './web_playback';
import type { VideoSourceSpec } from './video_engine';

/**
 * contentTypeOfUrl cuts the query off before it looks at the ending, so this address still counts
 * as a play list.
 */
const hls = (headers?: Record<string, string>): VideoSourceSpec => ({ url: 'https://cdn.test/live/index.m3u8?t=1', headers });

describe('chooseWebPlayback', () => {
  const auth = { Authorization: 'Bearer x' };
  // The two booleans are nativeHls and hlsJs. A media element cannot send custom headers, so
  // headers tip an HLS source to hls.js even where native HLS works, and an empty map counts as
  // none. The plain file stays native despite its headers.
  test.each<[string, VideoSourceSpec, boolean, boolean, WebPlaybackMode]>([
    ['native HLS, no headers', hls(), true, true, 'native'],
    ['native HLS, empty header map', hls({}), true, true, 'native'],
    ['native HLS, but headers to send', hls(auth), true, true, 'hlsjs'],
    ['no native HLS', hls(), false, true, 'hlsjs'],
    ['no native HLS, headers', hls(auth), false, true, 'hlsjs'],
    ['headers, no hls.js: the element without them', hls(auth), true, false, 'native'],
    ['neither', hls(), false, false, 'unsupported'],
    ['a plain file plays in the element', { url: 'https://cdn.test/movie.mp4', headers: auth }, false, true, 'native'],
    ['an address without extension is taken for HLS', { url: 'https://cdn.test/play/42' }, false, true, 'hlsjs'],
    ['a declared type beats the address', { url: 'https://cdn.test/a.mp4', contentType: 'hls' }, false, true, 'hlsjs'],
  ])('%s', (_name, source, nativeHls, hlsJs, expected) => {
    expect(chooseWebPlayback(source, { nativeHls, hlsJs })).toBe(expected);
  });
});

describe('engine errors in the browser', () => {
  // A response code of 0 means no HTTP answer came, so that row is a network error without a code.
  // The wording matters as well: engineErrorKindOfText reads the same kind out of these messages,
  // for example http with 404 from the first.
  test.each([
    [{ type: 'networkError', details: 'manifestLoadError', fatal: true, response: { code: 404 } }, 'http', 404, 'hls.js HTTP 404: manifestLoadError'],
    [{ type: 'networkError', details: 'fragLoadTimeOut', fatal: true }, 'network', undefined, 'hls.js network timeout: fragLoadTimeOut'],
    [{ type: 'networkError', details: 'levelLoadError', fatal: true, response: { code: 0 } }, 'network', undefined, 'hls.js network error: levelLoadError'],
    [{ type: 'mediaError', details: 'manifestIncompatibleCodecsError', fatal: true }, 'unsupported', undefined, 'hls.js unsupported codecs: manifestIncompatibleCodecsError'],
    [{ type: 'mediaError', details: 'bufferAppendError', fatal: true }, 'decode', undefined, 'hls.js media decoder error: bufferAppendError'],
    [{ type: 'otherError', details: 'internalException', fatal: true }, 'unknown', undefined, 'hls.js error: internalException'],
  ])('hls.js %j', (report, kind, code, message) => {
    const event = hlsErrorEvent(report);
    expect(event).toEqual({ type: 'error', kind, message, ...(code === undefined ? {} : { code }) });
  });

  // The HTML standard defines codes 1 to 4; 9 lies outside them and shows that an unlisted code is
  // kept while its kind falls back to unknown.
  test.each([
    [1, 'aborted'],
    [2, 'network'],
    [3, 'decode'],
    [4, 'unsupported'],
    [9, 'unknown'],
  ])('MediaError code %d is %s', (code, kind) => {
    expect(mediaErrorEvent(code, '')).toMatchObject({ kind, code });
  });

  test('element messages lose their addresses', () => {
    const event = mediaErrorEvent(4, 'Failed to load https://cdn.test/live/index.m3u8?token=s3cret from 10.0.0.7');
    expect(event.message).toBe('media source unsupported: Failed to load https://cdn.test/<redacted> from <redacted>');
  });
});

describe('decideNativeFailure', () => {
  // The same error serves every row, so only the probe, the retry count and earlier playback can
  // change the outcome.
  const parse = { code: 4, message: 'PipelineStatus::DEMUXER_ERROR_COULD_NOT_PARSE' };
  // After the probe come the retries already made and whether the source has played; the last
  // value is the delay for a retry, or the event's code for a failure. Delays double from 1000 ms:
  // 2000 after one retry, 4000 after two, and at three the failure is final. With status 200,
  // earlier playback decides between a retry and the media error's own code 4.
  test.each<[string, PlaylistProbe, number, boolean, string, number | string | undefined]>([
    ['a 404 fails at once with its status', { status: 404 }, 0, false, 'fail:http', 404],
    ['a 403 after playing fails at once too', { status: 403 }, 0, true, 'fail:http', 403],
    ['a 503 is tried again', { status: 503 }, 0, false, 'retry', 1000],
    ['a 503 backs off', { status: 503 }, 2, false, 'retry', 4000],
    ['a 502 after the last try fails with its status', { status: 502 }, 3, false, 'fail:http', 502],
    ['a dropped connection is tried again', { unreachable: true }, 1, false, 'retry', 2000],
    ['an unreachable server at the end is a network failure', { unreachable: true }, 3, true, 'fail:network', undefined],
    ['a lost segment of a playing source is tried again', { status: 200 }, 0, true, 'retry', 1000],
    ['a play list that answers but never played is the format', { status: 200 }, 0, false, 'fail:unsupported', 4],
  ])('%s', (_name, probe, retries, played, expected, detail) => {
    const d = decideNativeFailure(parse, probe, retries, played);
    if (d.action === 'retry') {
      // The action is compared along with its detail, so landing in the wrong branch fails the
      // row.
      expect(['retry', d.delayMs]).toEqual([expected, detail]);
    } else {
      expect([`fail:${d.event.kind}`, d.event.code]).toEqual([expected, detail]);
    }
  });
});

describe('hlsShouldRetry', () => {
  // Status 0 is retried like a server error, while a missing status is retried only when the
  // request timed out.
  test.each<[number | undefined, boolean, boolean]>([
    [503, false, true],
    [0, false, true],
    [404, false, false],
    [403, false, false],
    [undefined, true, true],
    [undefined, false, false],
  ])('status %s (timeout %s): %s', (status, timeout, expected) => {
    // The call takes the timeout flag before the status, the reverse of the table's columns.
    expect(hlsShouldRetry(0, 3, timeout, status)).toBe(expected);
  });

  test('stops at the limit', () => {
    // The 503 that is retried at count 0 is refused once the count reaches the limit.
    expect(hlsShouldRetry(3, 3, false, 503)).toBe(false);
  });
});
