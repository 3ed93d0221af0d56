/*
 * Checks language names against the English catalogue and the mapping between picker values and
 * stored choices.
 */
import { enFixed } from '@/l10n/catalogues/en/fixed';
import { languageDisplayName, languagePickerValue, localeForPickerValue } from './language_names';

test.each([
  ['de', 'Deutsch'],
  ['zh', '中文 (简体)'],
  ['iw', 'he'],
  ['mo', 'ro'],
  ['tnf', 'prs'],
  ['ko', 'ko'],
])('the name of %p is %p', (code, name) => {
  expect(languageDisplayName(code, enFixed)).toBe(name);
});

// Null and undefined differ on the way back: "_system" gives null, a choice to store, while null
// gives undefined, no choice.
test('picker values and stored choices map onto each other', () => {
  expect(languagePickerValue(null)).toBe('_system');
  expect(languagePickerValue({ languageCode: 'in' })).toBe('id');
  expect(localeForPickerValue('_system')).toBeNull();
  expect(localeForPickerValue('pt')).toEqual({ languageCode: 'pt' });
  expect(localeForPickerValue(null)).toBeUndefined();
});
