/*
 * Fetches candles from a gold history service and a token subgraph and turns them into the series
 * the chart draws. fetchChartSeries picks the source for each token, cleans the bars, and for two
 * tokens divides one series by the other. If too few bars join, it can derive the ratio from one
 * token's spot price and the other's closes. Read failures inside the two fetchers become empty or
 * flat series rather than exceptions. The clock and both reads come in through ChartSources, so
 * the code holds no state between calls.
 */
import {
  aggregateBarsToStep,
  ensureBarsReachNow,
  fillFlatCandlesAtPrice,
  goldUdfFetchPlan,
  joinRatioBars,
  MAX_GOLD_UDF_BARS,
  MAX_SUBGRAPH_BARS,
  normalizeBar,
  priceByAddressMap,
  sanitizeQuoteBars,
  sanitizeRatioChartBars,
  sortBarsAscending,
  subgraphBarPlan,
  synthesizeRatioFromSpotOverQuote,
  trimToHistory,
  type ChartBar,
  type SubgraphEntity,
  type SubgraphRow,
} from './chartBars';

/** The two outside reads the series are made of; tests pass their own. */
export type ChartSources = {
  /** GET of the gold service's udf history; resolves to the parsed body. */
  getGoldHistory(query: { symbol: string; resolution: string; from: number; to: number }): Promise<unknown>;
  /** POST of one GraphQL request to the token subgraph; resolves to the parsed body. */
  postSubgraph(url: string, body: { query: string; variables: Record<string, unknown> }): Promise<unknown>;
  /** Unix seconds. */
  now(): number;
};

export const GOLD_CHART_SYMBOL = 'XAUUSD';

/**
 * Tests for an array only; the elements are typed by assertion and not looked at.
 */
function isNumberList(value: unknown): value is number[] {
  return Array.isArray(value);
}

export async function fetchGoldBars(
  sources: ChartSources,
  symbol: string,
  resolution: string,
  fallbackPrice: number,
  count = 150,
): Promise<ChartBar[]> {
  const plan = goldUdfFetchPlan(resolution);
  // Whole seconds, since this value is sent as the end of the requested window.
  const now = Math.floor(sources.now());
  const aggregate = Math.max(1, plan.aggregate);
  // Counts source bars, not chart bars: 150 bars at resolution 15 need 150 × 3 + 10 = 460
  // five-minute bars. The ten extra leave room for gaps and a partly filled first bucket.
  const n = Math.min(Math.max(count * aggregate + 10, count + 10), MAX_GOLD_UDF_BARS);
  // Dividing the chart step by the aggregate gives back the source step, for example 900 / 3 = 300
  // seconds.
  const from = Math.floor(now - (plan.stepSeconds / aggregate) * n);
  let reply: unknown;
  try {
    reply = await sources.getGoldHistory({ symbol, resolution: plan.udfResolution, from, to: now });
  } catch {
    // A failed read gives an empty series, unlike "no_data" below, which is an answer and is
    // filled with flat bars.
    return [];
  }
  if (!reply || typeof reply !== 'object') return [];
  const { s, t, o, h, l, c } = reply as Record<string, unknown>;
  if (s === 'no_data') {
    return fillFlatCandlesAtPrice(
      Number.isFinite(fallbackPrice) ? fallbackPrice : 0,
      plan.stepSeconds,
      count,
      now,
    );
  }
  if (
    s !== 'ok' ||
    !isNumberList(t) ||
    !isNumberList(o) ||
    !isNumberList(h) ||
    !isNumberList(l) ||
    !isNumberList(c)
  ) {
    return [];
  }
  // The reply is column-wise: index i in each list belongs to the same bar.
  const bars = t.map((time, i) => ({ time, open: o[i], high: h[i], low: l[i], close: c[i] }));
  const ordered = plan.aggregate > 1 ? aggregateBarsToStep(bars, plan.stepSeconds) : sortBarsAscending(bars);
  // Cuts after merging, so count refers to chart bars and the newest are kept.
  return ordered.slice(-count);
}

const BAR_FIELDS = 'periodStartUnix open high low close priceUSD';

/**
 * Unlike fetchZephrinBars, this lets failures through: a rejected post or a reply with errors
 * rejects the promise.
 */
export async function queryZephrinBars(
  sources: ChartSources,
  url: string,
  entity: SubgraphEntity,
  address: string,
  first: number,
  startTime?: number,
): Promise<ChartBar[]> {
  const limit = Math.min(Math.max(1, first), MAX_SUBGRAPH_BARS);
  const tokenAddress = address.toLowerCase();
  const withStart = startTime !== undefined;
  // The entity is written into the text because GraphQL variables cannot stand for field names.
  // With a start time the rows run forward from it; without one they run backward from the newest,
  // so the limit keeps the latest rows.
  const query = withStart
    ? `query TokenHistory($tokenAddress: String!, $startTime: Int!, $first: Int!) { ${entity}(first: $first, where: { token: $tokenAddress, periodStartUnix_gte: $startTime }, orderBy: periodStartUnix, orderDirection: asc) { ${BAR_FIELDS} } }`
    : `query TokenHistoryLatest($tokenAddress: String!, $first: Int!) { ${entity}(first: $first, where: { token: $tokenAddress }, orderBy: periodStartUnix, orderDirection: desc) { ${BAR_FIELDS} } }`;
  const variables: Record<string, unknown> = withStart
    ? { tokenAddress, startTime, first: limit }
    : { tokenAddress, first: limit };
  const reply = (await sources.postSubgraph(url, { query, variables })) as {
    data?: Record<string, unknown>;
    errors?: { message?: unknown }[];
  } | null;
  // Errors discard the whole reply, including data that came with them.
  if (reply?.errors) {
    const messages = Array.isArray(reply.errors) ? reply.errors.map((e) => String(e?.message ?? '')) : [];
    throw new Error(messages.join(', '));
  }
  const rows = reply?.data?.[entity];
  const bars = (Array.isArray(rows) ? (rows as SubgraphRow[]) : [])
    .map(normalizeBar)
    .filter((bar): bar is ChartBar => bar !== null);
  // Brings the descending result of the latest-rows query into the ascending order the callers
  // work with.
  return sortBarsAscending(bars);
}

