/*
 * Checks the size rules at their exact limits, using plain size objects; the hooks that read the
 * window are not called.
 */
import { DeviceLayout, deviceLayoutFor, deviceLayoutName, isLargeLandscapeSize, shortestSide } from './layout';

// Stands in for the one import layout.ts takes from react-native, so the real library is not
// loaded.
jest.mock('react-native', () => ({ useWindowDimensions: () => ({ width: 0, height: 0 }) }));

describe('layout tests', () => {
  // A square passes here because width may equal height; the shorter side must reach 540.
  test.each([
    [{ width: 540, height: 540 }, true],
    [{ width: 800, height: 539 }, false],
    [{ width: 539, height: 800 }, false],
    [{ width: 1280, height: 800 }, true],
  ])('large landscape %j is %p', (size, expected) => expect(isLargeLandscapeSize(size)).toBe(expected));

  // Here width must exceed height, so a 600 by 600 square stays a phone although its shorter side
  // reaches the limit.
  test.each([
    [{ width: 800, height: 1280 }, DeviceLayout.phone],
    [{ width: 1000, height: 599 }, DeviceLayout.phone],
    [{ width: 1000, height: 600 }, DeviceLayout.tablet],
    [{ width: 600, height: 600 }, DeviceLayout.phone],
  ])('device layout %j is %p', (size, expected) => expect(deviceLayoutFor(size)).toBe(expected));

  test('names and sides', () => {
    expect(deviceLayoutName(DeviceLayout.tablet)).toBe('DeviceLayout.tablet');
    expect(shortestSide({ width: 3, height: 2 })).toBe(2);
  });
});
