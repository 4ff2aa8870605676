/*
 * Pins how trade amounts become whole token units and how slippage minima are derived from them.
 * The conversion tests come first, since the minima are built on the same conversion, and the last
 * test shows why a whole balance must travel as text. Expected values are exact bigints, so a
 * rounding change of a single unit fails.
 */
import { formatUnits } from 'viem';

import { NOT_AN_AMOUNT_MESSAGE } from '@/core/tokenUnits';

import {
  MAX_UINT256,
  TokenAmountError,
  amountOutMinimumFromQuote,
  applySlippageDown,
  assertPositiveMinimum,
  minReceivedDecimal,
  minReceivedUnits,
  sentAmountOutMinimum,
  tradeAmountText,
  tradeUnits,
} from './tokenAmount';

/**
 * Runs a call that must throw and hands back the error so that its message can be compared.
 */
function refusal(run: () => unknown): TokenAmountError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(TokenAmountError);
    expect((error as Error).name).toBe('TokenAmountError');
    return error as TokenAmountError;
  }
  // Stands outside the try, so a call that does not throw fails the test instead of being caught
  // as a refusal.
  throw new Error('expected a refusal');
}

// Every trade conversion: text read whole in the display convention, computed figures in their
// shortest plain form, extra decimals rounded down.
describe('tradeUnits', () => {
  // Extra decimals are cut, never rounded up: '0.9999999' at 6 decimals is 999999 units, and 0.1 +
  // 0.2, which is 0.30000000000000004 as a double, is 300000. A comma before three digits groups
  // thousands, so '10,000' is ten thousand, while '12,50' reads as 12.5.
  it.each<[number | string, number, bigint]>([
    [1e-7, 18, 100000000000n],
    [1e-7, 6, 0n],
    [0.1, 18, 10n ** 17n],
    [0.1 + 0.2, 6, 300000n],
    [2.5, 18, 2500000000000000000n],
    ['1,234.5', 6, 1234500000n],
    ['10,000', 6, 10_000_000_000n],
    ['0,5', 6, 500000n],
    ['12,50', 2, 1250n],
    ['007', 0, 7n],
    ['.5', 6, 500000n],
    ['0.9999999', 6, 999999n],
    ['1.999999999999999999999', 18, 1999999999999999999n],
    ['123.456', 0, 123n],
    [MAX_UINT256.toString(), 0, MAX_UINT256],
  ])('%p with %i decimals is %p units', (amount, decimals, units) => {
    expect(tradeUnits(amount, decimals)).toBe(units);
  });

  // Negative and NaN figures are stopped before any parsing, hence their own message, while a
  // negative text reaches the parser. The figure 1e21 fails there too, because toFixed still
  // writes an exponent from that size on.
  it.each<[number | string, number, string]>([
    ['-0.5', 6, NOT_AN_AMOUNT_MESSAGE],
    ['1e5', 0, NOT_AN_AMOUNT_MESSAGE],
    ['0x10', 0, NOT_AN_AMOUNT_MESSAGE],
    ['+5', 0, NOT_AN_AMOUNT_MESSAGE],
    ['ten', 6, NOT_AN_AMOUNT_MESSAGE],
    [-1, 6, 'Amount must be a finite number'],
    [Number.NaN, 6, 'Amount must be a finite number'],
    [1e21, 0, NOT_AN_AMOUNT_MESSAGE],
    [(MAX_UINT256 + 1n).toString(), 0, 'Amount is too large'],
    [1, 19, 'Unsupported token decimals: 19. Expected 0-18.'],
    [1, 6.5, 'Unsupported token decimals: 6.5. Expected 0-18.'],
  ])('refuses %p with %p decimals', (amount, decimals, message) => {
    expect(refusal(() => tradeUnits(amount, decimals)).message).toBe(message);
  });

  it('writes computed figures in plain digits', () => {
    // A figure whose shortest form has an exponent is written with 20 decimals; the others keep
    // their shortest form.
    expect(tradeAmountText(1e-7)).toBe('0.00000010000000000000');
    expect(tradeAmountText(0.1 + 0.2)).toBe('0.30000000000000004');
    expect(tradeAmountText('1,000')).toBe('1,000');
  });
});

