import { formatUnits, maxUint256 } from 'viem';

import { TRADE_SLIPPAGE_BPS } from '@/backend/config/constants';
import {
  MAX_TOKEN_DECIMALS,
  TokenAmountError,
  amountToUnits,
  assertSupportedDecimals,
} from '@/core/tokenUnits';

export { TRADE_SLIPPAGE_BPS, TokenAmountError, assertSupportedDecimals, MAX_TOKEN_DECIMALS };

export const MIN_TOKEN_DECIMALS = 0;
export const MAX_UINT256: bigint = maxUint256;

const BPS_DENOMINATOR = 10000n;

/** A trade amount: decimal text, or a figure the app computed in doubles (a quote estimate). */
export type AmountInput = number | string;

/**
 * Decimal text of a trade amount. Text is read as it stands (the token-units rules read it); a
 * computed figure is written in its shortest form, and in plain digits where that form would
 * take an exponent. Beyond 1e21 a figure is no amount.
 */
export function tradeAmountText(amount: AmountInput): string {
  if (typeof amount === 'string') return amount;
  if (!Number.isFinite(amount) || amount < 0) throw new TokenAmountError('Amount must be a finite number');
  const shortest = String(amount);
  return shortest.includes('e') ? amount.toFixed(20) : shortest;
}

/**
 * Exact token units of a trade amount, rounded down: the one rule every trade conversion uses, so
 * the allowance check, the quote, the approval and the swap agree.
 */
export function tradeUnits(amount: AmountInput, decimals: number): bigint {
  return amountToUnits(tradeAmountText(amount), decimals, 'round-down');
}

/** The units less `bps` basis points, truncated. */
export function applySlippageDown(units: bigint, bps: number = TRADE_SLIPPAGE_BPS): bigint {
  if (units < 0n) throw new TokenAmountError('Amount must be non-negative');
  if (!Number.isInteger(bps) || bps < 0 || bps > 10000) {
    throw new TokenAmountError('Slippage bps must be an integer 0-10000');
  }
  return (units * (BPS_DENOMINATOR - BigInt(bps))) / BPS_DENOMINATOR;
}

function assertAboveZero(units: bigint): bigint {
  if (units === 0n) throw new TokenAmountError('Minimum received must be greater than zero');
  return units;
}

export function amountOutMinimumFromQuote(quotedUnits: bigint, bps: number = TRADE_SLIPPAGE_BPS): bigint {
  return assertAboveZero(applySlippageDown(quotedUnits, bps));
}

/**
 * The minimum a swap is sent with: never below the "Minimum received" the user was shown, even
 * when the fresh quote at confirm time comes out lower.
 */
export function sentAmountOutMinimum(
  quotedUnits: bigint,
  shownMinimum: AmountInput | null | undefined,
  decimals: number,
): bigint {
  const floor = amountOutMinimumFromQuote(quotedUnits);
  if (shownMinimum === null || shownMinimum === undefined || shownMinimum === '') return floor;
  const shown = tradeUnits(shownMinimum, decimals);
  return shown > floor ? shown : floor;
}

export function minReceivedUnits(amount: AmountInput, decimals: number): bigint {
  return assertAboveZero(applySlippageDown(tradeUnits(amount, decimals)));
}

/** The slippage floor as decimal text that reads back to the same units. */
export function minReceivedDecimal(amount: AmountInput, decimals: number): string {
  return formatUnits(minReceivedUnits(amount, decimals), decimals);
}

export function assertPositiveMinimum(amount: AmountInput, decimals: number): bigint {
  return assertAboveZero(tradeUnits(amount, decimals));
}
