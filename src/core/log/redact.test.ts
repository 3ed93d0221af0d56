/*
 * Fixes what survives redaction in single URLs, free text and structured values: scheme, host name
 * and port stay, while paths, queries, credentials and IPv4 addresses go.
 */
import { redactText, redactUrl, redactValue } from './redact';

describe('redaction', () => {
  test.each([
    ['https://cdn.example.com:8443/live/abc.m3u8?token=s3cret', 'https://cdn.example.com:8443/<redacted>'],
    ['http://192.168.1.20:49152/desc.xml', 'http://<redacted>:49152/<redacted>'],
    ['https://user:pw@host.tv/x', 'https://host.tv/<redacted>'],
    ['not a url', '<redacted>'],
  ])('url %s', (input, out) => expect(redactUrl(input)).toBe(out));

  test('free text keeps words, cuts urls and addresses', () => {
    expect(redactText('GET https://api.tv/api/v1/channels?x=1 failed from 10.0.0.7:1900 after 3 tries')).toBe(
      'GET https://api.tv/<redacted> failed from <redacted> after 3 tries',
    );
  });

  // "ok 1.2.3" stays because an address needs four number groups.
  test('structured values: url-like and address-like values vanish whole', () => {
    expect(redactValue({ url: 'https://a.b/c', ip: '172.16.0.1', n: 3, note: 'ok 1.2.3' })).toEqual({
      url: '<redacted>',
      ip: '<redacted>',
      n: 3,
      note: 'ok 1.2.3',
    });
  });
});

test('redacting twice changes nothing', () => {
  const once = redactText('see https://a.tv:8443/x?y=1 and 10.1.2.3');
  expect(redactText(once)).toBe(once);
});
