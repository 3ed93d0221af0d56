/*
 * Checks that displaySafe drops invisible control and direction characters and leaves visible text
 * in several scripts alone.
 */
import { displaySafe } from './display_text';

describe('typed text shown inside a sentence', () => {
  // Characters are removed without a replacement: the line break between c and d leaves "cd", not
  // "c d".
  test.each<[string, string, string]>([
    ['a right-to-left override', 'abc\u202Edef', 'abcdef'],
    ['embeddings, isolates and marks', '\u202Ax\u202C\u2066y\u2069\u200Fz\u200E\u061C', 'xyz'],
    ['control characters and a line break', 'a\u0000b\u0007c\nd\u009Be\u007F', 'abcde'],
    ['plain text in any script, unchanged', 'Aurora 24 · قناة · 频道 "x"', 'Aurora 24 · قناة · 频道 "x"'],
  ])('%s', (_, typed, shown) => expect(displaySafe(typed)).toBe(shown));
});
