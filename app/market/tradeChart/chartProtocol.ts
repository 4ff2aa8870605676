import {
  applyLivePriceToCandles,
  sanitizeRatioChartBars,
  sortBarsAscending,
  type ChartBar,
} from './chartBars';
import {
  getInitialChartHistorySeconds,
  getMaxChartHistorySeconds,
  getTradeChartTimeframe,
} from './timeframes';

// What the app and the chart page say to each other. The page is our own asset
// (chartPage/); both sides keep to the names and fields here.

export type ChartSymbol = 'XAUUSD' | 'ZEPHRINGOLD' | 'ZEPHRINUSDC';

export const CHART_PAGE_ADDRESS = 'file:///android_asset/index.html';
export const CHART_EVENTS = { history: 'sethistory', price: 'priceupdate', symbol: 'setsymbol' } as const;
export const NEED_HISTORY = 'needHistory';

type Address = string | null | undefined;
const lower = (a: Address) => (typeof a === 'string' ? a.toLowerCase() : '');

/** The pair's two tokens without USDC, in pair order; none without a pair. */
export function chartedAddresses(
  pair: { token1Address?: unknown; token2Address?: unknown } | null | undefined,
  usdcAddress: Address,
): string[] {
  if (!pair) return [];
  const usdc = lower(usdcAddress);
  return [pair.token1Address, pair.token2Address]
    .filter((a): a is string => typeof a === 'string' && a !== '')
    .filter((a) => a.toLowerCase() !== usdc);
}

/** The charted tokens priced by the subgraph: all but gold. */
export function spotPricedAddresses(charted: readonly string[], goldAddress: Address): string[] {
  const gold = lower(goldAddress);
  return charted.filter((a) => a.toLowerCase() !== gold);
}

export function chartSymbol(
  isGoldUsdcPair: boolean,
  charted: readonly string[],
  goldAddress: Address,
): ChartSymbol {
  if (isGoldUsdcPair) return 'XAUUSD';
  const gold = lower(goldAddress);
  if (gold && charted.length >= 2 && charted.some((a) => a.toLowerCase() === gold)) return 'ZEPHRINGOLD';
  return 'ZEPHRINUSDC';
}

export type LivePriceInput = {
  symbol: ChartSymbol;
  charted: readonly string[];
  goldAddress: Address;
  goldMid: number;
  /** Spot prices of the charted tokens by lower-case address. */
  spotPrices: ReadonlyMap<string, number>;
  /** Close of the chart series' last bar. */
  lastClose: number | undefined;
};

/** The header's price and the last candle's close. */
export function chartLivePrice({
  symbol,
  charted,
  goldAddress,
  goldMid,
  spotPrices,
  lastClose,
}: LivePriceInput): number {
  const fallback = lastClose !== undefined && lastClose > 0 ? lastClose : 0;
  if (symbol === 'XAUUSD') return goldMid !== 0 ? goldMid : fallback;
  const gold = lower(goldAddress);
  if (charted.length === 1 && charted[0].toLowerCase() !== gold) {
    const spot = spotPrices.get(charted[0].toLowerCase()) ?? 0;
    return spot > 0 ? spot : fallback;
  }
  if (!(charted.length === 2 && goldMid > 0)) return fallback;
  const other = charted.find((a) => a.toLowerCase() !== gold);
  const spot = other ? (spotPrices.get(other.toLowerCase()) ?? 0) : 0;
  return spot > 0 ? spot / goldMid : fallback;
}

/** The page's address for a symbol and the page resolution of a timeframe. */
export function chartPageQuery(symbol: string, resolution: string): string {
  return `?symbol=${encodeURIComponent(symbol)}&interval=${encodeURIComponent(resolution)}`;
}

export function chartPageAddress(symbol: string, resolution: string): string {
  return `${CHART_PAGE_ADDRESS}${chartPageQuery(symbol, resolution)}`;
}

