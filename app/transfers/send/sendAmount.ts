// Amounts of the send sheet. The field shows the amount grouped ("1,000"),
// but what it holds is the text the user typed, and what reaches the chain is
// exact units read from that text: never a double.
import { formatUnits } from 'viem';

const GROUPING = ',';

/**
 * The amount text after an edit of the field, read from what was typed rather than from the
 * grouped text shown: the grouping commas of the shown text are not part of the amount, while a
 * typed "," is the decimal separator. The result still goes through the field's clean-up.
 */
export function readTypedAmount(shown: string, next: string): string {
  // The shown text may cut the amount's fraction: an edit applies to what the user sees.
  const base = shown.replaceAll(GROUPING, '');
  let start = 0;
  const limit = Math.min(shown.length, next.length);
  while (start < limit && shown[start] === next[start]) start += 1;
  let end = 0;
  while (end < limit - start && shown[shown.length - 1 - end] === next[next.length - 1 - end]) end += 1;

  const removed = shown.slice(start, shown.length - end);
  const inserted = next.slice(start, next.length - end).replaceAll(',', '.');
  // Where a position of the shown text falls in the amount: grouping commas take no room.
  const toBase = (index: number) => shown.slice(0, index).replaceAll(GROUPING, '').length;
  let from = toBase(start);
  const to = toBase(shown.length - end);
  // Deleting only a grouping comma deletes the digit before it, as the user means.
  if (inserted === '' && removed !== '' && removed.replaceAll(GROUPING, '') === '' && from > 0) from -= 1;
  return base.slice(0, from) + inserted + base.slice(to);
}

const PLAIN_DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * The exact number of smallest units of an amount text ("12", "0.5", "3."), or null when the
 * text is no plain decimal or has more fraction digits than the asset has decimals.
 */
export function amountToUnits(text: string, decimals: number): bigint | null {
  const match = PLAIN_DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  if (fraction.length > decimals) return null;
  return BigInt((whole || '0') + fraction.padEnd(decimals, '0'));
}

/** Exact decimal text of units, without trailing zeros. */
export function unitsToAmount(units: bigint, decimals: number): string {
  return formatUnits(units, decimals);
}

/** The value of a plain decimal text as units at a scale that holds both texts; null when one is no number. */
function scaled(a: string, b: string): [bigint, bigint] | null {
  const fractionOf = (text: string) => PLAIN_DECIMAL.exec(text.trim())?.[2]?.length ?? 0;
  const decimals = Math.max(fractionOf(a), fractionOf(b));
  const left = amountToUnits(a, decimals);
  const right = amountToUnits(b, decimals);
  return left === null || right === null ? null : [left, right];
}

/** -1, 0 or 1 as the first amount text is below, equal to or above the second; null when one is no number. */
export function compareAmounts(a: string, b: string): -1 | 0 | 1 | null {
  const pair = scaled(a, b);
  if (!pair) return null;
  const [left, right] = pair;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** True for a plain decimal text above zero. */
export function isPositiveAmount(text: string): boolean {
  return compareAmounts(text, '0') === 1;
}

/**
 * The most that can be sent of a balance: all of a token, and of ether what is left once the
 * network fee is set aside (never below zero).
 */
export function maxSendableUnits(balanceUnits: bigint, feeWei: bigint | null): bigint {
  if (feeWei === null) return balanceUnits;
  return balanceUnits > feeWei ? balanceUnits - feeWei : 0n;
}
