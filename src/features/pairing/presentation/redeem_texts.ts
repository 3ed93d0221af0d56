import type { AppLocalizations } from '@/l10n/app_localizations';
import { PAIR_REDEEM_FALLBACK, PairCodeRedeemException } from '../data/pair_code_repository';
import { errorTextOf } from './pair_code_display_controller';

/** One cell's content: the first letter or digit typed or pasted, upper-cased. */
export function cellText(text: string): string {
  return (text.match(/[A-Za-z0-9]/)?.[0] ?? '').toUpperCase();
}

/** The line for a refused redeem. A backend refusal of this caller is shown in its own words. */
export function redeemErrorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof PairCodeRedeemException) {
    switch (error.kind) {
      case 'notFound':
        return l10n.pairCodeNotFound;
      case 'expired':
        return l10n.pairCodeExpired;
      case 'alreadyRedeemed':
        return l10n.pairCodeAlreadyRedeemed;
      case 'network':
        return l10n.pairNetworkError;
      case 'unknown':
        return error.message === '' || error.message === PAIR_REDEEM_FALLBACK ? l10n.genericError : error.message;
    }
  }
  return errorTextOf(error);
}

