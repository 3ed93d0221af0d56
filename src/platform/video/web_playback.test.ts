import { chooseWebPlayback, hlsErrorEvent, mediaErrorEvent, type WebPlaybackMode } from './web_playback';
import type { VideoSourceSpec } from './video_engine';

const hls = (headers?: Record<string, string>): VideoSourceSpec => ({ url: 'https://cdn.test/live/index.m3u8?t=1', headers });

describe('chooseWebPlayback', () => {
  const auth = { Authorization: 'Bearer x' };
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
