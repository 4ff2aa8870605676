/*
 * Pins the text of history amounts: digits past the kept ones are cut, never rounded (12.999 gives
 * 12.99), and non-finite input gives a dash.
 */
import { formatTradeAmount } from './formatTradeAmount';

describe('formatTradeAmount', () => {
  it.each([
    [0, '0'],
    ['0', '0'],
    ['abc', '-'],
    [NaN, '-'],
    [Infinity, '-'],
    [1.5, '1.50'],
    [-1234.567, '-1234.56'],
    [2.3, '2.30'],
    [1.005, '1.00'],
    [0.5, '0.50'],
    [0.012345, '0.012'],
    [0.0004567, '0.00045'],
    [-0.000021, '-0.000021'],
    ['12.999', '12.99'],
    [1e-7, '0.00000010'],
  ])('writes %p as %p', (value, text) => {
    expect(formatTradeAmount(value)).toBe(text);
  });
});