describe('slippage and minima', () => {
  // The division truncates: 201 * 9950 / 10000 is 199.995 and gives 199, and a single unit gives
  // 0.
  it.each([
    [1000000n, 995000n],
    [201n, 199n],
    [2n, 1n],
    [1n, 0n],
    [0n, 0n],
  ])('%p units less 0.5 %% is %p', (units, floor) => {
    expect(applySlippageDown(units)).toBe(floor);
  });

  it('takes other basis points', () => {
    // Both ends of the range are allowed: 0 bps leaves the units whole and 10000 takes them all.
    expect(applySlippageDown(1000n, 0)).toBe(1000n);
    expect(applySlippageDown(1000n, 10000)).toBe(0n);
    expect(applySlippageDown(1000n, 300)).toBe(970n);
  });

  it.each<[bigint, number, string]>([
    [-1n, 50, 'Amount must be non-negative'],
    [10n, -1, 'Slippage bps must be an integer 0-10000'],
    [10n, 10001, 'Slippage bps must be an integer 0-10000'],
    [10n, 12.5, 'Slippage bps must be an integer 0-10000'],
  ])('refuses %p units at %p bps', (units, bps, message) => {
    expect(refusal(() => applySlippageDown(units, bps)).message).toBe(message);
  });

  it('floors a quote and refuses a floor of zero', () => {
    // The plain slippage function may return 0, as for 1 unit above, but a minimum built from it
    // may not.
    expect(amountOutMinimumFromQuote(1000000n)).toBe(995000n);
    expect(refusal(() => amountOutMinimumFromQuote(1n)).message).toBe(
      'Minimum received must be greater than zero',
    );
  });

  it.each<[number | string, number, bigint, string]>([
    [1, 6, 995000n, '0.995'],
    ['2.5', 18, 2487500000000000000n, '2.4875'],
    [0.1 + 0.2, 6, 298500n, '0.2985'],
    ['1000', 0, 995n, '995'],
  ])('the minimum of %p with %i decimals', (amount, decimals, units, text) => {
    expect(minReceivedUnits(amount, decimals)).toBe(units);
    expect(minReceivedDecimal(amount, decimals)).toBe(text);
    // The text form must read back to the same units, or the minimum shown and the minimum sent
    // could differ.
    expect(tradeUnits(minReceivedDecimal(amount, decimals), decimals)).toBe(units);
  });

  // Two ways to nothing: 1e-7 at 6 decimals is already 0 units, while '0.000001' is 1 unit that
  // slippage truncates to 0.
  it.each<[number | string, number]>([
    [1e-7, 6],
    ['0.000001', 6],
    ['0', 18],
  ])('refuses a minimum of %p with %i decimals that comes to nothing', (amount, decimals) => {
    expect(refusal(() => minReceivedUnits(amount, decimals)).message).toBe(
      'Minimum received must be greater than zero',
    );
  });

  // The larger of two values is sent. A quote of 1000000 has a floor of 995000, so a shown '0.999'
  // (999000) wins and a shown '0.5' (500000) does not.
  it.each<[bigint, string | undefined, bigint]>([
    [1000000n, '0.999', 999000n],
    [1000000n, '0.5', 995000n],
    [1000000n, undefined, 995000n],
    [1000000n, '0.9999999', 999999n],
  ])('sends a quote of %p with %p shown as at least %p', (quoted, shown, sent) => {
    expect(sentAmountOutMinimum(quoted, shown, 6)).toBe(sent);
  });

  it('refuses a sent minimum whose fresh quote comes to nothing', () => {
    // The quote's own floor is computed first, so a large shown minimum such as '5' does not
    // rescue a quote of 1 unit.
    expect(refusal(() => sentAmountOutMinimum(1n, '5', 6)).message).toBe(
      'Minimum received must be greater than zero',
    );
  });

  it('checks a swap amount without slippage', () => {
    // One unit passes here because nothing is taken off, while minReceivedUnits refuses the same
    // text.
    expect(assertPositiveMinimum('0.000001', 6)).toBe(1n);
    expect(refusal(() => assertPositiveMinimum('0.0000009', 6)).message).toBe(
      'Minimum received must be greater than zero',
    );
  });
});

describe('tradeUnits of a whole balance', () => {
  // More digits than a double holds: a double of this balance reads back above it.
  const balance = 1234567890123456789012345n;

  it('takes the balance exactly from its text, not from a double', () => {
    // Going through Number loses the last digits, so the units no longer equal the balance; the
    // text from formatUnits keeps all of them.
    expect(tradeUnits(Number(formatUnits(balance, 18)), 18)).not.toBe(balance);
    expect(tradeUnits(formatUnits(balance, 18), 18)).toBe(balance);
  });
});
