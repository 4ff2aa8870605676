/*
 * Checks the steps that make a chart's series: a grid of times for the period, values sampled at
 * those times, and a newest point taken from live balances and prices. The grid and sampling tests
 * use fixed times, and the live tests vary one shared set of holdings, so each expected number can
 * be worked out by hand.
 */
import {
  buildTargetTimes,
  liveHoldingsTotal,
  sampleBalanceAtTimes,
  samplePriceAtTimes,
  withLivePoint,
} from './seriesSampling';

/**
 * The added Z makes the text parse as UTC, whatever the device's time zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`) / 1000;

describe('buildTargetTimes', () => {
  // Sixty minute boundaries run from 11:01 to 12:00, and `now`, 30 s later, makes the 61st time.
  it('steps the hour by minutes to the last boundary, then adds now', () => {
    const now = utc('2026-03-10T12:00:30');
    const times = buildTargetTimes('1H', now);
    expect(times).toHaveLength(61);
    expect(times[0]).toBe(utc('2026-03-10T11:01:00'));
    expect(times[59]).toBe(utc('2026-03-10T12:00:00'));
    expect(times[60]).toBe(now);
  });

  // When `now` falls on a boundary it must not appear twice, hence 60 times and not 61.
  it('ends on now itself when now is a boundary', () => {
    const now = utc('2026-03-10T12:00:00');
    const times = buildTargetTimes('1H', now);
    expect(times).toHaveLength(60);
    expect(times[59]).toBe(now);
  });

  // This `now` is on no boundary, so each count is the grid plus one: 48 + 1 for a day, 365 + 1
  // for a year. The unknown "5Y" gets the same count as a week.
  it.each([
    ['1D', 49],
    ['1W', 43],
    ['1M', 31],
    ['3M', 91],
    ['1Y', 366],
    ['All', 366],
    ['5Y', 43],
  ])('gives %s %i times', (period, count) => {
    expect(buildTargetTimes(period, utc('2026-03-10T12:34:56'))).toHaveLength(count);
  });

  it('lays the monthly grid on UTC midnights, today last', () => {
    const now = utc('2026-03-10T12:34:56');
    const times = buildTargetTimes('1M', now);
    expect(times[29]).toBe(utc('2026-03-10T00:00:00'));
    // 29 days before 10 March, as February 2026 has 28 days.
    expect(times[0]).toBe(utc('2026-02-09T00:00:00'));
    expect(times[30]).toBe(now);
  });
});

describe('sampling at the grid', () => {
  const bucket = (time: number, data: Record<string, number>) => ({ time, data });

  it('takes the first bucket before it, the newest at or before each time, and fills gaps with it', () => {
    // The buckets are out of order on purpose. A bucket's value is the sum of its members, so
    // those at 100 and 200 both come to 2, which converts to 20. Time 50 precedes them all and
    // takes the earliest bucket; time 1000 takes the newest, 3 * 10 = 30.
    const buckets = [bucket(300, { a: 3 }), bucket(100, { a: 1, b: 1 }), bucket(200, { a: 2 })];
    const points = sampleBalanceAtTimes(buckets, [50, 100, 150, 250, 1000], (usd) => usd * 10);
    expect(points).toEqual([
      { time: 50, price: 20 },
      { time: 100, price: 20 },
      { time: 150, price: 20 },
      { time: 250, price: 20 },
      { time: 1000, price: 30 },
    ]);
  });

  // The two cases differ: a NaN sum still yields a point, at 0, while an infinite price yields
  // none.
  it('counts a sum that is no number as 0, and skips a time whose value is not finite', () => {
    const buckets = [bucket(100, { a: NaN }), bucket(200, { a: 5 })];
    expect(sampleBalanceAtTimes(buckets, [100, 200], (usd) => usd)).toEqual([
      { time: 100, price: 0 },
      { time: 200, price: 5 },
    ]);
    expect(samplePriceAtTimes([{ time: 1, price: Infinity }], [1, 2])).toEqual([]);
  });

  it('gives nothing for an empty side', () => {
    expect(sampleBalanceAtTimes([], [1], (usd) => usd)).toEqual([]);
    expect(samplePriceAtTimes([{ time: 1, price: 1 }], [])).toEqual([]);
  });
});

describe('the live point', () => {
  const GOLD = '0xGoLd';
  const base = {
    tokens: ['eth', '0xgold', '0xabc'],
    balances: [
      { address: 'eth', balance: '2' },
      { address: '0xgold', balance: '0.5' },
      { address: '0xabc', balance: '10' },
      { address: '0xnotcharted', balance: '99' },
    ],
    prices: { eth: '3000', '0xABC': 0.5, '0xgold': 1 } as Record<string, string | number>,
    goldAddress: GOLD,
    goldPrice: 2000,
  };

  it('values the charted holdings, gold at the gold price and other prices in any letter case', () => {
    // The holding of 99 is not in the token list and adds nothing. Gold uses goldPrice, not its
    // entry of 1 in the price map.
    expect(liveHoldingsTotal(base)).toBe(2 * 3000 + 0.5 * 2000 + 10 * 0.5);
    // With a gold price of 0, gold falls back to the price map: 0.5 * 1.
    expect(liveHoldingsTotal({ ...base, goldPrice: 0 })).toBe(6000 + 0.5 + 5);
  });

  // Undefined, not 0, so that an unknown total cannot be charted as an empty wallet.
  it('is unknown without balances or prices', () => {
    expect(liveHoldingsTotal({ ...base, balances: [] })).toBeUndefined();
    expect(liveHoldingsTotal({ ...base, prices: undefined })).toBeUndefined();
  });

  it('is unknown while a charted balance cannot be read; an unread token not charted does not count', () => {
    expect(liveHoldingsTotal({ ...base, unreadable: new Set(['0xabc']) })).toBeUndefined();
    expect(liveHoldingsTotal({ ...base, unreadable: new Set(['0xnotcharted']) })).toBe(6000 + 1000 + 5);
  });

  const series = [
    { time: 1, price: 10 },
    { time: 2, price: 20 },
  ];
  const options = { now: 99, goldCharted: true, goldPrice: 2000, convert: (usd: number) => usd * 1.5 };

  it('replaces the newest point by the converted live value, or stands alone', () => {
    // The last point is replaced, not followed, so the length stays 2: the live 100 converts to
    // 150 and is stamped with `now`.
    expect(withLivePoint(series, 100, options)).toEqual([series[0], { time: 99, price: 150 }]);
    expect(withLivePoint([], 100, options)).toEqual([{ time: 99, price: 150 }]);
  });

  // A gold price of 0 holds the live point back only while gold is charted; with goldCharted false
  // the same price does not matter.
  it('leaves the series while charted gold has no price, or without a live total', () => {
    expect(withLivePoint(series, 100, { ...options, goldPrice: 0 })).toEqual(series);
    expect(withLivePoint(series, undefined, options)).toEqual(series);
    expect(withLivePoint(series, 100, { ...options, goldCharted: false, goldPrice: 0 })[1].price).toBe(150);
  });
});
