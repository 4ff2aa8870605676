/** One candle: time is the start of its interval in unix seconds. */
export type ChartBar = { time: number; open: number; high: number; low: number; close: number };

/**
 * Upper bound of chartBarCount; it wins over the requested minimum and history.
 */
export const MAX_CHART_BARS = 200;
/**
 * Bounds the rows of one subgraph query and, through the row count, how far back its window
 * starts.
 */
export const MAX_SUBGRAPH_BARS = 1000;
export const MAX_GOLD_UDF_BARS = 2500;
/**
 * The longest gap, in steps, that is bridged bar by bar: 15 minutes for five-minute bars.
 */
export const MAX_FILL_STEPS = 3;
/**
 * Largest move between neighbouring closes, as a fraction: 0.5 percent.
 */
export const MAX_BAR_MOVE_RATIO = 0.005;
export const LIVE_PRICE_SNAP_RATIO = 0.001;

export type SubgraphEntity = 'tokenMinuteDatas' | 'tokenHourDatas' | 'tokenDayDatas';
/**
 * baseResolution is the length of one stored row in seconds; times aggregate it gives the length
 * of a chart bar.
 */
export type SubgraphBarPlan = { baseResolution: number; entity: SubgraphEntity; aggregate: number };

export const SUBGRAPH_BAR_PLANS: Readonly<Record<string, SubgraphBarPlan>> = {
  '1': { baseResolution: 60, entity: 'tokenMinuteDatas', aggregate: 1 },
  '5': { baseResolution: 60, entity: 'tokenMinuteDatas', aggregate: 5 },
  '15': { baseResolution: 60, entity: 'tokenMinuteDatas', aggregate: 15 },
  '60': { baseResolution: 3600, entity: 'tokenHourDatas', aggregate: 1 },
  '1D': { baseResolution: 86400, entity: 'tokenDayDatas', aggregate: 1 },
  '7D': { baseResolution: 86400, entity: 'tokenDayDatas', aggregate: 7 },
  '1W': { baseResolution: 86400, entity: 'tokenDayDatas', aggregate: 7 },
};

/** The subgraph plan of a data resolution; an unknown one takes the hourly plan. */
export function subgraphBarPlan(resolution: string): SubgraphBarPlan {
  // An own-property check, because a plain lookup of a name such as "toString" would return an
  // inherited member instead of a plan.
  return Object.prototype.hasOwnProperty.call(SUBGRAPH_BAR_PLANS, resolution)
    ? SUBGRAPH_BAR_PLANS[resolution]
    : SUBGRAPH_BAR_PLANS['60'];
}

/**
 * For example 60 × 15 = 900 seconds for resolution 15.
 */
export function subgraphStepSeconds(resolution: string): number {
  const plan = subgraphBarPlan(resolution);
  return plan.baseResolution * plan.aggregate;
}

export type GoldUdfPlan = { udfResolution: string; aggregate: number; stepSeconds: number };

/**
 * stepSeconds is the length of the finished bar, not of a fetched one; the fetched length is
 * stepSeconds / aggregate. The two must stay in line, as fetchGoldBars derives its time window
 * from them.
 */
