import type { BalanceChartBucket } from '@/market/balanceChart/balanceChartData';
import { durationTextToTimestamp } from '@/market/balanceChart/periods';
import type { TokenPriceMap } from '@/market/prices/types';

/** One point of a drawn series: unix seconds and a value in the display currency. */
export type ChartPoint = { time: number; price: number };

const DAY = 86400;

// Stepped grids end at the last step boundary; the daily ones at UTC midnight.
const STEPPED_GRIDS: Readonly<Record<string, { step: number; points: number }>> = {
  '1H': { step: 60, points: 60 },
  '1D': { step: 1800, points: 48 },
  '1W': { step: 14400, points: 42 },
};
const DAILY_PERIODS: ReadonlySet<string> = new Set(['1M', '3M', '1Y', 'All']);

/** The times a period's chart is drawn at, oldest first, normally ending with `now` itself. */
export function buildTargetTimes(period: string, now: number): number[] {
  const times: number[] = [];
  if (DAILY_PERIODS.has(period)) {
    const days = Math.max(1, Math.round(durationTextToTimestamp(period) / DAY));
    const first = Math.floor(now / DAY) * DAY - (days - 1) * DAY;
    for (let i = 0; i < days; i += 1) times.push(first + i * DAY);
  } else {
    const { step, points } = STEPPED_GRIDS[period] ?? STEPPED_GRIDS['1W'];
    const first = Math.floor(now / step) * step - step * (points - 1);
    for (let i = 0; i < points; i += 1) times.push(first + i * step);
  }
  const last = times[times.length - 1];
  if (last > now) times[times.length - 1] = now;
  else if (last < now) times.push(now);
  return times;
}

/**
 * For each time, the element in force then: the newest one at or before it,
 * or the first one for a time before them all.
 */
function sampleAt<T extends { time: number }>(
  elements: readonly T[],
  times: readonly number[],
  priceOf: (element: T) => number,
): ChartPoint[] {
  if (elements.length === 0 || times.length === 0) return [];
  const sorted = [...elements].sort((a, b) => a.time - b.time);
  const out: ChartPoint[] = [];
  let k = 0;
  for (const t of times) {
    while (k + 1 < sorted.length && sorted[k + 1].time <= t) k += 1;
    const element = t < sorted[0].time ? sorted[0] : sorted[k];
    const price = priceOf(element);
    if (Number.isFinite(price)) out.push({ time: t, price });
  }
  return out;
}

export function samplePriceAtTimes(series: readonly ChartPoint[], times: readonly number[]): ChartPoint[] {
  return sampleAt(series, times, (point) => point.price);
}

export function sampleBalanceAtTimes(
  buckets: readonly BalanceChartBucket[],
  times: readonly number[],
  convert: (usd: number) => number,
): ChartPoint[] {
  return sampleAt(buckets, times, (bucket) => {
    const sum = Object.values(bucket.data).reduce((total, value) => total + value, 0);
    return convert(Number.isNaN(sum) ? 0 : sum);
  });
}

/** A price of the map: the exact key first, else its lower-case form, else any key of another letter case. */
export function chartUnitPrice(prices: TokenPriceMap, address: string): number {
  const direct = Number(prices[address] ?? prices[address.toLowerCase()]);
  if (Number.isFinite(direct) && direct !== 0) return direct;
  const lower = address.toLowerCase();
  const key = Object.keys(prices).find((candidate) => candidate.toLowerCase() === lower);
  const other = key === undefined ? NaN : Number(prices[key]);
  return Number.isFinite(other) ? other : 0;
}

export type LiveTotalInputs = {
  tokens: readonly string[];
  balances: readonly { address: string; balance: string }[];
  /** Lower-case addresses whose latest balance read failed. */
  unreadable?: ReadonlySet<string>;
  prices: TokenPriceMap | undefined;
  goldAddress: string;
  goldPrice: number;
};

/**
 * What the charted tokens are worth now in USD; undefined without balances or prices, or
 * while a charted balance cannot be read (a kept older read is no live value).
 */
export function liveHoldingsTotal({
  tokens,
  balances,
  unreadable,
  prices,
  goldAddress,
  goldPrice,
}: LiveTotalInputs): number | undefined {
  if (balances.length === 0 || !prices) return undefined;
  const charted = new Set(tokens.map((token) => token.toLowerCase()));
  if (unreadable && [...charted].some((token) => unreadable.has(token))) return undefined;
  const gold = goldAddress.toLowerCase();
  let total = 0;
  for (const { address, balance } of balances) {
    const lower = address.toLowerCase();
    if (!charted.has(lower)) continue;
    const price = lower === gold && goldPrice > 0 ? goldPrice : chartUnitPrice(prices, address);
    total += Number(balance) * price;
  }
  return total;
}

/**
 * The series with its newest point replaced by the live value of the holdings. Without a
 * live total, or while gold is charted but has no price, the series stays as sampled.
 */
export function withLivePoint(
  series: readonly ChartPoint[],
  liveTotal: number | undefined,
  options: { now: number; goldCharted: boolean; goldPrice: number; convert: (usd: number) => number },
): ChartPoint[] {
  if (liveTotal === undefined || (options.goldCharted && options.goldPrice <= 0)) return [...series];
  const live = { time: options.now, price: options.convert(liveTotal) };
  return series.length === 0 ? [live] : [...series.slice(0, -1), live];
}
