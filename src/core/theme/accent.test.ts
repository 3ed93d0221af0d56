/*
 * Checks that listed accents are darkened for the light theme only, whatever their letter case,
 * and that unlisted colours come back as given.
 */
import { accentForBrightness } from './accent';

describe('accentForBrightness', () => {
  it.each([
    // colour, light theme
    ['#E94545', '#C2102B'],
    ['#FF453A', '#C2102B'],
    ['#34C759', '#1F8A3F'],
    ['#FF9F0A', '#B25C00'],
    ['#C77DFF', '#7A2BB8'],
    ['#5B9DFF', '#1F5DC2'],
    ['#e94545', '#C2102B'],
    ['#BAB6FF', '#BAB6FF'],
    ['#000000', '#000000'],
    // The same hue at another alpha is another colour.
    ['#E9454580', '#E9454580'],
  ])('%s becomes %s in the light theme and stays in the dark one', (color, light) => {
    expect(accentForBrightness('light', color)).toBe(light);
    expect(accentForBrightness('dark', color)).toBe(color);
  });

  it('passes text that is not a colour through', () => {
    // Parsing this text throws, and the function then returns its input unchanged.
    expect(accentForBrightness('light', 'red')).toBe('red');
  });
});
