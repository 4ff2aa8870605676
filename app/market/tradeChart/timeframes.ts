/** One selectable span of the trade chart. */
export type TradeChartTimeframe = {
  label: string;
  /** The resolution the chart page is told. */
  resolution: string;
  /** The resolution of the bars fetched for it. */
  dataResolution: string;
  /** History length first loaded, in seconds. */
  durationSeconds: number;
  scrollBackMultiplier: number;
};

export const TRADE_CHART_TIMEFRAMES: readonly TradeChartTimeframe[] = [
  { label: '1m', resolution: '1', dataResolution: '1', durationSeconds: 3600, scrollBackMultiplier: 2 },
  { label: '5m', resolution: '5', dataResolution: '5', durationSeconds: 86400, scrollBackMultiplier: 2 },
  { label: '15m', resolution: '15', dataResolution: '15', durationSeconds: 86400, scrollBackMultiplier: 2 },
  { label: '1h', resolution: '60', dataResolution: '60', durationSeconds: 259200, scrollBackMultiplier: 2 },
  { label: '1d', resolution: '1D', dataResolution: '1D', durationSeconds: 2592000, scrollBackMultiplier: 2 },
  { label: '1w', resolution: '1W', dataResolution: '1D', durationSeconds: 48384000, scrollBackMultiplier: 2 },
];

export const TIME_RANGE: readonly string[] = TRADE_CHART_TIMEFRAMES.map((t) => t.label);

const FALLBACK_INDEX = 3;
// How far back scrolling may load, in multiples of the scroll-back span.
const MAX_SCROLL_BACK_STEPS = 6;

/** The timeframe at the index; "1h" for an index out of range. */
export function getTradeChartTimeframe(index: number): TradeChartTimeframe {
  return TRADE_CHART_TIMEFRAMES[index] ?? TRADE_CHART_TIMEFRAMES[FALLBACK_INDEX];
}

export function getInitialChartHistorySeconds(index: number): number {
  return getTradeChartTimeframe(index).durationSeconds;
}

/** Twelve times the initial history length. */
export function getMaxChartHistorySeconds(index: number): number {
  const frame = getTradeChartTimeframe(index);
  return frame.durationSeconds * frame.scrollBackMultiplier * MAX_SCROLL_BACK_STEPS;
}
