import { sortBarsAscending, type ChartBar } from './chartBars';

export const STATS_WINDOW_SECONDS = 86400;

export type HeaderStats = { change: number; high: number; low: number; hasBars: boolean };

/** Change in percent against the first close of the last 24 hours, and that window's high and low. */
export function headerStats(
  bars: readonly ChartBar[],
  currentPrice: number,
  nowSeconds: number = Math.floor(Date.now() / 1000),
): HeaderStats {
  if (bars.length === 0) return { change: 0, high: currentPrice, low: currentPrice, hasBars: false };
  const sorted = sortBarsAscending(bars);
  const cutoff = nowSeconds - STATS_WINDOW_SECONDS;
  const recent = sorted.filter((bar) => bar.time >= cutoff);
  // A series that stops before the window still gives figures, over all of it.
  const window = recent.length > 0 ? recent : sorted;
  const first = window[0];
  const change = first.close === 0 ? 0 : ((currentPrice - first.close) / first.close) * 100;
  return {
    change,
    high: Math.max(...window.map((bar) => bar.high)),
    low: Math.min(...window.map((bar) => bar.low)),
    hasBars: true,
  };
}

/** At most 4 decimals for prices below 1 and for ratio pairs, else 2. */
export function priceDecimals(price: number, isRatioPair: boolean): number {
  return price < 1 || isRatioPair ? 4 : 2;
}

export function rangeDecimals(low: number, isRatioPair: boolean): number {
  return isRatioPair || low < 1 ? 4 : 2;
}
