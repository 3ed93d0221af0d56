import { lookupAppLocalizations } from '@/l10n/catalogues';
import { PAIR_REDEEM_FALLBACK, PairCodeRedeemException } from '../data/pair_code_repository';
import { cellText, redeemErrorText } from './redeem_texts';

const en = lookupAppLocalizations('en');

test.each<[unknown, string]>([
  [new PairCodeRedeemException('notFound', 'x'), 'Code not found. Double-check the code shown on your TV.'],
  [new PairCodeRedeemException('expired', 'x'), 'Code has expired. Refresh on your TV and try again.'],
  [new PairCodeRedeemException('alreadyRedeemed', ''), 'Code already redeemed. Refresh on your TV and try again.'],
  [new PairCodeRedeemException('network', 'x'), 'Network error. Check your connection and try again.'],
  [new PairCodeRedeemException('unknown', 'Sign in with e-mail before pairing a TV'), 'Sign in with e-mail before pairing a TV'],
  [new PairCodeRedeemException('unknown', ''), en.genericError],
  [new PairCodeRedeemException('unknown', PAIR_REDEEM_FALLBACK), en.genericError],
  [new Error('Exception: pair-code redeem failed: odd'), 'pair-code redeem failed: odd'],
])('%s', (error, text) => {
  expect(redeemErrorText(error, en)).toBe(text);
});

test.each<[string, string]>([
  ['a', 'A'],
  ['ab', 'A'],
  ['-x', 'X'],
  ['é', ''],
  [' ', ''],
  ['7', '7'],
])('a cell given %j holds %j', (typed, held) => {
  expect(cellText(typed)).toBe(held);
});
