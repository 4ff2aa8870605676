/*
 * Fixes the display rules of the amount formatters as tables of input and exact text. The rules
 * differ on purpose between functions: `formatAmount` rounds halves away from zero, the detail,
 * shortened and comma forms cut digits, and `formatSignificant2` rounds halves toward plus
 * infinity. Each also has its own answer for input that is no number, so a change to the shared
 * decimal helpers can show up in several tables.
 */
import {
  formatAmount,
  formatAmountWithComma,
  formatDetailAmount,
  formatShortenAmount,
  formatSignificant2,
  getAmountFromFormattedWithComma,
  type AmountValue,
} from './amounts';

describe('formatAmount', () => {
  // In '9007199254740993.125' the third decimal is 5, so .12 becomes .13, where a double could not
  // hold the integer part. '-0.004' rounds to zero and gets its sign back, matching what Intl
  // prints for -0.001.
  it.each<[AmountValue, number | undefined, string]>([
    [1234.5678, undefined, '1,234.57'],
    [1234.5678, 4, '1,234.5678'],
    [0.5, undefined, '0.5'],
    [1000000, undefined, '1,000,000'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-1234.5, 0, '-1,235'],
    [1.1, undefined, '1.1'],
    [-0.001, undefined, '-0'],
    [NaN, undefined, 'NaN'],
    [Infinity, undefined, '∞'],
    [-Infinity, undefined, '-∞'],
    // Bigints and decimal texts are rounded on their digits.
    [123456789012345678901234567890n, undefined, '123,456,789,012,345,678,901,234,567,890'],
    [-5n, undefined, '-5'],
    ['9007199254740993.125', 2, '9,007,199,254,740,993.13'],
    ['0.995', 2, '1'],
    ['-0.004', 2, '-0'],
    ['abc', 2, 'NaN'],
  ])('%p with %p digits gives %p', (value, digits, expected) => {
    expect(formatAmount(value, digits)).toBe(expected);
  });
});

describe('formatDetailAmount', () => {
  // The digit count follows the magnitude. 0.00012345 has leading exponent -4, so 2 + 4 = 6
  // decimals are kept, giving 0.000123; 12.345 has two integer digits and keeps one decimal.
  it.each<[AmountValue | null | undefined, string]>([
    [1234.567, '1,234'],
    [100, '100'],
    [12.345, '12.3'],
    [1.999, '1.99'],
    [0.123456, '0.123'],
    [0.00012345, '0.000123'],
    [-0.5678, '-0.567'],
    [-1234567.9, '-1,234,567'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    // Cut on the decimal digits: a double product would show 1.15 as 1.14 and 2.3 as 2.29.
    [1.15, '1.15'],
    [2.3, '2.3'],
    [0.29, '0.29'],
    ['12345678901234567890.5', '12,345,678,901,234,567,890'],
    ['0.000123456789', '0.000123'],
    [10n ** 20n, '100,000,000,000,000,000,000'],
    ['no number', '0'],
    ['', '0'],
    [0, '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%p gives %p', (value, expected) => {
    expect(formatDetailAmount(value)).toBe(expected);
  });
});

describe('formatShortenAmount', () => {
  // The suffix follows the count of integer digits before cutting: 999.999 has three and gets
  // none, 999999 has six and becomes 999.99k, never 1m. Digits of 0 mean the default 2. A result
  // below 1e-6 is written in exponent form, and input that is no number gives a minus, the prefix
  // and 0.
  it.each<[AmountValue | null | undefined, number | undefined, string | undefined, string]>([
    [1234.5, undefined, undefined, '1.23k'],
    [2500000000, undefined, undefined, '2.5b'],
    [-1500000, undefined, '$', '-$1.5m'],
    [0, undefined, '$', '$0'],
    ['-', undefined, '$', '-'],
    [999.999, undefined, undefined, '999.99'],
    [1000, undefined, undefined, '1k'],
    [999999, undefined, undefined, '999.99k'],
    [0.004, undefined, undefined, '0'],
    [12.3456, 0, undefined, '12.34'],
    [12.3456, 3, undefined, '12.345'],
    [1234567, 1, '$', '$1.2m'],
    // Cut on the decimal digits, never 2.29m for 2.3m.
    [2300000, undefined, undefined, '2.3m'],
    [2.3, undefined, undefined, '2.3'],
    [1.15, undefined, undefined, '1.15'],
    [1e-7, 8, undefined, '1e-7'],
    [123456789012345678901234n, undefined, undefined, '123456789012345.67b'],
    ['1500', undefined, undefined, '1.5k'],
    [NaN, undefined, '$', '-$0'],
    [Infinity, undefined, undefined, '-0'],
    [undefined, undefined, '$', '-$0'],
    [null, undefined, undefined, '-0'],
    ['abc', undefined, undefined, '-0'],
  ])('%p (digits %p, prefix %p) gives %p', (value, digits, prefix, expected) => {
    expect(formatShortenAmount(value, digits, prefix)).toBe(expected);
  });
});

describe('formatAmountWithComma', () => {
  // Works on the text, so '0001234' keeps its zeros and 0.30000000000000004 is cut to six decimals
  // with zeros left in place. Numbers that print with an exponent, such as 1e21, come back
  // untouched.
  it.each<[AmountValue, number | undefined, string]>([
    [1234567.1234567, undefined, '1,234,567.123456'],
    ['1234.5', 2, '1,234.5'],
    ['0001234', undefined, '0,001,234'],
    [0.30000000000000004, undefined, '0.300000'],
    ['12.', undefined, '12.'],
    ['1234.50', undefined, '1,234.50'],
    ['1.2.3', undefined, '1.2'],
    [-1234.5, undefined, '-1,234.5'],
    [-123, undefined, '-123'],
    ['123456789012345678901234.123456789', 3, '123,456,789,012,345,678,901,234.123'],
    [10n ** 9n, undefined, '1,000,000,000'],
    [1e21, undefined, '1e+21'],
    [1.5e-7, undefined, '1.5e-7'],
    ['', undefined, ''],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(formatAmountWithComma(value, decimals)).toBe(expected);
  });

  it('reads back through getAmountFromFormattedWithComma', () => {
    expect(getAmountFromFormattedWithComma(formatAmountWithComma('1234567.89'))).toBe('1234567.89');
    // Commas go wherever they stand; the grouping is not checked.
    expect(getAmountFromFormattedWithComma('1,2,,3')).toBe('123');
  });
});

describe('formatSignificant2', () => {
  // The number 0 is falsy and shows "-", while the text '0' is truthy and shows "0". Decimals are
  // fixed before rounding, so 9.96 becomes 99.6, then 100, then 10.0 with three digits. -5.55
  // gives -5.5 because `Math.round` takes -55.5 to -55. For 1e-200, `toFixed` would need 201
  // digits and throws, so the value is returned as text.
  it.each<[AmountValue | null | undefined, string]>([
    [0, '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [NaN, '-'],
    ['0', '0'],
    ['abc', '0'],
    [Infinity, '0'],
    [1234, '1200'],
    [0.012345, '0.012'],
    [5.55, '5.6'],
    [-5.55, '-5.5'],
    [9.96, '10.0'],
    [0.0999, '0.100'],
    [1, '1.0'],
    ['15', '15'],
    [987654, '990000'],
    // More fraction digits than the platform can write: the value comes back.
    [1e-200, '1e-200'],
  ])('%p gives %p', (value, expected) => {
    expect(formatSignificant2(value)).toBe(expected);
  });
});