export async function fetchZephrinBars(
  sources: ChartSources,
  url: string,
  resolution: string,
  address: string,
  spotPrice: number,
  count = 150,
): Promise<ChartBar[]> {
  const plan = subgraphBarPlan(resolution);
  const now = sources.now();
  const step = plan.baseResolution * plan.aggregate;
  const aggregate = Math.max(1, plan.aggregate);
  // At resolution 5, 150 bars need 150 × 5 + 10 = 760 minute rows, a window of 45600 seconds. The
  // row cap also shortens the window, because start is computed from n.
  const n = Math.min(Math.max(count * aggregate + 10, count + 10), MAX_SUBGRAPH_BARS);
  const start = Math.floor(now - plan.baseResolution * n);
  const lower = address.toLowerCase();
  // A failed query counts as an empty one, so the next fallback is still tried.
  const attempt = (startTime?: number) =>
    queryZephrinBars(sources, url, plan.entity, lower, n, startTime).catch(() => [] as ChartBar[]);
  let rows = await attempt(start);
  // Reaches tokens whose last row is older than the window. Such rows can still supply a closing
  // price to ensureBarsReachNow when there is no spot price.
  if (rows.length === 0) rows = await attempt();
  if (rows.length === 0) return fillFlatCandlesAtPrice(spotPrice, step, count, now);
  const merged = plan.aggregate > 1 ? aggregateBarsToStep(rows, step) : sortBarsAscending(rows);
  // Cut to count first, then extended to the current step, which trims again if bars were
  // appended.
  return ensureBarsReachNow(merged.slice(-count), step, spotPrice, count, now);
}

/**
 * The order of addresses sets the direction of a ratio: the first token is priced in the second.
 */
export type ChartSeriesInput = {
  dataResolution: string;
  subgraphUrl: string;
  spotPrices: readonly { address?: string | null; price: number }[];
  /** The pair's tokens without USDC, in pair order. */
  addresses: readonly string[];
  goldAddress: string;
  goldMid: number;
  count: number;
  historySeconds?: number | null;
};

/** The candle series of one or two charted tokens: USD prices, or the first token's price in the second. */
export async function fetchChartSeries(sources: ChartSources, input: ChartSeriesInput): Promise<ChartBar[]> {
  const { dataResolution, subgraphUrl, goldMid, count, historySeconds } = input;
  const addresses = input.addresses.map((a) => a.toLowerCase());
  const gold = input.goldAddress.toLowerCase();
  const prices = priceByAddressMap(input.spotPrices);
  // An unlisted token gets 0, which the fill and synthesis steps treat as having no price.
  const spotOf = (address: string) => prices.get(address) ?? 0;
  const trim = (bars: ChartBar[]) => trimToHistory(bars, historySeconds);
  // The empty check keeps a chain without a gold address from matching an empty token address.
  const isGold = (address: string) => gold !== '' && address === gold;

  const side = (address: string): Promise<ChartBar[]> => {
    if (isGold(address)) return fetchGoldBars(sources, GOLD_CHART_SYMBOL, dataResolution, goldMid, count);
    if (subgraphUrl)
      return fetchZephrinBars(sources, subgraphUrl, dataResolution, address, spotOf(address), count);
    return Promise.resolve([]);
  };

  if (addresses.length === 1) return trim(await side(addresses[0]));
  if (addresses.length !== 2) return [];

  const [a, b] = addresses;
  // A lone bar of a non-gold token stays as it came.
  const cleaned = (address: string, bars: ChartBar[]) =>
    isGold(address) || bars.length > 1 ? sanitizeQuoteBars(bars) : bars;
  // The reads run one after the other; the second starts once the first has settled.
  const barsA = cleaned(a, await side(a));
  const barsB = cleaned(b, await side(b));

  const joined = joinRatioBars(barsA, barsB);
  // Cleaned a second time, because a ratio can move further per bar than either side did.
  if (joined.length > 1) return trim(sanitizeRatioChartBars(joined));

  const aIsGold = isGold(a);
  // The quote is the gold side if the first token is gold, otherwise the second token; the spot
  // price belongs to the other one.
  const spot = spotOf(aIsGold ? b : a);
  const quote = sanitizeQuoteBars(aIsGold ? barsA : barsB);
  const otherSide = aIsGold ? barsB : barsA;
  // Synthesis is for a side with at most one bar. It also needs two quote bars and a spot price;
  // failing that, whatever did join is returned, possibly nothing.
  if (otherSide.length > 1 || quote.length <= 1 || !(spot > 0)) {
    return trim(sanitizeRatioChartBars(sortBarsAscending(joined)));
  }
  let synthesised = synthesizeRatioFromSpotOverQuote(quote, spot);
  // The synthesis gives the token in units of gold, so gold as first token needs the inverse: 0.5
  // / 2000 = 0.00025 becomes 4000. High and low are taken anew, as inverting swaps which end is
  // larger.
  if (aIsGold) {
    synthesised = synthesised.map((bar) => {
      const open = 1 / bar.open;
      const close = 1 / bar.close;
      return { time: bar.time, open, close, high: Math.max(open, close), low: Math.min(open, close) };
    });
  }
  return trim(sanitizeRatioChartBars(synthesised));
}
