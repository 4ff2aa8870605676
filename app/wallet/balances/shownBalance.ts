export type BalanceStatus = 'success' | 'error' | 'pending';

/** What a balance shows: nothing yet, that it could not be read, or the whole tokens read. */
export type ShownBalance = { kind: 'reading' } | { kind: 'unavailable' } | { kind: 'known'; balance: string };

/**
 * A balance whose latest read failed is unavailable, even when an earlier read is kept: an
 * unreachable chain must never pass for an empty (or an unchanged) wallet.
 */
export function shownBalance(status: BalanceStatus, balance: string | undefined): ShownBalance {
  if (status === 'error') return { kind: 'unavailable' };
  if (status === 'success' && balance !== undefined) return { kind: 'known', balance };
  return { kind: 'reading' };
}
