/*
 * Checks how balanceChartData turns price points and balance entries into 60 buckets per token.
 * Each case passes its own `now`, so bucket times are exact and nothing depends on the clock. Most
 * cases feed a few points for one token and read its row back through `values`; the others look at
 * the bucket times or at which tokens appear at all.
 */
import type { PriceHistoryMap } from '@/market/prices/types';
import { GOLDToken } from '@/wallet';

import { balanceChartData } from './balanceChartData';

const NOW = 1_700_000_000;
const GOLD = GOLDToken[11155111]!.address;
/**
 * Lower case matters here: price keys are lowered before the lookup, while the token list and the
 * balance keys are used as given.
 */
const A = '0xaaaa';
const B = '0xbbbb';

/**
 * One token's row across the buckets. A bucket without the token gives undefined, so a missing
 * member cannot pass for a value of 0.
 */
const values = (buckets: ReturnType<typeof balanceChartData>, token: string) =>
  buckets.map((bucket) => bucket.data[token]);

describe('balanceChartData buckets', () => {
  // Sixty buckets have 59 gaps, and each offset is rounded down: 3600 / 59 * 58 is about 3538.98,
  // giving 3538. For a year the division falls just short in floating point, so bucket 0 lies
  // 31535999 s back instead of 31536000.
  it.each([
    [604800, 604800, 594549],
    [31536000, 31535999, 31001491],
    [3600, 3600, 3538],
  ])('for D = %s, bucket 0 lies %s s and bucket 1 %s s before now', (D, first, second) => {
    const buckets = balanceChartData([], [], GOLD, {}, {}, D, NOW);
    expect(buckets).toHaveLength(60);
    expect(NOW - buckets[0].time).toBe(first);
    expect(NOW - buckets[1].time).toBe(second);
    expect(buckets[59].time).toBe(NOW);
  });

  // The point lies exactly on bucket 0, so the first later bucket is 1 and the loop writes 0 and
  // 1; the closing fill carries 3 * 2 = 6 on to bucket 59. The balance is a string to show that it
  // is converted.
  it('spreads a single point at the start of the span over every bucket', () => {
    const D = 3600;
    const buckets = balanceChartData(
      [A],
      [],
      GOLD,
      { [A]: [{ timestamp: NOW - D - 10, balance: '3' }] },
      { [A]: [[NOW - D, 2]] },
      D,
      NOW,
    );
    expect(values(buckets, A)).toEqual(Array(60).fill(6));
  });

  it('sets each bucket from the first point at or after its time, the newest from the last before now', () => {
    const D = 5900; // buckets every 100 s
    const start = NOW - D;
    const buckets = balanceChartData(
      [A],
      [],
      GOLD,
      { [A]: [{ timestamp: 1, balance: 1 }] },
      {
        [A]: [
          [start + 100, 10], // exactly at bucket 1
          [start + 250, 20], // between buckets 2 and 3
          [start + 5000, 30],
          [NOW, 99], // at now: changes nothing
        ],
      },
      D,
      NOW,
    );
    // Each point writes up to the first bucket later than itself, and the next point starts by
    // overwriting that bucket. The point at bucket 1 writes 0 to 2, the one at 250 s rewrites 2
    // and 3, and the one at 5000 s rewrites 3 to 51. No bucket is later than `now`, so the price
    // 99 is skipped and 30 fills the rest.
    const row = values(buckets, A);
    expect(row.slice(0, 2)).toEqual([10, 10]);
    expect(row[2]).toBe(20);
    expect(row.slice(3, 51)).toEqual(Array(48).fill(30));
    expect(row.slice(51)).toEqual(Array(9).fill(30));
  });

  it('uses the balance held at each point: never an entry stamped 0, and 0 before the first entry', () => {
    const D = 5900;
    const start = NOW - D;
    const buckets = balanceChartData(
      [A],
      [],
      GOLD,
      {
        [A]: [
          { timestamp: 0, balance: 100 },
          { timestamp: start + 200, balance: '2' },
          { timestamp: start + 400, balance: 5 },
        ],
      },
      {
        [A]: [
          [start + 100, 1],
          [start + 300, 1],
          [start + 500, 1],
        ],
      },
      D,
      NOW,
    );
    // The price is 1 throughout, so the row shows the balance itself: 0 at 100 s, 2 at 300 s and 5
    // at 500 s. If the entry stamped 0 counted, the row would begin with 100.
    expect(values(buckets, A).slice(0, 6)).toEqual([0, 0, 2, 2, 5, 5]);
  });

  it('charts gold from the gold history, and only when the price map has its key', () => {
    const gold = [[NOW - 3600, 2000] as [number, number]];
    const balances = { [GOLD]: [{ timestamp: 1, balance: 2 }] };
    // The empty list under the gold key only switches gold on; the value is 2 * 2000 from the gold
    // history. The upper-case address shows that goldAddress is matched in any letter case.
    const charted = balanceChartData([GOLD], gold, GOLD.toUpperCase(), balances, { [GOLD]: [] }, 3600, NOW);
    expect(values(charted, GOLD)).toEqual(Array(60).fill(4000));
    const absent = balanceChartData([GOLD], gold, GOLD, balances, {}, 3600, NOW);
    expect(absent.every((bucket) => !(GOLD in bucket.data))).toBe(true);
  });

  // These tokens must be absent, not 0: a skipped series leaves before anything is written to the
  // buckets.
  it.each<[string, PriceHistoryMap]>([
    ['not in the token list', { [B]: [[NOW - 100, 1]] }],
    ['with an empty series', { [A]: [] }],
    ['with a series that is not a list', { [A]: null as unknown as [number, number][] }],
  ])('adds no member for a token %s', (_, histories) => {
    const buckets = balanceChartData(
      [A],
      [],
      GOLD,
      { [A]: [{ timestamp: 1, balance: 1 }] },
      histories,
      3600,
      NOW,
    );
    expect(buckets.every((bucket) => Object.keys(bucket.data).length === 0)).toBe(true);
  });

  // Here the series is not empty, so the token is charted, but two points are not finite and the
  // third lies after `now`. Nothing is written in the loop, and the closing fill starts from
  // bucket 0 with its default of 0.
  it('gives 0 everywhere to a token with no usable point before now, and reads keys in lower case', () => {
    const buckets = balanceChartData(
      [A],
      [],
      GOLD,
      { [A]: [{ timestamp: 1, balance: 1 }] },
      {
        '0xAAAA': [
          [NaN, 1],
          [NOW - 100, Infinity],
          [NOW + 10, 5],
        ],
      },
      3600,
      NOW,
    );
    expect(values(buckets, A)).toEqual(Array(60).fill(0));
  });
});
