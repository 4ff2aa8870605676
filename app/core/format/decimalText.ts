// Exact decimal arithmetic on text, for display rules that cut digits.
// Cutting a double by multiplying and dividing shows 2.3 as 2.29; cutting its
// decimal text never does.

/** A decimal value written out positionally: `int` without leading zeros ("0" when none), `frac` without trailing zeros. */
export type DecimalParts = { negative: boolean; int: string; frac: string };

const DECIMAL_TEXT = /^([+-])?(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?$/;
// Beyond this an exponent would only build absurdly long digit strings.
const MAX_EXPONENT = 400;

function normalise(negative: boolean, digits: string, pointAt: number): DecimalParts {
  let int: string;
  let frac: string;
  if (pointAt <= 0) {
    int = '';
    frac = '0'.repeat(-pointAt) + digits;
  } else if (pointAt >= digits.length) {
    int = digits + '0'.repeat(pointAt - digits.length);
    frac = '';
  } else {
    int = digits.slice(0, pointAt);
    frac = digits.slice(pointAt);
  }
  int = int.replace(/^0+/, '') || '0';
  frac = frac.replace(/0+$/, '');
  return { negative: negative && (int !== '0' || frac !== ''), int, frac };
}

/** Parses a number, bigint or decimal text (also exponent form); null when it is not a finite number. */
export function parseDecimal(value: number | bigint | string): DecimalParts | null {
  if (typeof value === 'bigint') {
    const negative = value < 0n;
    const digits = (negative ? -value : value).toString();
    return normalise(negative, digits, digits.length);
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? parseDecimal(String(value)) : null;
  }
  const text = value.trim();
  const match = DECIMAL_TEXT.exec(text);
  if (!match) {
    // Other forms the language reads as numbers ("", "0x1f") go through their double.
    const asNumber = Number(text);
    return Number.isFinite(asNumber) ? parseDecimal(String(asNumber)) : null;
  }
  const [, sign, body, exponentText] = match;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) {
    const asNumber = Number(text);
    return Number.isFinite(asNumber) ? parseDecimal(String(asNumber)) : null;
  }
  const point = body.indexOf('.');
  const intDigits = point < 0 ? body : body.slice(0, point);
  const fracDigits = point < 0 ? '' : body.slice(point + 1);
  return normalise(sign === '-', intDigits + fracDigits, intDigits.length + exponent);
}

export function isZero(parts: DecimalParts): boolean {
  return parts.int === '0' && parts.frac === '';
}

/** floor(log10 |value|) of a non-zero value, read off its digits. */
export function leadingExponent(parts: DecimalParts): number {
  if (parts.int !== '0') return parts.int.length - 1;
  return -(parts.frac.search(/[1-9]/) + 1);
}

/** Cuts to at most `digits` fraction digits, toward zero. */
export function truncateFraction(parts: DecimalParts, digits: number): DecimalParts {
  return normalise(parts.negative, parts.int + parts.frac.slice(0, Math.max(0, digits)), parts.int.length);
}

/** The value divided by 10^places, exactly. */
export function shiftPointLeft(parts: DecimalParts, places: number): DecimalParts {
  return normalise(parts.negative, parts.int + parts.frac, parts.int.length - places);
}

export function withoutSign(parts: DecimalParts): DecimalParts {
  return { ...parts, negative: false };
}

/** Plain positional text: no grouping, no trailing zeros, "-" for negatives. */
export function toPlainText(parts: DecimalParts): string {
  return (parts.negative ? '-' : '') + parts.int + (parts.frac ? `.${parts.frac}` : '');
}

/** The value rounded to at most `digits` fraction digits, halves away from zero. */
export function roundFraction(parts: DecimalParts, digits: number): DecimalParts {
  const places = Math.max(0, digits);
  const kept = parts.int + parts.frac.slice(0, places).padEnd(places, '0');
  const roundsUp = (parts.frac[places] ?? '0') >= '5';
  const magnitude = roundsUp ? (BigInt(kept) + 1n).toString() : kept;
  return normalise(parts.negative, magnitude, magnitude.length - places);
}

/** "en-US" grouping ("," between groups of three integer digits); the fraction is appended unchanged. */
export function toGroupedText(parts: DecimalParts): string {
  const int = parts.int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (parts.negative ? '-' : '') + int + (parts.frac ? `.${parts.frac}` : '');
}
