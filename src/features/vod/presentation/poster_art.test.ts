/*
 * Checks the pure poster helpers with tables, in which a row pairs an input with the exact result
 * expected. Initials go through a real VodPalette, so the reading of a palette's missing text is
 * tested together with the helper's choice between palette and title. Colour rows share one
 * recognisable fallback, and the minutes rows sit on both sides of the rounding and clamping
 * edges.
 */
import { VodPalette } from '@/core/records/vod';
import { FALLBACK_ACCENT, FALLBACK_BACKGROUND, minutesLeft, parseHexColor, posterInitials } from './poster_art';

describe('posterInitials', () => {
  const palette = (text?: string) => VodPalette.fromJson(text === undefined ? {} : { text });
  test.each<[string, string, ReturnType<typeof palette> | undefined, string]>([
    ['two-letter word', 'up', undefined, 'UP'],
    ['one letter', 'x', undefined, 'X'],
    ['longer single word', 'dune', undefined, 'DU'],
    ['four words take the first two', 'the lord of rings', undefined, 'TL'],
    ['runs of white space between words', '  silent \t  harbor  ', undefined, 'SH'],
    ['blank title', '   ', undefined, '??'],
    ['empty title', '', undefined, '??'],
    ['palette text as it stands', 'whatever title', palette('xY!'), 'xY!'],
    // A palette without a text reads as "??", which is not empty either.
    ['palette object without text', 'silent harbor', palette(), '??'],
    ['empty palette text falls back to the title', 'silent harbor', palette(''), 'SH'],
    ['characters beyond the basic plane are not split', '𝒜𝒷𝒸', undefined, '𝒜𝒷'],
    ['two words of astral characters', '𝒜x 𝒷y', undefined, '𝒜𝒷'],
    ['combining marks stay with their letter', 'e\u0301cole', undefined, 'E\u0301C'],
  ])('%s', (_name, title, posterFallback, expected) => {
    expect(posterInitials({ title, posterFallback })).toBe(expected);
  });
});

describe('parseHexColor', () => {
  // Differs from every parsed result in the table, so a row expecting it passes only by way of the
  // fallback. '12ZZ' needs that: a bare parseInt would stop at the Z and give 0x12.
  const FB = 0x12345678;
  test.each<[string | null | undefined, number]>([
    ['#1F1F2E', 0xff1f1f2e],
    ['1F1F2E', 0xff1f1f2e],
    ['  #1f1f2e ', 0xff1f1f2e],
    ['#801F1F2E', 0x801f1f2e],
    ['##1F1F2E', 0xff1f1f2e],
    ['FFF', FB],
    ['#FFFF', FB],
    ['12ZZ', FB],
    ['12ZZ34', FB],
    ['0x1F1F2E', FB],
    ['-1F1F2E', FB],
    ['#1F1F2E0', FB],
    ['', FB],
    [null, FB],
    [undefined, FB],
  ])('%p gives %p', (text, expected) => {
    expect(parseHexColor(text, FB)).toBe(expected);
  });

  test('the artwork fallbacks are the indigo pair', () => {
    expect([FALLBACK_BACKGROUND, FALLBACK_ACCENT]).toEqual([0xff1a237e, 0xff8c9eff]);
  });
});

describe('minutesLeft', () => {
  // At 3540 exactly 60 s remain, which is 1 minute; at 3539 there are 61 s, and 61 / 60 rounds up
  // to 2. The cap is 48 * 60 = 2880. For (60, 90) Math.ceil(-0.5) is -0, which toBe tells apart
  // from 0, and Math.max(0, -0) makes it 0.
  test.each([
    [3600, 3570, 1],
    [3600, 3600, 0],
    [3600, 3599, 1],
    [3600, 3540, 1],
    [3600, 3539, 2],
    [36_000, 0, 600],
    [48 * 3600, 0, 2880],
    [48 * 3600 + 1, 0, 2880],
    [86_400 * 5, 0, 2880],
    [60, 90, 0],
  ])('duration %p at %p leaves %p minutes', (duration, position, expected) => {
    expect(minutesLeft(duration, position)).toBe(expected);
  });
});
