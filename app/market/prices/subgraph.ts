/*
 * Reads token prices in USD from a chain's Uniswap V3 subgraph, as single spot prices, as a list,
 * or as an evenly spaced history. A history read first plans the candle size, start and limit,
 * posts one query that returns both candles and the current price, then lays the rows on a time
 * grid. The same planned start has to serve the query and the grid, or the points and rows drift
 * apart. A chain without an endpoint and a reply with errors give empty results, while a failed
 * request rejects through to the caller. Nothing is kept between calls.
 */
import { publicHttpClient } from '@/backend/http/clients';
import { UNISWAP_V3_CONFIG } from '@/wallet';

/**
 * The fields are unknown because the reply is unchecked JSON; each one is converted where it is
 * used.
 */
type Candle = { periodStartUnix?: unknown; priceUSD?: unknown };
type SubgraphToken = { id?: unknown; tokenAddress?: unknown; derivedUSD?: unknown };

export type HistoryPlan = {
  entity: 'tokenDayDatas' | 'tokenHourDatas' | 'tokenMinuteDatas';
  start: number;
  candle: number;
  first: number;
};

export type SpotPrice = { address: string; price: number };

export function subgraphEndpoint(chainId: number | null | undefined): string | undefined {
  // The loose null test lets chain id 0 through to the lookup, and || turns an empty endpoint into
  // undefined, so callers need a single check.
  return chainId == null ? undefined : UNISWAP_V3_CONFIG[chainId]?.subgraph || undefined;
}

