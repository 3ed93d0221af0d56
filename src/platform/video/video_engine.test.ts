/*
 * Checks the parts the engines have in common and the fake that stands in for them. Raw engine
 * texts go through redaction, shortening and sorting into an error kind, using sample messages of
 * native players. The fake engine is then driven by hand to show that its events, disposal and
 * refused loads keep to the VideoEngine contract.
 */
import { FakeVideoEngine } from './fake_video_engine';
import { engineErrorEvent, engineErrorKindOfText, redactEngineMessage, VideoEngineError, type VideoEngineEvent } from './video_engine';

describe('engine texts', () => {
  test('are redacted, flattened and capped before anyone sees them', () => {
    const text = redactEngineMessage('Source error\n  Unable to connect to http://192.168.1.20:8080/live.m3u8?k=1');
    // The line break and its indent shrink to one space; a numeric host is hidden while its port
    // stays, whereas a named host such as a.test below is kept and only its path goes.
    expect(text).toBe('Source error Unable to connect to http://<redacted>:8080/<redacted>');
    // 300 characters are kept and the ellipsis adds one, hence 301.
    expect(redactEngineMessage('x'.repeat(1000))).toHaveLength(301);
    expect(engineErrorEvent(new Error('at https://a.test/secret'), 'unknown').message).toBe('at https://a.test/<redacted>');
    expect(new VideoEngineError('E', 'bad https://a.test/p?q').message).toBe('bad https://a.test/<redacted>');
  });

  // A status needs exactly three digits, so 5034 is not read as 503, and as no later pattern
  // matches it ends as unknown.
  test.each([
    ['A playback exception has occurred: Source error Response code: 404', 'http', 404],
    ['A playback exception has occurred: Source error Response code: 503', 'http', 503],
    ['A playback exception has occurred: Source error java.net.SocketTimeoutException: timeout', 'network', undefined],
    ['Unable to connect to <redacted>', 'network', undefined],
    ['UnrecognizedInputFormatException: None of the available extractors', 'unsupported', undefined],
    ['MediaCodecVideoRenderer error, index=0, format=Format(1, null)', 'decode', undefined],
    ['Decoder init failed: OMX.qcom.video.decoder.avc', 'decode', undefined],
    ['Response code: 5034 then nothing', 'unknown', undefined],
    ['something else', 'unknown', undefined],
  ])('%j reads as %s', (text, kind, code) => {
    expect(engineErrorKindOfText(text)).toEqual(code === undefined ? { kind } : { kind, code });
  });
});

describe('FakeVideoEngine', () => {
  test('delivers to every listener, even past one that throws, and goes quiet once disposed', () => {
    const engine = new FakeVideoEngine();
    const seen: VideoEngineEvent['type'][] = [];
    // Subscribed first, so the recording listener hears events only if this throw is contained.
    engine.subscribe(() => {
      throw new Error('screen bug');
    });
    const off = engine.subscribe((e) => seen.push(e.type));
    engine.emit({ type: 'playing' });
    engine.emit({ type: 'progress', position: 3, duration: 0 });
    expect(seen).toEqual(['playing', 'progress']);
    expect(engine.currentTime).toBe(3);
    off();
    engine.emit({ type: 'paused' });
    expect(seen).toEqual(['playing', 'progress']);

    // The earlier listener is already removed; without a new one, silence after dispose would
    // prove nothing.
    engine.subscribe((e) => seen.push(e.type));
    engine.dispose();
    engine.emit({ type: 'ended' });
    expect(seen).toEqual(['playing', 'progress']);
    expect(engine.calls).toEqual(['dispose']);
  });

  test('a refused load rejects with the engine error, once', async () => {
    const engine = new FakeVideoEngine();
    engine.failNextLoad('ERR_SOURCE', 'cannot open https://cdn.test/x.m3u8');
    await expect(engine.load({ url: 'https://cdn.test/x.m3u8' })).rejects.toMatchObject({
      name: 'VideoEngineError',
      code: 'ERR_SOURCE',
      message: 'cannot open https://cdn.test/<redacted>',
    });
    await expect(engine.load({ url: 'https://cdn.test/x.m3u8' })).resolves.toBeUndefined();
    // The refused load is recorded too.
    expect(engine.loads).toHaveLength(2);
  });
});
