/*
 * Checks which backend addresses pass: null means usable, and a refusal must name its reason.
 */
import { checkBaseUrl } from './build_settings';

describe('backend address check', () => {
  test.each([
    'https://api.tovrelast.app/api/v1',
    'https://api.tovrelast.app:8443/api/v1/',
    'http://127.0.0.1:8787/api/v1',
    'http://localhost:8787/api/v1',
    'http://[::1]:8787/api/v1',
  ])('%s is usable', (url) => expect(checkBaseUrl(url)).toBeNull());

  test.each([
    ['http://api.tovrelast.app/api/v1', /https/],
    ['http://192.168.1.2/api/v1', /https/],
    ['https://api.tovrelast.app/v2', /\/api\/v1/],
    ['https://u:p@api.tovrelast.app/api/v1', /credentials/],
    ['not a url', /not a URL/],
  ])('%s is refused', (url, why) => expect(checkBaseUrl(url)).toMatch(why));
});
