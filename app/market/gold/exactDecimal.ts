// Exact arithmetic on the decimal values that prices, fees and amounts stand for.
// A number is taken as its shortest decimal text (0.1 is one tenth, not the
// binary value next to it), worked on as a fraction of bigints, and turned back
// into the nearest number only at the end, so order quotes carry no drift.

/** A fraction n / d with d > 0. */
export type Fraction = { readonly n: bigint; readonly d: bigint };

const SIGNIFICANT_DIGITS = 30;

function pow10(exp: number): bigint {
  return 10n ** BigInt(exp);
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function make(n: bigint, d: bigint): Fraction {
  if (d === 0n) throw new RangeError('Division by zero');
  const sign = d < 0n ? -1n : 1n;
  const g = gcd(n, d) || 1n;
  return { n: (sign * n) / g, d: (sign * d) / g };
}

/** The exact decimal a finite number was written as; null for NaN and infinities. */
export function fromNumber(value: number): Fraction | null {
  if (!Number.isFinite(value)) return null;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = BigInt(`${whole}${fraction}`) * (sign === '-' ? -1n : 1n);
  const scale = Number(exponent) - fraction.length;
  return scale >= 0 ? make(digits * pow10(scale), 1n) : make(digits, pow10(-scale));
}

export function add(a: Fraction, b: Fraction): Fraction {
  return make(a.n * b.d + b.n * a.d, a.d * b.d);
}

export function sub(a: Fraction, b: Fraction): Fraction {
  return make(a.n * b.d - b.n * a.d, a.d * b.d);
}

export function mul(a: Fraction, b: Fraction): Fraction {
  return make(a.n * b.n, a.d * b.d);
}

/** a / b; b must not be zero. */
export function div(a: Fraction, b: Fraction): Fraction {
  return make(a.n * b.d, a.d * b.n);
}

export function compare(a: Fraction, b: Fraction): -1 | 0 | 1 {
  const diff = a.n * b.d - b.n * a.d;
  return diff < 0n ? -1 : diff > 0n ? 1 : 0;
}

/** The number nearest to the fraction (rounded through 30 significant digits). */
export function toNumber(value: Fraction): number {
  if (value.n === 0n) return 0;
  const negative = value.n < 0n;
  const n = negative ? -value.n : value.n;
  // Scale so that the integer quotient holds SIGNIFICANT_DIGITS digits.
  const magnitude = n.toString().length - value.d.toString().length;
  const shift = SIGNIFICANT_DIGITS - magnitude;
  const q = shift >= 0 ? (n * pow10(shift)) / value.d : n / (value.d * pow10(-shift));
  return Number(`${negative ? '-' : ''}${q}e${-shift}`);
}
