import { isAddress } from 'viem';

import { compareAmounts, isPositiveAmount } from '@/core/tokenUnits';
import { isBlockedRecipient } from '@/transfers/paymentCodes/blockedRecipients';

export type SendForm = {
  amount: string;
  /** The loaded balance in whole units; undefined while it loads, which holds nothing back. */
  balance: string | undefined;
  recipient: string;
};

/**
 * Whether the form may go on to the review: an amount above zero and not above the balance,
 * and a recipient that is an address (names are not resolved, blanks are not trimmed) and not
 * one of the app's own contracts.
 */
export function canReview({ amount, balance, recipient }: SendForm): boolean {
  if (!isPositiveAmount(amount)) return false;
  if (balance !== undefined && compareAmounts(amount, balance) === 1) return false;
  if (recipient === '' || !isAddress(recipient)) return false;
  return !isBlockedRecipient(recipient);
}
