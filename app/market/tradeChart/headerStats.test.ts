/*
 * Checks the chart header's 24-hour change, high and low, and how many decimals its prices get. A
 * fixed current time is passed in, so the window's edge does not move between runs.
 */
import type { ChartBar } from './chartBars';
import { headerStats, priceDecimals, rangeDecimals } from './headerStats';

const NOW = 1_700_100_000;
const bar = (time: number, close: number, high = close, low = close): ChartBar => ({
  time,
  open: close,
  close,
  high,
  low,
});

describe('24-hour figures', () => {
  // The bar 90000 seconds old lies outside the 86400-second window, so the base is 2, not 1: (2.5
  // - 2) / 2 gives 25 percent.
  it('measures the change from the first close of the window and its extremes', () => {
    const bars = [bar(NOW - 90000, 1), bar(NOW - 3600, 2, 2.5, 1.9), bar(NOW - 60, 2.2, 2.3, 2.1)];
    expect(headerStats(bars, 2.5, NOW)).toEqual({ change: 25, high: 2.5, low: 1.9, hasBars: true });
  });

  it('takes all bars when the newest is older than 24 hours', () => {
    const bars = [bar(NOW - 200000, 4, 5, 3), bar(NOW - 100000, 2)];
    expect(headerStats(bars, 2, NOW)).toEqual({ change: -50, high: 5, low: 2, hasBars: true });
  });

  // A zero base would make the division infinite or NaN, so the change is reported as 0.
  it('reads a first close of 0 as no change, and no bars as the current price', () => {
    expect(headerStats([bar(NOW - 60, 0, 1, 0)], 2, NOW).change).toBe(0);
    expect(headerStats([], 2, NOW)).toEqual({ change: 0, high: 2, low: 2, hasBars: false });
  });

  it.each([
    [0.5, false, 4],
    [2500, true, 4],
    [2500, false, 2],
  ])('a price of %p (ratio pair %p) shows %i decimals', (price, ratio, decimals) => {
    expect(priceDecimals(price, ratio)).toBe(decimals);
  });

  it('shows the range with 4 decimals for a low below 1', () => {
    expect(rangeDecimals(0.49, false)).toBe(4);
    expect(rangeDecimals(1.2, false)).toBe(2);
  });
});