export function goldUdfFetchPlan(resolution: string): GoldUdfPlan {
  switch (resolution) {
    case '1':
      return { udfResolution: '1', aggregate: 1, stepSeconds: 60 };
    case '5':
      return { udfResolution: '5', aggregate: 1, stepSeconds: 300 };
    // Built from three five-minute bars.
    case '15':
      return { udfResolution: '5', aggregate: 3, stepSeconds: 900 };
    case '60':
      return { udfResolution: '60', aggregate: 1, stepSeconds: 3600 };
    case '240':
      return { udfResolution: '240', aggregate: 1, stepSeconds: 14400 };
    case '1D':
    case 'D':
      return { udfResolution: 'D', aggregate: 1, stepSeconds: 86400 };
    case '7D':
    case '1W':
    case 'W':
      return { udfResolution: 'D', aggregate: 7, stepSeconds: 604800 };
    // Unknown resolutions get hourly bars, the same default as subgraphBarPlan.
    default:
      return { udfResolution: '60', aggregate: 1, stepSeconds: 3600 };
  }
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Also rejects NaN and infinity, which a bare comparison with 0 would not do for infinity.
 */
const positive = (value: number) => Number.isFinite(value) && value > 0;

/**
 * Sorts a copy, so callers may push to or replace entries of the result without touching the input
 * array.
 */
export function sortBarsAscending<T extends { time: number }>(bars: readonly T[]): T[] {
  return [...bars].sort((a, b) => a.time - b.time);
}

/** The first argument that converts to a finite number, else 0. */
export function pickNumeric(...values: unknown[]): number {
  for (const value of values) {
    // Number(null) and Number('') are both 0, so without this skip an absent field would count as
    // a found zero and hide the fallbacks after it.
    if (value === null || value === undefined || value === '') continue;
    const n = typeof value === 'number' ? value : Number(value);
    // A real 0 is accepted here; it does not move on to the next value.
    if (Number.isFinite(n)) return n;
  }
  return 0;
}

export type SubgraphRow = {
  periodStartUnix?: unknown;
  open?: unknown;
  high?: unknown;
  low?: unknown;
  close?: unknown;
  priceUSD?: unknown;
};

/** A subgraph row as a candle, or null when it carries no usable time or price. */
export function normalizeBar(row: SubgraphRow | null | undefined): ChartBar | null {
  if (!row) return null;
  const time = Number(row.periodStartUnix);
  if (!positive(time)) return null;
  // Open and close stand in for each other only after priceUSD, so a row with nothing but a price
  // becomes a flat candle.
  const open = pickNumeric(row.open, row.priceUSD, row.close);
  const close = pickNumeric(row.close, row.priceUSD, row.open);
  if (!(open > 0) || !(close > 0)) return null;
  // Whatever the row says, the high is raised and the low is lowered until they enclose open and
  // close.
  const high = Math.max(pickNumeric(row.high, Math.max(open, close), row.priceUSD), open, close);
  const low = Math.min(pickNumeric(row.low, Math.min(open, close), row.priceUSD), open, close);
  // Drops a row whose own low is 0 or negative.
  if (!(high > 0) || !(low > 0)) return null;
  return { time, open, high, low, close };
}

/** Merges consecutive bars of the same step bucket into one. */
export function aggregateBarsToStep(bars: readonly ChartBar[], step: number): ChartBar[] {
  if (bars.length === 0 || !(step > 0)) return [...bars];
  const merged: ChartBar[] = [];
  // The order matters: the first bar of a bucket gives the open and the last one the close.
  for (const bar of sortBarsAscending(bars)) {
    // Buckets are counted from the unix epoch: with a step of 300, time 1700006640 falls in bucket
    // 1700006400. A seven-day step therefore starts its weeks on Thursday, UTC.
    const bucket = Math.floor(bar.time / step) * step;
    const last = merged[merged.length - 1];
    if (last && last.time === bucket) {
      last.close = bar.close;
      last.high = Math.max(last.high, bar.high);
      last.low = Math.min(last.low, bar.low);
    } else {
      // A new object, so the updates above change the merged bar and never an input bar.
      merged.push({ time: bucket, open: bar.open, high: bar.high, low: bar.low, close: bar.close });
    }
  }
  return merged;
}

/** Lower-case address to spot price; entries without an address are skipped. */
export function priceByAddressMap(
  spotPrices: readonly { address?: string | null; price: number }[] | null | undefined,
): Map<string, number> {
  const map = new Map<string, number>();
  for (const entry of spotPrices ?? []) {
    // A later entry for the same address replaces the earlier one. A price that does not convert
    // is stored as NaN, which fails the later tests for a value above 0.
    if (entry?.address) map.set(entry.address.toLowerCase(), Number(entry.price));
  }
  return map;
}

/** A's candle in units of B's, or null when B's prices are not all positive. */
export function ratioCandle(a: ChartBar, b: ChartBar | null | undefined): ChartBar | null {
  if (!b || !(b.open > 0) || !(b.close > 0) || !(b.high > 0) || !(b.low > 0)) return null;
  const open = a.open / b.open;
  const close = a.close / b.close;
  // Catches an unusable price on A's side, which is not tested before the division.
  if (!positive(open) || !positive(close)) return null;
  // The wicks of A and B are left out: the two extremes need not fall at the same moment, so their
  // quotient might be a ratio that never occurred.
  return { time: a.time, open, close, high: Math.max(open, close), low: Math.min(open, close) };
}

/** Each bar of A against the latest bar of B at or before it. */
export function joinRatioBars(a: readonly ChartBar[], b: readonly ChartBar[]): ChartBar[] {
  if (a.length === 0 || b.length === 0) return [];
  const left = sortBarsAscending(a);
  const right = sortBarsAscending(b);
  const joined: ChartBar[] = [];
  // Index of the latest B bar not after the current A bar. Both lists are sorted, so it only moves
  // forward and one pass over each is enough.
  let cursor = -1;
  for (const bar of left) {
    while (cursor + 1 < right.length && right[cursor + 1].time <= bar.time) cursor += 1;
    // A bars older than the first B bar have no counterpart and are left out.
    if (cursor < 0) continue;
    // B's bar may be much older than A's; there is no age limit, which lets a sparse series be
    // carried forward.
    const candle = ratioCandle(bar, right[cursor]);
    if (candle) joined.push(candle);
  }
  return joined;
}

function clampMove(close: number, previous: number, maxMove: number): number {
  // Without a positive previous value there is nothing to measure against, so the close passes
  // unchanged.
  if (!(previous > 0) || Math.abs(close - previous) <= previous * maxMove) return close;
  // With a limit of 0.005 and a previous close of 100, 103 becomes 100.5 and 97 becomes 99.5.
  return close > previous ? previous + previous * maxMove : previous - previous * maxMove;
}

/**
 * Each bar depends on the corrected close before it, so a lasting jump is spread over several
 * bars: from 100 to 103 the series needs six. Source highs and lows are replaced by the ends of
 * the new body.
 */
function sanitize(bars: readonly ChartBar[], maxMove: number, widenInvalid: boolean): ChartBar[] {
  let previous: number | null = null;
  return sortBarsAscending(bars).map((bar) => {
    // A bar without a usable close stays in the series but does not update previous, so the next
    // good bar still connects to the last good one.
    if (!positive(bar.close)) {
      if (!widenInvalid) return bar;
      return {
        ...bar,
        high: Math.max(bar.open, bar.close, bar.high),
        low: Math.min(bar.open, bar.close, bar.low),
      };
    }
    const close = clampMove(bar.close, previous ?? 0, maxMove);
    let open: number;
    // Opening at the previous close leaves no gaps between neighbouring candles.
    if (previous !== null && previous > 0) open = previous;
    else open = bar.open > 0 ? bar.open : close;
    previous = close;
    return { time: bar.time, open, close, high: Math.max(open, close), low: Math.min(open, close) };
  });
}

/** Opens each bar at the previous close and holds each close within the move limit of it. */
export function sanitizeQuoteBars(
  bars: readonly ChartBar[],
  maxMove: number = MAX_BAR_MOVE_RATIO,
): ChartBar[] {
  return sanitize(bars, maxMove, false);
}

/**
 * Differs from sanitizeQuoteBars in bars without a positive close: their high and low are widened
 * around open and close instead of being left alone.
 */
export function sanitizeRatioChartBars(
  bars: readonly ChartBar[],
  maxMove: number = MAX_BAR_MOVE_RATIO,
): ChartBar[] {
  if (bars.length === 0) return [...bars];
  return sanitize(bars, maxMove, true);
}

/** The spot price over each quote close, each value held within the move limit of the one before. */
export function synthesizeRatioFromSpotOverQuote(quoteBars: readonly ChartBar[], spot: number): ChartBar[] {
  // A single spot price serves the whole history, so the shape of the result comes from the quote
  // bars alone.
  if (!(spot > 0) || quoteBars.length === 0) return [];
  let previous: number | null = null;
  const bars: ChartBar[] = [];
  for (const bar of sortBarsAscending(quoteBars)) {
    // Skipped bars leave previous as it was, so the series continues from the last usable value.
    if (!(bar.close > 0)) continue;
    let value = spot / bar.close;
    if (!positive(value)) continue;
    if (previous !== null) value = clampMove(value, previous, MAX_BAR_MOVE_RATIO);
    // The first bar has no predecessor and is therefore flat.
    const open = previous === null ? value : previous;
    if (!positive(open)) continue;
    previous = value;
    bars.push({
      time: bar.time,
      open,
      close: value,
      high: Math.max(open, value),
      low: Math.min(open, value),
    });
  }
  return bars;
}

/** `count` flat bars at the price, the last one in the current step. */
export function fillFlatCandlesAtPrice(
  price: number,
  step: number,
  count: number,
  now: number = nowSeconds(),
): ChartBar[] {
  // Zero, negative and NaN arguments all end here with no bars.
  if (!(price > 0) || !(step > 0) || !(count > 0)) return [];
  const end = Math.floor(now / step) * step;
  const n = Math.max(1, count);
  return Array.from({ length: n }, (_, i) => {
    // Counts back from the current step: for now = 1700009417, step 300 and three bars, the times
    // are 1700008800, 1700009100 and 1700009400.
    const time = end - step * (n - 1) + i * step;
    return { time, open: price, high: price, low: price, close: price };
  });
}

/** Extends a series that stops a few steps short of now; a series further behind becomes flat bars. */
export function ensureBarsReachNow(
  bars: readonly ChartBar[],
  step: number,
  price: number,
  count: number,
  now: number = nowSeconds(),
): ChartBar[] {
  if (bars.length === 0 || !(step > 0)) return [...bars];
  const sorted = sortBarsAscending(bars);
  const last = sorted[sorted.length - 1];
  const slot = Math.floor(now / step) * step;
  // A series already in the current step keeps its last close; the given price is not applied to
  // it.
  if (last.time >= slot) return sorted;
  // Without a spot price the series is carried on at its last close.
  const fill = price > 0 ? price : last.close;
  const gap = Math.floor((slot - last.time) / step);
  // Here the real bars are discarded in favour of count flat ones, so the chart does not show a
  // long stretch of filler after old history.
  if (gap > MAX_FILL_STEPS) return fillFlatCandlesAtPrice(fill, step, count, now);
  let previousClose = last.close;
  for (let k = 1; k <= gap; k += 1) {
    const open = previousClose;
    // Filler bars repeat the old close, and the last one carries the whole move to the fill price.
    const close = k === gap ? fill : previousClose;
    sorted.push({
      time: last.time + k * step,
      open,
      close,
      high: Math.max(open, close),
      low: Math.min(open, close),
    });
    previousClose = close;
  }
  // The appended bars may push the length past count; the oldest are dropped.
  return sorted.slice(-count);
}

/** The last bar moved to the live price; a price far from its open restarts the bar flat. */
export function applyLivePriceToCandles(bars: readonly ChartBar[], price: number): ChartBar[] {
  if (bars.length === 0 || !(price > 0)) return [...bars];
  const sorted = sortBarsAscending(bars);
  const last = sorted[sorted.length - 1];
  let open: number;
  // Measured against the live price: an open of 100 and a price of 100.2 are about 0.2 % apart,
  // over the 0.1 % limit, so the open is given up.
  if (Math.abs(last.open - price) / price > LIVE_PRICE_SNAP_RATIO) open = price;
  else open = last.open > 0 ? last.open : price;
  // Replaces the entry in the sorted copy, so the caller's bar object keeps its values. Earlier
  // extremes of this bar are dropped as well.
  sorted[sorted.length - 1] = {
    time: last.time,
    open,
    close: price,
    high: Math.max(open, price),
    low: Math.min(open, price),
  };
  return sorted;
}

/** The bars within `historySeconds` of the last one. */
export function trimToHistory(
  bars: readonly ChartBar[],
  historySeconds: number | null | undefined,
): ChartBar[] {
  // No history limit, or one of 0, means the series is kept whole.
  if (bars.length === 0 || !historySeconds || !(historySeconds > 0)) return [...bars];
  const sorted = sortBarsAscending(bars);
  // Measured from the newest bar and not from the clock, so a non-empty series never becomes
  // empty. Both ends count: 3600 seconds of five-minute bars keep up to 13.
  const cutoff = sorted[sorted.length - 1].time - historySeconds;
  return sorted.filter((bar) => bar.time >= cutoff);
}

/** How many bars a series asks for. */
export function chartBarCount(
  dataResolution: string,
  minBars: number,
  historySeconds?: number | null,
): number {
  let wanted = minBars;
  if (historySeconds && historySeconds > 0) {
    // Five bars beyond the history are requested as a margin: 86400 / 900 = 96 becomes 101. The
    // step comes from the subgraph plans, whichever source is read later.
    const needed = Math.max(1, Math.ceil(historySeconds / subgraphStepSeconds(dataResolution)) + 5);
    wanted = Math.max(wanted, needed);
  }
  // The cap is applied last, so it also cuts a larger minBars.
  return Math.min(MAX_CHART_BARS, wanted);
}
