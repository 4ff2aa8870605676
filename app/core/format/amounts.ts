import {
  isZero,
  leadingExponent,
  parseDecimal,
  roundFraction,
  shiftPointLeft,
  toGroupedText,
  toPlainText,
  truncateFraction,
  withoutSign,
  type DecimalParts,
} from './decimalText';

/** A display amount: a number, a bigint, or decimal text kept exact. */
export type AmountValue = number | bigint | string;

const amountFormats = new Map<number, Intl.NumberFormat>();

function enUsAmountFormat(maximumFractionDigits: number): Intl.NumberFormat {
  let format = amountFormats.get(maximumFractionDigits);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { maximumFractionDigits });
    amountFormats.set(maximumFractionDigits, format);
  }
  return format;
}

/**
 * "en-US" grouped amount with at most `maximumFractionDigits` fraction digits, halves away from zero.
 * A negative value that rounds to zero keeps its sign. Bigints and decimal texts are rounded on their
 * digits, so long values stay exact.
 */
export function formatAmount(value: AmountValue, maximumFractionDigits = 2): string {
  const format = enUsAmountFormat(maximumFractionDigits);
  if (typeof value === 'number') return format.format(value);
  const parts = parseDecimal(value);
  if (!parts) return format.format(Number(value));
  const rounded = roundFraction(parts, maximumFractionDigits);
  return (parts.negative && isZero(rounded) ? '-' : '') + toGroupedText(rounded);
}

function detailFractionDigits(magnitude: DecimalParts): number {
  if (magnitude.int.length >= 3) return 0;
  if (magnitude.int.length === 2) return 1;
  if (magnitude.int !== '0') return 2;
  return 2 - leadingExponent(magnitude);
}

/**
 * About three significant digits, cut toward zero: whole numbers from 100, one decimal from 10,
 * two from 1, and below 1 as many as keep three significant digits. Anything that is not a
 * non-zero finite number shows "0".
 */
export function formatDetailAmount(value: AmountValue | null | undefined): string {
  if (value === null || value === undefined) return '0';
  const parts = parseDecimal(value);
  if (!parts || isZero(parts)) return '0';
  return toGroupedText(truncateFraction(parts, detailFractionDigits(parts)));
}

const SHORTEN_STEPS: readonly { places: number; suffix: string }[] = [
  { places: 9, suffix: 'b' },
  { places: 6, suffix: 'm' },
  { places: 3, suffix: 'k' },
];

// The shortest round-trip form switches to exponent form outside [1e-6, 1e21).
function toNumberText(parts: DecimalParts): string {
  const plain = toPlainText(parts);
  const asNumber = Math.abs(Number(plain));
  return asNumber !== 0 && (asNumber < 1e-6 || asNumber >= 1e21) ? String(Number(plain)) : plain;
}

/**
 * Compact amount with "k", "m" or "b", always cut down to `digits` decimals (2 when 0 or absent),
 * never rounded up. The text "-" and anything that is not a finite number show "-".
 */
export function formatShortenAmount(value: AmountValue | null | undefined, digits = 2, prefix = ''): string {
  if (value === '-') return '-';
  const parts = value === null || value === undefined ? null : parseDecimal(value);
  // Not a number: a minus, the prefix and 0.
  if (!parts) return `-${prefix}0`;
  const sign = parts.negative ? '-' : '';
  if (isZero(parts)) return `${sign}${prefix}0`;
  const places = digits > 0 ? Math.floor(digits) : 2;
  const magnitude = withoutSign(parts);
  const step = SHORTEN_STEPS.find((candidate) => magnitude.int.length > candidate.places);
  const scaled = step ? shiftPointLeft(magnitude, step.places) : magnitude;
  return `${sign}${prefix}${toNumberText(truncateFraction(scaled, places))}${step?.suffix ?? ''}`;
}

const EXPONENT_FORM = /\d[eE][+-]?\d/;

/**
 * Groups the integer part with "," and cuts the fraction to `decimals` digits without rounding,
 * keeping what was typed (trailing zeros, a lone "."). Works on the text, so nothing is rounded.
 */
export function formatAmountWithComma(value: AmountValue, decimals = 6): string {
  const text = typeof value === 'string' ? value : String(value);
  if (EXPONENT_FORM.test(text)) return text;
  const point = text.indexOf('.');
  const integer = point < 0 ? text : text.slice(0, point);
  const fraction =
    point < 0
      ? ''
      : `.${text
          .slice(point + 1)
          .split('.')[0]
          .slice(0, Math.max(0, decimals))}`;
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + fraction;
}

export function getAmountFromFormattedWithComma(text: string): string {
  return text.replaceAll(',', '');
}

/**
 * Two significant digits, trailing zeros kept (1234 gives 1200, 0.0999 gives 0.100, 1 gives 1.0);
 * halves go toward plus infinity. An absent, empty or zero value shows "-"; a text that reads as
 * zero or is no finite number shows "0".
 */
export function formatSignificant2(value: AmountValue | null | undefined): string {
  if (!value) return '-';
  try {
    const number = Number(value);
    if (number === 0 || !Number.isFinite(number)) return '0';
    const places = 1 - Math.floor(Math.log10(Math.abs(number)));
    const rounded =
      places >= 0
        ? Math.round(number * 10 ** places) / 10 ** places
        : Math.round(number / 10 ** -places) * 10 ** -places;
    return rounded.toFixed(Math.max(0, places));
  } catch {
    return String(value);
  }
}
