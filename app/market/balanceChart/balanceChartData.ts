import type { PriceHistoryMap } from '@/market/prices/types';

export const BALANCE_CHART_BUCKETS = 60;

/** One point of the holdings series: token address (lower case) → USD value at `time`. */
export type BalanceChartBucket = { time: number; data: Record<string, number> };

export type BalanceHistoryEntry = { timestamp: number; balance: number | string };
export type BalanceHistory = Readonly<Record<string, readonly BalanceHistoryEntry[] | unknown>>;

function entriesOf(history: BalanceHistory, address: string): readonly BalanceHistoryEntry[] {
  const list = history[address];
  return Array.isArray(list) ? (list as BalanceHistoryEntry[]) : [];
}

/** The balance held at `t`: the last entry at or before it; entries stamped 0 never count. */
function balanceAt(entries: readonly BalanceHistoryEntry[], t: number): number {
  let balance = 0;
  for (const entry of entries) {
    const stamp = Number(entry?.timestamp);
    if (stamp !== 0 && stamp <= t) balance = Number(entry.balance);
  }
  return balance;
}

function isFinitePair(pair: unknown): pair is [number, number] {
  return (
    Array.isArray(pair) &&
    typeof pair[0] === 'number' &&
    Number.isFinite(pair[0]) &&
    typeof pair[1] === 'number' &&
    Number.isFinite(pair[1])
  );
}

/**
 * The value of the holdings over the last `durationSeconds`, as 60 evenly spaced buckets,
 * oldest first. Each bucket takes the value at the first price point at or after its time;
 * the gold token's prices come from the gold history.
 */
export function balanceChartData(
  tokens: readonly string[],
  goldPriceHistory: readonly [number, number][] | null | undefined,
  goldAddress: string,
  balanceHistory: BalanceHistory | null | undefined,
  priceHistories: PriceHistoryMap | null | undefined,
  durationSeconds: number,
  now: number = Math.floor(Date.now() / 1000),
): BalanceChartBucket[] {
  const last = BALANCE_CHART_BUCKETS - 1;
  const buckets: BalanceChartBucket[] = Array.from({ length: BALANCE_CHART_BUCKETS }, (_, i) => ({
    time: now - Math.floor((durationSeconds / last) * (last - i)),
    data: {},
  }));
  const included = new Set(tokens);
  const gold = goldAddress.toLowerCase();
  const history = balanceHistory ?? {};

  for (const [key, list] of Object.entries(priceHistories ?? {})) {
    const address = key.toLowerCase();
    if (!included.has(address)) continue;
    const series = address === gold ? goldPriceHistory : list;
    if (!Array.isArray(series) || series.length === 0) continue;
    const entries = entriesOf(history, address);

    let cursor = 0;
    for (const pair of series) {
      if (!isFinitePair(pair)) continue;
      const [t, price] = pair;
      const j = buckets.findIndex((bucket) => bucket.time > t);
      if (j === -1) continue;
      const value = balanceAt(entries, t) * price;
      for (let i = cursor; i <= j; i += 1) buckets[i].data[address] = value;
      cursor = j;
    }
    if (cursor < last) {
      const fill = buckets[cursor].data[address] ?? 0;
      for (let i = cursor; i <= last; i += 1) buckets[i].data[address] = fill;
    }
  }
  return buckets;
}
