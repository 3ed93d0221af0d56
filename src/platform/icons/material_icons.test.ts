/*
 * Compares the bundled glyph map with the one the script derives, so a missing, extra or
 * differently numbered glyph fails.
 */
import shipped from './material_icons.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { namedGlyphs } = require('../../../scripts/material_icon_names.cjs') as { namedGlyphs(): Record<string, number> };

test('the browser build holds every MaterialIcons glyph the source names, at its code point, and no other', () => {
  // On a failure: `node scripts/material_icon_names.cjs --write`.
  expect(shipped).toEqual(namedGlyphs());
});
