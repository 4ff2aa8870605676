// Amount text that arrives whole (a paste, a scanned code, a figure the app
// shows, a reply) is read in the app's display convention: "," groups
// thousands and "." is the decimal point. A lone comma is the decimal point
// only when exactly three digits do not follow it ("0,5", "12,50").

/** Why a text is refused as an amount; the message is shown as it stands. */
export class TokenAmountError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenAmountError';
  }
}

export const NOT_AN_AMOUNT_MESSAGE = 'Enter the amount in digits, such as 1,000.50';
export const ONE_DECIMAL_POINT_MESSAGE = 'An amount has one decimal point';
export const AMOUNT_TOO_LARGE_MESSAGE = 'Amount is too large';

export function tooManyDecimalsMessage(decimals: number): string {
  return decimals === 0 ? 'This amount takes no decimals' : `This amount takes at most ${decimals} decimals`;
}

const AMOUNT_CHARACTERS = /^[\d.,]+$/;
const GROUPED = /^\d{1,3}(?:,\d{3})+$/;

/** A plain decimal: digits, at most one ".", at least one digit. */
export const PLAIN_DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * The plain decimal text ("1000.50", "0.5", "12") of whole amount text. Signs, exponents,
 * letters, blanks inside and commas that fit no reading are refused, never rewritten.
 */
export function readAmountText(text: string): string {
  const trimmed = text.trim();
  if (!AMOUNT_CHARACTERS.test(trimmed) || !/\d/.test(trimmed)) {
    throw new TokenAmountError(NOT_AN_AMOUNT_MESSAGE);
  }
  const points = trimmed.split('.').length - 1;
  if (points > 1) throw new TokenAmountError(ONE_DECIMAL_POINT_MESSAGE);
  const commas = trimmed.split(',').length - 1;
  let whole: string;
  let fraction: string | undefined;
  if (points === 1) {
    [whole, fraction] = trimmed.split('.');
    if (fraction.includes(',') || (commas > 0 && !GROUPED.test(whole))) {
      throw new TokenAmountError(NOT_AN_AMOUNT_MESSAGE);
    }
  } else if (commas === 1 && !/,\d{3}$/.test(trimmed)) {
    [whole, fraction] = trimmed.split(',');
  } else {
    if (commas > 0 && !GROUPED.test(trimmed)) throw new TokenAmountError(NOT_AN_AMOUNT_MESSAGE);
    whole = trimmed;
  }
  return plainDecimal(whole.replaceAll(',', ''), fraction);
}

/** "007" reads "7", ".5" reads "0.5", "5." reads "5"; fraction digits stay as given. */
function plainDecimal(whole: string, fraction: string | undefined): string {
  const int = whole.replace(/^0+(?=\d)/, '') || '0';
  return fraction ? `${int}.${fraction}` : int;
}

/** Groups the integer part with ","; the fraction (and a trailing point) is kept as it stands. */
export function groupAmount(plain: string): string {
  const point = plain.indexOf('.');
  const int = point < 0 ? plain : plain.slice(0, point);
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (point < 0 ? '' : plain.slice(point));
}
