import { formatUnits, maxUint256 } from 'viem';

import {
  AMOUNT_TOO_LARGE_MESSAGE,
  PLAIN_DECIMAL,
  TokenAmountError,
  readAmountText,
  tooManyDecimalsMessage,
} from './amountText';

/**
 * What happens to fraction digits beyond the token's decimals: `exact` refuses them (what the
 * user asked to move must be what moves); `truncate` cuts them from text the user typed or was
 * shown; `round-down` floors a computed figure so it never exceeds what it was derived from.
 * Amounts are never negative, so the last two give the same units.
 */
export type UnitsRule = 'exact' | 'truncate' | 'round-down';

export const MAX_TOKEN_DECIMALS = 18;

export function assertSupportedDecimals(decimals: number): number {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > MAX_TOKEN_DECIMALS) {
    throw new TokenAmountError(`Unsupported token decimals: ${decimals}. Expected 0-18.`);
  }
  return decimals;
}

/** Exact smallest units of amount text read whole, under the rule the caller names. */
export function amountToUnits(text: string, decimals: number, rule: UnitsRule): bigint {
  assertSupportedDecimals(decimals);
  const plain = readAmountText(text);
  const [, whole = '', fraction = ''] = PLAIN_DECIMAL.exec(plain) ?? [];
  if (fraction.length > decimals && rule === 'exact' && /[1-9]/.test(fraction.slice(decimals))) {
    throw new TokenAmountError(tooManyDecimalsMessage(decimals));
  }
  const units = BigInt((whole || '0') + fraction.slice(0, decimals).padEnd(decimals, '0'));
  if (units > maxUint256) throw new TokenAmountError(AMOUNT_TOO_LARGE_MESSAGE);
  return units;
}

/** As `amountToUnits`, with null for text that is no amount under the rule. */
export function amountToUnitsOrNull(
  text: string | null | undefined,
  decimals: number,
  rule: UnitsRule,
): bigint | null {
  if (text === null || text === undefined) return null;
  try {
    return amountToUnits(text, decimals, rule);
  } catch (error) {
    if (error instanceof TokenAmountError) return null;
    throw error;
  }
}

/** Exact plain decimal text of units, without trailing zeros. */
export function unitsToAmount(units: bigint, decimals: number): string {
  return formatUnits(units, assertSupportedDecimals(decimals));
}

/**
 * -1, 0 or 1 as the first amount is below, equal to or above the second, both read whole and
 * compared exactly; null when either is no amount.
 */
export function compareAmounts(a: string, b: string): -1 | 0 | 1 | null {
  let left: bigint;
  let right: bigint;
  try {
    // Every digit counts: compare at the larger of the two fraction lengths.
    const scale = Math.max(fractionLength(a), fractionLength(b));
    left = wideUnits(a, scale);
    right = wideUnits(b, scale);
  } catch (error) {
    if (error instanceof TokenAmountError) return null;
    throw error;
  }
  return left < right ? -1 : left > right ? 1 : 0;
}

function fractionLength(text: string): number {
  return PLAIN_DECIMAL.exec(readAmountText(text))?.[2]?.length ?? 0;
}

function wideUnits(text: string, scale: number): bigint {
  const [, whole = '', fraction = ''] = PLAIN_DECIMAL.exec(readAmountText(text)) ?? [];
  return BigInt((whole || '0') + fraction.padEnd(scale, '0'));
}

/** True for amount text above zero. */
export function isPositiveAmount(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && compareAmounts(text, '0') === 1;
}
