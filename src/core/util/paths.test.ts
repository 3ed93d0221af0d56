/*
 * Pins what pathSegment encodes and refuses, and how the path tag applies it.
 */
import { isPathSegment, path, pathSegment } from './paths';

describe('path segments', () => {
  test.each([
    ['abc-1', 'abc-1'],
    ['a/b', 'a%2Fb'],
    ['..a', '..a'],
    ['ü ?#', '%C3%BC%20%3F%23'],
    [42, '42'],
  ])('%p encodes as one segment', (id, out) => expect(pathSegment(id)).toBe(out));

  test.each(['', '.', '..'])('%p is refused', (id) => {
    expect(() => pathSegment(id)).toThrow('Invalid path segment');
    expect(isPathSegment(id)).toBe(false);
  });

  // The slashes of the inserted id become %2F, so its ".." stays inside one segment.
  test('template joins literal parts with encoded ids', () => {
    expect(path`/channels/${'x/../y'}/streams`).toBe('/channels/x%2F..%2Fy/streams');
  });
});
