import { formatUnits } from 'viem';

import {
  MAX_UINT256,
  TokenAmountError,
  amountOutMinimumFromQuote,
  applySlippageDown,
  assertPositiveMinimum,
  balanceShareUnits,
  expandScientific,
  minReceivedDecimal,
  minReceivedUnits,
  parseTokenUnits,
  roundDecimalString,
  sentAmountOutMinimum,
  toPlainDecimalString,
} from './tokenAmount';

function refusal(run: () => unknown): TokenAmountError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(TokenAmountError);
    expect((error as Error).name).toBe('TokenAmountError');
    return error as TokenAmountError;
  }
  throw new Error('expected a refusal');
}

describe('expandScientific', () => {
  it.each([
    ['1.5e-3', '0.0015'],
    ['0e-5', '0'],
    ['0012e1', '00120'],
    ['12.50e1', '125'],
    ['123e-1', '12.3'],
    ['+1.5E3', '1500'],
    ['-2e2', '-200'],
    ['-25e-1', '-2.5'],
    ['1e-7', '0.0000001'],
    ['12.5', '12.5'],
    ['abc', 'abc'],
  ])('%s gives %s', (text, expanded) => {
    expect(expandScientific(text)).toBe(expanded);
  });
});

describe('toPlainDecimalString', () => {
  it.each<[number | string, string]>([
    [1e-7, '0.0000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    ['1,234.5', '1234.5'],
    ['  42.10 ', '42.10'],
    ['1.5e3', '1500'],
    ['1.5E-3', '0.0015'],
    ['+5', '5'],
    ['.5e3', '0500'],
    ['5.e3', '5000'],
  ])('%p gives %s', (amount, text) => {
    expect(toPlainDecimalString(amount)).toBe(text);
  });

  it.each<[unknown, string]>([
    [Number.NaN, 'Amount must be a finite number'],
    [Number.POSITIVE_INFINITY, 'Amount must be a finite number'],
    ['   ', 'Amount must be a decimal string'],
    [null, 'Amount must be a decimal string'],
    [10n, 'Amount must be a decimal string'],
    ['1.2.3', 'Amount is not a valid decimal'],
    ['12abc', 'Amount is not a valid decimal'],
    ['0x10', 'Amount is not a valid decimal'],
    ['.', 'Amount is not a valid decimal'],
    ['1e', 'Amount is not a valid decimal'],
    ['1 000', 'Amount is not a valid decimal'],
    ['1e999999999', 'Amount is not a valid decimal'],
  ])('refuses %p', (amount, message) => {
    expect(refusal(() => toPlainDecimalString(amount)).message).toBe(message);
  });
});

// A lone "," is the decimal separator (Spanish users): "0,5" is half a unit, never 5 units.
// Commas beside a point, or several of them, are grouping and dropped.
describe('amounts written with a decimal comma', () => {
  it.each<[string, number, bigint]>([
    ['0,5', 6, 500000n],
    ['1,5', 18, 1500000000000000000n],
    ['0,000001', 6, 1n],
    ['0,0000019', 6, 1n],
    [',5', 6, 500000n],
    ['5,', 6, 5000000n],
    [' 2,25 ', 2, 225n],
    ['1,234', 3, 1234n],
    ['1,234.5', 6, 1234500000n],
    ['1,234,567', 0, 1234567n],
    ['1,5e3', 0, 1500n],
  ])('%p with %i decimals is %p units', (amount, decimals, units) => {
    expect(parseTokenUnits(amount, decimals)).toBe(units);
  });

  it.each<[string, string]>([
    ['0,5', '0.5'],
    ['-0,5', '-0.5'],
    ['1,234.5', '1234.5'],
  ])('%p reads as %p', (amount, text) => {
    expect(toPlainDecimalString(amount)).toBe(text);
  });

  it.each<[string, string]>([
    ['-0,5', 'Amount must be non-negative'],
    [',', 'Amount is not a valid decimal'],
    ['1,2.3,4.5', 'Amount is not a valid decimal'],
    ['0,5abc', 'Amount is not a valid decimal'],
  ])('refuses %p', (amount, message) => {
    expect(refusal(() => parseTokenUnits(amount, 6)).message).toBe(message);
  });

  it('keeps the minimum of a comma amount at its slippage floor', () => {
    expect(minReceivedUnits('0,5', 6)).toBe(497500n);
  });
});

describe('roundDecimalString', () => {
  it.each<[string, number, 'down' | 'up', string]>([
    ['007', 0, 'down', '7'],
    ['.5', 6, 'down', '0.500000'],
    ['5.', 2, 'down', '5.00'],
    ['0.9999999', 6, 'down', '0.999999'],
    ['0.9999999', 6, 'up', '1.000000'],
    ['12.5', 0, 'up', '13'],
    ['12.5', 0, 'down', '12'],
    ['1.2300000', 2, 'up', '1.23'],
    ['0.0000001', 6, 'up', '0.000001'],
    ['-0.000', 3, 'down', '0.000'],
  ])('%s with %i decimals, %s, gives %s', (text, decimals, mode, rounded) => {
    expect(roundDecimalString(text, decimals, mode)).toBe(rounded);
  });
});

describe('parseTokenUnits', () => {
  it.each<[number | string, number, bigint]>([
    [1e-7, 6, 0n],
    [0.1 + 0.2, 6, 300000n],
    ['1,234.5', 6, 1234500000n],
    ['007', 0, 7n],
    ['.5', 6, 500000n],
    ['5.', 6, 5000000n],
    ['1.5e3', 0, 1500n],
    ['.5e3', 0, 500n],
    ['+5', 2, 500n],
    ['1.5E-3', 6, 1500n],
    ['-0', 6, 0n],
    ['-0.000', 18, 0n],
    ['0.0000005', 6, 0n],
    ['0.9999999', 6, 999999n],
    ['1.999999999999999999999', 18, 1999999999999999999n],
    ['123.456', 0, 123n],
    ['0.000000000000000001', 18, 1n],
    [2.5, 18, 2500000000000000000n],
    ['1e77', 0, 10n ** 77n],
    [MAX_UINT256.toString(), 0, MAX_UINT256],
  ])('%p with %i decimals is %p units', (amount, decimals, units) => {
    expect(parseTokenUnits(amount, decimals)).toBe(units);
  });

  it('rounds up only when asked to', () => {
    expect(parseTokenUnits('0.0000001', 6, 'up')).toBe(1n);
    expect(parseTokenUnits('0.0000001', 6)).toBe(0n);
  });

  it.each<[number | string, number, string]>([
    ['-0.5', 6, 'Amount must be non-negative'],
    [-1, 6, 'Amount must be non-negative'],
    ['1e78', 0, 'Amount exceeds uint256'],
    [(MAX_UINT256 + 1n).toString(), 0, 'Amount exceeds uint256'],
    ['1e60', 18, 'Amount exceeds uint256'],
    [1, 19, 'Unsupported token decimals: 19. Expected 0-18.'],
    [1, -1, 'Unsupported token decimals: -1. Expected 0-18.'],
    [1, 6.5, 'Unsupported token decimals: 6.5. Expected 0-18.'],
    ['ten', 6, 'Amount is not a valid decimal'],
  ])('refuses %p with %p decimals', (amount, decimals, message) => {
    expect(refusal(() => parseTokenUnits(amount, decimals)).message).toBe(message);
  });
});

describe('slippage and minima', () => {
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
    expect(parseTokenUnits(minReceivedDecimal(amount, decimals), decimals)).toBe(units);
  });

  it.each<[number | string, number]>([
    [1e-7, 6],
    ['0.000001', 6],
    ['0', 18],
  ])('refuses a minimum of %p with %i decimals that comes to nothing', (amount, decimals) => {
    expect(refusal(() => minReceivedUnits(amount, decimals)).message).toBe(
      'Minimum received must be greater than zero',
    );
  });

  it.each<[bigint, string | undefined, bigint]>([
    [1000000n, '0.999', 999000n],
    [1000000n, '0.5', 995000n],
    [1000000n, undefined, 995000n],
    [1000000n, '0.9999999', 999999n],
  ])('sends a quote of %p with %p shown as at least %p', (quoted, shown, sent) => {
    expect(sentAmountOutMinimum(quoted, shown, 6)).toBe(sent);
  });

  it('refuses a sent minimum whose fresh quote comes to nothing', () => {
    expect(refusal(() => sentAmountOutMinimum(1n, '5', 6)).message).toBe(
      'Minimum received must be greater than zero',
    );
  });

  it('checks a swap amount without slippage', () => {
    expect(assertPositiveMinimum('0.000001', 6)).toBe(1n);
    expect(refusal(() => assertPositiveMinimum('0.0000009', 6)).message).toBe(
      'Minimum received must be greater than zero',
    );
  });
});

describe('balanceShareUnits', () => {
  // More digits than a double holds: a double of this balance reads back above it.
  const balance = 1234567890123456789012345n;

  it('gives the whole balance at 100 % and for Max', () => {
    expect(balanceShareUnits(balance, 100)).toBe(balance);
    expect(parseTokenUnits(Number(formatUnits(balance, 18)), 18)).not.toBe(balance);
    expect(parseTokenUnits(formatUnits(balance, 18), 18)).toBe(balance);
  });

  it.each([
    [50, balance / 2n],
    [25, balance / 4n],
    [0, 0n],
    [-5, 0n],
    [Number.NaN, 0n],
  ])('at %p %% gives %p', (percent, units) => {
    expect(balanceShareUnits(balance, percent)).toBe(units);
  });

  it('never gives more than the balance', () => {
    expect(balanceShareUnits(3n, 99.99)).toBe(2n);
    expect(balanceShareUnits(0n, 100)).toBe(0n);
  });
});
