import { formatUnits, maxUint256, parseUnits } from 'viem';

import { TRADE_SLIPPAGE_BPS } from '@/backend/config/constants';
import { decimalCommaAsPoint } from '@/core/format/amountInput';

export { TRADE_SLIPPAGE_BPS };

export const MIN_TOKEN_DECIMALS = 0;
export const MAX_TOKEN_DECIMALS = 18;
export const MAX_UINT256: bigint = maxUint256;

const BPS_DENOMINATOR = 10000n;
// Far beyond anything a uint256 or 18 decimals can use; stops a typed "1e999999999" from
// building a gigantic text.
const MAX_TEXT_EXPONENT = 1000;

/** A refused amount; its message is shown to the user as it stands. */
export class TokenAmountError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenAmountError';
  }
}

/** "down" truncates toward zero; any other mode rounds up to the next unit. */
export type RoundingMode = 'down' | 'up';
export type AmountInput = number | string;

const SCIENTIFIC = /^([+-]?)(\d+)(?:\.(\d+))?e([+-]?\d+)$/i;
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
const NEGATIVE_ZERO = /^-0(?:\.0+)?$/;

/** Writes an exponent form out in plain digits; any other text comes back unchanged. */
export function expandScientific(text: string): string {
  const match = SCIENTIFIC.exec(text);
  if (!match) return text;
  const [, signText, intDigits, fracDigits = '', exponentText] = match;
  const sign = signText === '-' ? '-' : '';
  const digits = intDigits + fracDigits;
  const position = intDigits.length + Number(exponentText);

  if (position <= 0) {
    const fraction = ('0'.repeat(-position) + digits).replace(/0+$/, '');
    return sign + (fraction ? `0.${fraction}` : '0');
  }
  if (position >= digits.length) {
    return sign + digits + '0'.repeat(position - digits.length);
  }
  const whole = digits.slice(0, position).replace(/^0+(?=\d)/, '');
  const rest = digits.slice(position).replace(/0+$/, '');
  return sign + (rest ? `${whole}.${rest}` : whole);
}

/**
 * Plain decimal text of a number or of typed text: a lone "," is the decimal point ("0,5" is
 * half), other commas are grouping and dropped, exponents are written out.
 */
export function toPlainDecimalString(amount: unknown): string {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) throw new TokenAmountError('Amount must be a finite number');
    return expandScientific(String(amount));
  }
  if (typeof amount !== 'string' || amount.trim() === '') {
    throw new TokenAmountError('Amount must be a decimal string');
  }
  const text = decimalCommaAsPoint(amount.trim()).replace(/,/g, '');
  if (!DECIMAL_TEXT.test(text)) throw new TokenAmountError('Amount is not a valid decimal');
  return expandScientific(normaliseMantissa(text));
}

// Accepts "+5", ".5e3" and "5.e3" as their plain forms, and refuses exponents no token needs.
function normaliseMantissa(text: string): string {
  const [mantissa, exponent] = text.split(/e/i);
  if (exponent !== undefined && Math.abs(Number(exponent)) > MAX_TEXT_EXPONENT) {
    throw new TokenAmountError('Amount is not a valid decimal');
  }
  let sign = '';
  let body = mantissa;
  if (body.startsWith('+') || body.startsWith('-')) {
    sign = body[0] === '-' ? '-' : '';
    body = body.slice(1);
  }
  if (exponent === undefined) return sign + body;
  if (body.startsWith('.')) body = `0${body}`;
  if (body.endsWith('.')) body = body.slice(0, -1);
  return `${sign}${body}e${exponent}`;
}

/** Non-negative text with exactly `decimals` fraction digits (no point for 0 decimals). */
export function roundDecimalString(text: string, decimals: number, mode: RoundingMode = 'down'): string {
  if (text.startsWith('-') && !NEGATIVE_ZERO.test(text)) {
    throw new TokenAmountError('Amount must be non-negative');
  }
  const unsigned = text.startsWith('-') ? text.slice(1) : text;
  const pointAt = unsigned.indexOf('.');
  const rawWhole = pointAt === -1 ? unsigned : unsigned.slice(0, pointAt);
  const fraction = pointAt === -1 ? '' : unsigned.slice(pointAt + 1);
  const whole = (rawWhole || '0').replace(/^0+(?=\d)/, '');

  if (fraction.length <= decimals) {
    return decimals === 0 ? whole : `${whole}.${fraction.padEnd(decimals, '0')}`;
  }
  const kept = fraction.slice(0, decimals);
  const droppedNonZero = /[1-9]/.test(fraction.slice(decimals));
  if (mode === 'down' || !droppedNonZero) {
    return decimals === 0 ? whole : `${whole}.${kept}`;
  }
  const bumped = (BigInt(whole + kept) + 1n).toString().padStart(decimals + 1, '0');
  if (decimals === 0) return bumped;
  return `${bumped.slice(0, -decimals)}.${bumped.slice(-decimals)}`;
}

export function assertSupportedDecimals(decimals: number): number {
  if (!Number.isInteger(decimals) || decimals < MIN_TOKEN_DECIMALS || decimals > MAX_TOKEN_DECIMALS) {
    throw new TokenAmountError(`Unsupported token decimals: ${decimals}. Expected 0-18.`);
  }
  return decimals;
}

/** Exact token units of an amount; rounds down unless told otherwise. */
export function parseTokenUnits(amount: AmountInput, decimals: number, mode: RoundingMode = 'down'): bigint {
  assertSupportedDecimals(decimals);
  const text = roundDecimalString(toPlainDecimalString(amount), decimals, mode);
  let units: bigint;
  try {
    units = parseUnits(text, decimals);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    throw new TokenAmountError(message || 'Invalid token amount');
  }
  if (units < 0n) throw new TokenAmountError('Amount must be non-negative');
  if (units > MAX_UINT256) throw new TokenAmountError('Amount exceeds uint256');
  return units;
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
  bps: number = TRADE_SLIPPAGE_BPS,
): bigint {
  const floor = amountOutMinimumFromQuote(quotedUnits, bps);
  if (shownMinimum === null || shownMinimum === undefined || shownMinimum === '') return floor;
  const shown = parseTokenUnits(shownMinimum, decimals, 'down');
  return shown > floor ? shown : floor;
}

export function minReceivedUnits(amount: AmountInput, decimals: number): bigint {
  return assertAboveZero(applySlippageDown(parseTokenUnits(amount, decimals, 'down')));
}

/** The slippage floor as decimal text that reads back to the same units. */
export function minReceivedDecimal(amount: AmountInput, decimals: number): string {
  return formatUnits(minReceivedUnits(amount, decimals), decimals);
}

export function assertPositiveMinimum(amount: AmountInput, decimals: number): bigint {
  return assertAboveZero(parseTokenUnits(amount, decimals, 'down'));
}

/**
 * A share of a balance in exact units for the amount slider and "Max": 100 % is the balance
 * itself, never a double read back; other shares are taken to a hundredth of a percent and
 * the units rounded down.
 */
export function balanceShareUnits(balanceUnits: bigint, percent: number): bigint {
  if (balanceUnits <= 0n || !Number.isFinite(percent) || percent <= 0) return 0n;
  if (percent >= 100) return balanceUnits;
  return (balanceUnits * BigInt(Math.round(percent * 100))) / BPS_DENOMINATOR;
}
