/*
 * Checks how theme colour sets, gradients and single hex colours blend. The theme tests run the
 * dark and light sets through AppColors.lerp and compare with hex values written out or computed
 * with lerpColor, so changing a theme constant can mean changing numbers here too. The gradient
 * tests use a small black-to-white gradient, and the last group covers the alpha handling that the
 * blends rest on.
 */
import { AppColors, darkAppColors, gradientColorAt, lerpGradient, lightAppColors, type AppGradient } from './app_colors';
import { lerpColor, withOpacity } from './color';

describe('AppColors.lerp', () => {
  it('gives the first set at 0 and the second at 1', () => {
    expect(AppColors.lerp(darkAppColors, lightAppColors, 0)).toEqual(darkAppColors);
    expect(AppColors.lerp(darkAppColors, lightAppColors, 1)).toEqual(lightAppColors);
  });

  it('blends every colour field halfway at 0.5', () => {
    const mid = AppColors.lerp(darkAppColors, lightAppColors, 0.5);
    // Channels are rounded to the nearest step: (0x90 + 0x6F) / 2 = 127.5 -> 0x80.
    expect(mid.textMuted).toBe('#807F98');
    expect(mid.outlineSubtle).toBe('#888599');
    expect(mid.focus).toBe('#8881E8');
    // Colours the two themes share stay put.
    for (const field of ['live', 'success', 'warning', 'danger', 'quality4k', 'qualityFullHd', 'qualityHd'] as const) {
      expect(mid[field]).toBe(darkAppColors[field]);
    }
    expect(mid.heroGradient).toEqual(darkAppColors.heroGradient);
  });

  it('blends gradients with different stops at the stops of both', () => {
    const mid = AppColors.lerp(darkAppColors, lightAppColors, 0.5).backgroundGradient;
    // Dark has stops 0, 0.55, 1 and light has 0, 0.35, 0.75, 1; the merged list is sorted and
    // holds the shared 0 and 1 once.
    expect(mid.stops).toEqual([0, 0.35, 0.55, 0.75, 1]);
    expect(mid.colors[0]).toBe(lerpColor('#0D0D1A', '#F4F2FF', 0.5));
    expect(mid.colors[4]).toBe(lerpColor('#4035B5', '#4035B5', 0.5));
    // At 0.55 the light gradient lies between its stops 0.35 and 0.75.
    expect(mid.colors[2]).toBe(lerpColor('#2A1B5C', lerpColor('#C9C2F4', '#6C63FF', 0.5), 0.5));
  });

  it('keeps its own colours when blended with another kind of extension', () => {
    // toBe asks for the very same object, so a fallback that returned an equal copy would fail.
    expect(AppColors.lerp(darkAppColors, null, 0.5)).toBe(darkAppColors);
    expect(AppColors.lerp(darkAppColors, { somethingElse: 1 }, 0.5)).toBe(darkAppColors);
  });
});

describe('gradients', () => {
  // The stops begin after 0 and end before 1, which leaves room on both sides to test clamping.
  const g: AppGradient = { stops: [0.25, 0.75], colors: ['#000000', '#FFFFFF'], direction: 'vertical' };

  it.each([
    [0, '#000000'],
    [0.25, '#000000'],
    [0.5, '#808080'],
    [0.75, '#FFFFFF'],
    [1, '#FFFFFF'],
  ])('clamps outside the stops: at %p the colour is %s', (at, color) => {
    expect(gradientColorAt(g, at)).toBe(color);
  });

  it('blends gradients with the same stops stop by stop', () => {
    const other: AppGradient = { ...g, colors: ['#FFFFFF', '#000000'] };
    // A quarter of 255 is 63.75, rounded to 64 (hex 40); three quarters is 191.25, rounded to 191
    // (hex BF).
    expect(lerpGradient(g, other, 0.25)).toEqual({ stops: [0.25, 0.75], colors: ['#404040', '#BFBFBF'], direction: 'vertical' });
  });
});

describe('colour helpers', () => {
  it('replaces alpha and keeps opaque colours in six digits', () => {
    // 0.22 * 255 = 56.1, rounded to 56, which is hex 38.
    expect(withOpacity('#BAB6FF', 0.22)).toBe('#BAB6FF38');
    expect(withOpacity('#BAB6FF80', 1)).toBe('#BAB6FF');
    expect(lerpColor('#00000000', '#FFFFFFFF', 0.5)).toBe('#80808080');
  });
});