async function postQuery(
  endpoint: string,
  query: string,
  variables: Record<string, unknown>,
): Promise<Record<string, unknown> | null> {
  const { data } = await publicHttpClient.post<unknown>(
    endpoint,
    { query, variables },
    { headers: { 'Content-Type': 'application/json' } },
  );
  if (!data || typeof data !== 'object') return null;
  const reply = data as { data?: unknown; errors?: unknown };
  // Any truthy errors value drops the whole reply, even when partial data came with it. Null
  // therefore means a refused query, while a reply merely lacking data becomes {} and reads as
  // empty lists.
  if (reply.errors) return null;
  return reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Which candles to ask for, from where, and how many, for a span of D seconds. */
export function historyPlan(durationSeconds: number, now: number): HistoryPlan {
  const D = durationSeconds;
  const floorTo = (value: number, step: number) => Math.floor(value / step) * step;
  let entity: HistoryPlan['entity'];
  let start: number;
  let candle: number;
  if (D === 0) [entity, start, candle] = ['tokenDayDatas', 0, 864000];
  else if (D <= 3600) [entity, start, candle] = ['tokenMinuteDatas', floorTo(now - D, 60), 60];
  else if (D <= 604800) [entity, start, candle] = ['tokenHourDatas', floorTo(now - D, 3600), 3600];
  else [entity, start, candle] = ['tokenDayDatas', floorTo(now - D, 86400), 86400];
  // Max keeps the count at one candle or more when the start is close to now. An hour starting on
  // a minute boundary gives 60 + 5 = 65; long spans stop at 1000.
  const first = Math.min(Math.ceil(Math.max(now - start, candle) / candle) + 5, 1000);
  return { entity, start, candle, first };
}

/** Lays the candles on the span's grid; gaps take the neighbouring candle or the current price. */
export function buildSubgraphSeries(
  durationSeconds: number,
  start: number,
  now: number,
  candles: readonly Candle[],
  currentPrice: unknown,
): [number, number][] {
  // The walk below needs ascending rows, but the query returns them newest first. Sorting a copy
  // leaves the caller's array alone; a start that is not a number counts as 0 and sorts to the
  // front.
  const rows = [...candles].sort(
    (a, b) => (Number(a.periodStartUnix) || 0) - (Number(b.periodStartUnix) || 0),
  );
  const current = Number(currentPrice ?? '0');
  let first: number;
  let step: number;
  // All history has no start of its own, so the grid begins at the oldest row, and without rows
  // there is nothing to begin from.
  if (durationSeconds === 0) {
    if (rows.length === 0) return [];
    first = Number(rows[0].periodStartUnix) || 0;
    step = 864000;
  } else if (durationSeconds === 3600) [first, step] = [start + 60, 60];
  else if (durationSeconds === 86400 || durationSeconds === 604800) [first, step] = [start + 3600, 3600];
  else [first, step] = [start + 86400, 86400];

  const series: [number, number][] = [];
  let cursor = 0;
  // The cursor moves at most one row per point, once that row's start is no later than the next
  // point. With step 60 and rows at 120 and 180, point 60 takes the first row, 120 the second, and
  // 180 the current price. Until the first row is reached its price repeats.
  for (let t = first; t <= now; t += step) {
    const row = rows[cursor];
    const price = row ? Number(row.priceUSD) : NaN;
    series.push([t, price && Number.isFinite(price) ? price : current]);
    const next = t + step;
    // Past the newest candle there is no row and the points take the current price.
    if (row && (Number(row.periodStartUnix) || 0) <= next) cursor += 1;
  }
  return series;
}

/**
 * The entity is spliced into the text because GraphQL variables cannot name a field; the values
 * travel as variables. Descending order makes the limit drop the oldest candles, not the newest.
 */
const HISTORY_QUERY = (
  entity: HistoryPlan['entity'],
) => `query getTokenPriceHistory($tokenAddress: String!, $startTime: Int!, $first: Int!) {
  ${entity}(first: $first, orderBy: periodStartUnix, orderDirection: desc, where: { token: $tokenAddress, periodStartUnix_gte: $startTime }) {
    periodStartUnix
    priceUSD
  }
  tokens(where: { tokenAddress: $tokenAddress }) {
    derivedUSD
  }
}`;

/** One token's price history from the chain's subgraph; [] without an endpoint or on `errors`. */
export async function fetchSubgraphHistory(
  tokenAddress: string,
  durationSeconds: number,
  chainId: number,
  now: number = Math.floor(Date.now() / 1000),
): Promise<[number, number][]> {
  const endpoint = subgraphEndpoint(chainId);
  if (!endpoint || !tokenAddress) return [];
  const plan = historyPlan(durationSeconds, now);
  const data = await postQuery(endpoint, HISTORY_QUERY(plan.entity), {
    tokenAddress: tokenAddress.toLowerCase(),
    startTime: plan.start,
    first: plan.first,
  });
  if (!data) return [];
  // Without a token row the fallback price is '0', so gaps in the series become 0.
  const current = listOf<SubgraphToken>(data.tokens)[0]?.derivedUSD ?? '0';
  return buildSubgraphSeries(durationSeconds, plan.start, now, listOf<Candle>(data[plan.entity]), current);
}

/**
 * Missing, negative, infinite and non-numeric values all come out as 0, which callers read as no
 * price.
 */
function positivePrice(value: unknown): number {
  const price = Number(value);
  return Number.isFinite(price) && price > 0 ? price : 0;
}

const PRICE_QUERY = `query getTokenPrice($tokenAddress: String!) {
  tokens(where: { tokenAddress: $tokenAddress }) {
    derivedUSD
  }
}`;

const PRICES_QUERY = `query getTokenPrice($tokenAddresses: [String!]!) {
  tokens(where: { tokenAddress_in: $tokenAddresses }) {
    tokenAddress
    derivedUSD
  }
}`;

/** One token's current USD price from the subgraph; 0 when there is none. */
export async function fetchSubgraphPrice(tokenAddress: string, chainId: number): Promise<number> {
  const endpoint = subgraphEndpoint(chainId);
  if (!endpoint) return 0;
  const data = await postQuery(endpoint, PRICE_QUERY, { tokenAddress: tokenAddress.toLowerCase() });
  if (!data) return 0;
  return positivePrice(listOf<SubgraphToken>(data.tokens)[0]?.derivedUSD);
}

/** Several tokens' current prices, in the order the subgraph returns them. */
export async function fetchSubgraphPrices(
  tokenAddresses: readonly string[],
  chainId: number,
): Promise<SpotPrice[]> {
  const endpoint = subgraphEndpoint(chainId);
  if (!endpoint) return [];
  const data = await postQuery(endpoint, PRICES_QUERY, {
    tokenAddresses: tokenAddresses.map((a) => a.toLowerCase()),
  });
  if (!data) return [];
  // The list can be shorter than the request and ordered differently, so match entries by address,
  // not by position. The request was lower-cased, so compare without regard to case.
  return listOf<SubgraphToken>(data.tokens).map((token) => ({
    address: String(token.tokenAddress ?? token.id ?? ''),
    price: positivePrice(token.derivedUSD),
  }));
}