/** One bar as the page takes it: time in milliseconds, no volume. */
export type PageBar = { time: number; open: number; high: number; low: number; close: number; volume: 0 };

export type HistoryMessage = {
  /** Two histories with the same key are the same: the second is not sent. */
  key: string;
  detail: { symbol: string; resolution: string; bars: PageBar[] };
};

const toMs = (time: number) => (time < 1e12 ? time * 1000 : time);

/** The "sethistory" detail and its send-once key, or null when there is nothing to send. */
export function historyMessage(
  symbol: string,
  resolution: string,
  bars: readonly ChartBar[],
  livePrice: number,
): HistoryMessage | null {
  if (bars.length === 0) return null;
  const shaped =
    symbol === 'XAUUSD'
      ? sortBarsAscending(bars)
      : applyLivePriceToCandles(sanitizeRatioChartBars(bars), livePrice);
  const pageBars = shaped.map((b) => ({
    time: toMs(b.time),
    open: b.open,
    high: b.high,
    low: b.low,
    close: b.close,
    volume: 0 as const,
  }));
  const first = pageBars[0];
  const last = pageBars[pageBars.length - 1];
  const key = [symbol, resolution, pageBars.length, first?.time ?? 0, last?.time ?? 0, last?.close ?? 0].join(
    '|',
  );
  return { key, detail: { symbol, resolution, bars: pageBars } };
}

/** The time a price update carries: the oracle's for gold-priced symbols, else now. */
export function priceUpdateTime(
  symbol: ChartSymbol,
  oracleTimeMs: number | null | undefined,
  nowMs: number,
): number {
  if ((symbol === 'XAUUSD' || symbol === 'ZEPHRINGOLD') && oracleTimeMs && oracleTimeMs > 0)
    return oracleTimeMs;
  return nowMs;
}

export type PriceUpdate = { price: number; time: number };

/** Whether a price update differs from the last one sent. */
export function isNewPriceUpdate(next: PriceUpdate, last: PriceUpdate | null): boolean {
  return !last || last.price !== next.price || last.time !== next.time;
}

export type NeedHistory = { type: 'needHistory'; firstDataRequest: boolean; from: unknown };

/** A message posted by the page, or null for anything that is not a "needHistory" request. */
export function parsePageMessage(text: unknown): NeedHistory | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || (value as { type?: unknown }).type !== NEED_HISTORY) return null;
  const message = value as { firstDataRequest?: unknown; from?: unknown };
  return { type: NEED_HISTORY, firstDataRequest: message.firstDataRequest === true, from: message.from };
}

/**
 * The history length a scroll-back request asks for, never beyond the timeframe's maximum; the
 * current length when the request is smaller or unreadable, so the length never shrinks.
 */
export function scrollBackHistoryLength(
  from: unknown,
  index: number,
  currentLength: number,
  nowSeconds: number,
): number {
  const start = Number(from);
  if (!(start > 0)) return currentLength;
  const frame = getTradeChartTimeframe(index);
  const wanted = Math.max(
    nowSeconds - start + frame.durationSeconds,
    getInitialChartHistorySeconds(index) * frame.scrollBackMultiplier,
  );
  const limit = Math.min(wanted, getMaxChartHistorySeconds(index));
  return limit > currentLength ? limit : currentLength;
}

/** The navigation filter of the chart's web view: the local page and the blobs it makes, nothing else. */
export function isAllowedChartWebViewUrl(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  if (/^about:blank(?:[?#].*)?$/.test(url)) return true;
  if (url.startsWith('blob:file:///') || url.startsWith('blob:null/')) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'file:' || parsed.host !== '') return false;
  let path: string;
  try {
    path = decodeURIComponent(parsed.pathname).replace(/\\/g, '/').toLowerCase();
  } catch {
    return false;
  }
  return path.startsWith('/android_asset/') || path.includes('/charting_library/');
}
