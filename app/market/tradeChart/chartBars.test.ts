/*
 * Tests the pure candle functions and the timeframe helpers with small hand-computed series.
 * Functions that depend on the present are given an explicit now, so no result hangs on the system
 * clock. The groups follow a series on its way to the chart: how many bars to ask for, reading and
 * merging rows, extending to the current step, then cleaning, joining and applying the live price.
 */
import {
  aggregateBarsToStep,
  applyLivePriceToCandles,
  chartBarCount,
  ensureBarsReachNow,
  fillFlatCandlesAtPrice,
  joinRatioBars,
  normalizeBar,
  sanitizeQuoteBars,
  type ChartBar,
} from './chartBars';
import { getMaxChartHistorySeconds, getTradeChartTimeframe } from './timeframes';

/**
 * Without an open the bar is flat; high and low are just the ends of the body, the shape most of
 * the tested functions produce.
 */
const bar = (time: number, close: number, open = close): ChartBar => ({
  time,
  open,
  close,
  high: Math.max(open, close),
  low: Math.min(open, close),
});
const NOON = 1_700_006_400; // a multiple of 300 and 3600

describe('timeframes and bar budget', () => {
  it('takes "1h" for an index out of range and allows twelve times the initial history', () => {
    expect(getTradeChartTimeframe(9).label).toBe('1h');
    expect(getMaxChartHistorySeconds(0)).toBe(43200);
  });

  // Both bounds show here: 86400 / 300 + 5 = 293 is capped at 200, 86400 / 900 + 5 = 101 is used
  // as it is, and 3600 / 60 + 5 = 65 is raised to the minimum of 80.
  it.each([
    ['1', 3600, 80],
    ['5', 86400, 200],
    ['15', 86400, 101],
    ['60', 259200, 80],
    ['1D', 2592000, 80],
  ])('resolution %s over %i s asks for %i bars', (resolution, seconds, bars) => {
    expect(chartBarCount(resolution, 80, seconds)).toBe(bars);
  });
});

describe('subgraph rows', () => {
  it('fills a missing open and close from the price and drops rows without a price or time', () => {
    // Numeric strings are converted, while null and an empty string count as absent, so high and
    // low fall back to the price as well.
    expect(normalizeBar({ periodStartUnix: '60', priceUSD: '2', high: null, low: '' })).toEqual({
      time: 60,
      open: 2,
      close: 2,
      high: 2,
      low: 2,
    });
    expect(normalizeBar({ periodStartUnix: 0, priceUSD: 2 })).toBeNull();
    expect(normalizeBar({ periodStartUnix: 60, priceUSD: 0 })).toBeNull();
  });

  it('merges ten minute rows into two five-minute bars', () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({
      time: NOON + i * 60,
      open: 10 + i,
      close: 10.5 + i,
      high: 12 + i,
      low: 9 + i,
    }));
    // The first bucket takes its open from row 0, its close from row 4 (10.5 + 4), its high from
    // row 4 (12 + 4) and its low from row 0.
    expect(aggregateBarsToStep(rows, 300)).toEqual([
      { time: NOON, open: 10, close: 14.5, high: 16, low: 9 },
      { time: NOON + 300, open: 15, close: 19.5, high: 21, low: 14 },
    ]);
  });
});

describe('series to the present', () => {
  const step = 300;
  // Seventeen seconds into a step, so the current slot has to be rounded down to NOON + 3000.
  const now = NOON + 10 * step + 17;

  it('appends two bars to a series two steps old, the last closing at the spot price', () => {
    const bars = [bar(NOON + 7 * step, 1.9), bar(NOON + 8 * step, 2)];
    // The bar in between stays flat at the old close of 2; the whole move to 2.5 falls in the last
    // one.
    expect(ensureBarsReachNow(bars, step, 2.5, 10, now).slice(-2)).toEqual([
      bar(NOON + 9 * step, 2, 2),
      { time: NOON + 10 * step, open: 2, close: 2.5, high: 2.5, low: 2 },
    ]);
  });

  it('replaces a series four steps old by flat bars at the spot price', () => {
    // Four steps exceed the limit of three, so the old bar at 2 is gone from the result.
    const result = ensureBarsReachNow([bar(NOON + 6 * step, 2)], step, 2.5, 3, now);
    expect(result).toEqual([
      bar(NOON + 8 * step, 2.5),
      bar(NOON + 9 * step, 2.5),
      bar(NOON + 10 * step, 2.5),
    ]);
  });

  it('makes no flat bars without a price', () => {
    expect(fillFlatCandlesAtPrice(0, step, 5, now)).toEqual([]);
  });
});

describe('cleaning and joining', () => {
  it('holds each close within half a percent of the one before', () => {
    const bars = [bar(1, 100, 100), bar(2, 103, 100), bar(3, 103.2, 100)];
    const result = sanitizeQuoteBars(bars);
    // The limit is measured from the corrected close, not the raw one: 100 × 1.005 = 100.5, then
    // 100.5 × 1.005 = 101.0025.
    expect(result.map((b) => b.close)).toEqual([100, 100.5, expect.closeTo(101.0025, 10)]);
    expect(result.map((b) => b.open)).toEqual([100, 100, 100.5]);
  });

  it('joins each bar of A with the latest bar of B at or before it', () => {
    const m = 60;
    const a = [bar(600 * m, 10), bar(605 * m, 12), bar(610 * m, 14)];
    const b = [bar(603 * m, 2), bar(608 * m, 4)];
    // The bar at 600 has no earlier B and is dropped; 12 / 2 = 6 uses the B bar at 603, and 14 / 4
    // = 3.5 the one at 608.
    expect(joinRatioBars(a, b).map((c) => [c.time, c.close])).toEqual([
      [605 * m, 6],
      [610 * m, 3.5],
    ]);
  });

  // Against an open of 100, a price of 100.05 is about 0.05 % away and 100.2 about 0.2 %.
  it.each([
    ['keeps the open of a price within 0.1 %', 100.05, 100],
    ['restarts the bar flat at a price further away', 100.2, 100.2],
  ])('live price: %s', (_label, price, open) => {
    const result = applyLivePriceToCandles([bar(1, 99), bar(2, 100.01, 100)], price);
    expect(result[1]).toEqual({
      time: 2,
      open,
      close: price,
      high: Math.max(open, price),
      low: Math.min(open, price),
    });
  });
});
