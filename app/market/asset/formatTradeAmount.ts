import {
  isZero,
  leadingExponent,
  parseDecimal,
  toPlainText,
  truncateFraction,
  withoutSign,
} from '@/core/format/decimalText';

/**
 * A history amount: two decimals from 1 up (1.50, -1234.56), two significant digits below
 * (0.50, 0.012, 0.00045), always cut toward zero on the decimal text, so 2.3 stays 2.30.
 * "-" for anything that is not a finite number.
 */
export function formatTradeAmount(value: number | string): string {
  const parts = typeof value === 'number' || typeof value === 'string' ? parseDecimal(value) : null;
  if (!parts) return '-';
  if (isZero(parts)) return '0';
  const sign = parts.negative ? '-' : '';
  const magnitude = withoutSign(parts);
  const digits = magnitude.int !== '0' ? 2 : Math.max(2, 1 - leadingExponent(magnitude));
  const cut = truncateFraction(magnitude, digits);
  const [int, frac = ''] = toPlainText(cut).split('.');
  return `${sign}${int}.${frac.padEnd(digits, '0')}`;
}
