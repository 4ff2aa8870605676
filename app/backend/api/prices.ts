/*
 * Fetches token prices, gold close prices and price histories over three HTTP clients and reduces
 * each reply to a small, predictable shape. The two token price functions check the API key, send
 * one request, read the reply through `entriesOf` and `usdValue`, and throw what `priceFailure`
 * makes of an error. The gold and history functions swallow errors instead and answer null or an
 * empty container, so their callers cannot tell a failed request from an empty result. Nothing is
 * kept between calls.
 */
import { isAxiosError } from 'axios';

import { MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID } from '@/backend/config/chains';
import { ENV } from '@/backend/config/env';
import {
  GOLD_PRICE_HISTORY_API_URL,
  PRICE_HISTORY_BY_ADDRESSES,
  PRICE_HISTORY_DATA,
  PRICE_HISTORY_DATAS,
  ZEPHRIN_PRICES_BY_ADDRESS_URL,
  ZEPHRIN_PRICES_BY_SYMBOL_URL,
} from '@/backend/endpoints';
import { apiClient, goldApiClient, zephrinPriceClient } from '@/backend/http/clients';

import { handler } from './rewrapFailure';

/** Token symbol or lower-case token address → USD price as decimal text. */
export type ProviderPriceMap = Record<string, string>;

/** [time in unix seconds, close price], newest bar first. */
export type GoldPriceHistory = [number, number][] | null;

/**
 * Thrown inside the callers' try blocks and rewrapped by `handler` with the same text, so callers
 * can still match on it.
 */
export const MISSING_PRICE_KEY_MESSAGE = 'Missing Zephrin API key in environment variables';
export const PRICE_API_UNAUTHORIZED_MESSAGE =
  'Zephrin API unauthorized (401). Verify your API key and Zephrin account permissions.';
/**
 * The chain id is appended directly, hence the trailing space: chain 5 gives "... price lookup:
 * 5".
 */
export const UNSUPPORTED_PRICE_CHAIN_MESSAGE = 'Unsupported chainId for Zephrin price lookup: ';
const INVALID_PRICE_REPLY_MESSAGE = 'Invalid price reply';

/**
 * In milliseconds, so 15 seconds. A gold request that runs out of time ends as null, like its
 * other failures.
 */
export const GOLD_HISTORY_TIMEOUT_MS = 15000;

/**
 * Fields are `unknown` because replies are cast to this type without checking each entry; read
 * values through `usdValue` or `String`.
 */
type PriceEntry = {
  symbol?: unknown;
  address?: unknown;
  prices?: { currency?: unknown; value?: unknown }[] | null;
};

/** An error of the price API that keeps its HTTP status. */
export class PriceApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'PriceApiError';
  }
}

/**
 * Throws for a chain other than these two. The caller runs it before posting, so an unsupported
 * chain costs no request.
 */
export function getZephrinNetworkIdentifier(chainId: number): string {
  if (chainId === MAINNET_CHAIN_ID) return 'eth-mainnet';
  if (chainId === SEPOLIA_CHAIN_ID) return 'eth-sepolia';
  throw new Error(`${UNSUPPORTED_PRICE_CHAIN_MESSAGE}${chainId}`);
}

/**
 * Takes the first price whose currency is exactly 'usd' in lower case. A missing list, currency or
 * value gives '0', so an unknown price reads the same as a real zero: value 1.5 becomes '1.5',
 * null becomes '0'.
 */
function usdValue(entry: PriceEntry): string {
  const prices = Array.isArray(entry.prices) ? entry.prices : [];
  const usd = prices.find((price) => price?.currency === 'usd');
  const value = usd?.value;
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/**
 * Throws when `data` is not a list, so a malformed reply is reported as a failure rather than as
 * "no prices". An empty list passes and leads to {}.
 */
function entriesOf(reply: unknown): PriceEntry[] {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new Error(INVALID_PRICE_REPLY_MESSAGE);
  return data as PriceEntry[];
}

/**
 * A 401 has to be picked out before `handler` runs, because `handler` keeps the message and drops
 * the status. Other failures come back as a plain Error without `status`.
 */
function priceFailure(name: string, error: unknown): Error {
  if (isAxiosError(error) && error.response?.status === 401) {
    return new PriceApiError(PRICE_API_UNAUTHORIZED_MESSAGE, 401);
  }
  return handler(name, error);
}

/**
 * Checked on each call that has something to look up, before the request goes out.
 */
function requireKey(): void {
  if (!ENV.API_KEY) throw new Error(MISSING_PRICE_KEY_MESSAGE);
}

/** USD prices by symbol from the node provider; {} for no symbols, without a request. */
export async function getTokenPrices(symbols?: readonly string[] | null): Promise<ProviderPriceMap> {
  if (!symbols || symbols.length === 0) return {};
  try {
    requireKey();
    const { data } = await zephrinPriceClient.get<unknown>(ZEPHRIN_PRICES_BY_SYMBOL_URL, {
      params: { symbols: symbols.join(',') },
    });
    const result: ProviderPriceMap = {};
    // When two entries share a symbol, the later one wins.
    for (const entry of entriesOf(data)) result[String(entry?.symbol)] = usdValue(entry ?? {});
    return result;
  } catch (error) {
    throw priceFailure('getTokenPrices', error);
  }
}

/** USD prices by token address on one chain; {} for no addresses, without a request. */
export async function getTokenPricesByAddresses(
  addresses: readonly string[] | null | undefined,
  chainId: number,
): Promise<ProviderPriceMap> {
  if (!addresses || addresses.length === 0) return {};
  try {
    requireKey();
    const network = getZephrinNetworkIdentifier(chainId);
    // The network is repeated beside each address, and addresses are lower-cased to match the keys
    // of the result.
    const body = { addresses: addresses.map((address) => ({ network, address: address.toLowerCase() })) };
    const { data } = await zephrinPriceClient.post<unknown>(ZEPHRIN_PRICES_BY_ADDRESS_URL, body, {
      headers: { 'Content-Type': 'application/json' },
    });
    const result: ProviderPriceMap = {};
    for (const entry of entriesOf(data)) {
      const address = entry?.address;
      // Without an address there is no key to file the price under. This also skips null entries,
      // so `usdValue` below gets a real one.
      if (address === undefined || address === null || address === '') continue;
      // Callers must look prices up by lower-case address, whatever case they passed in.
      result[String(address).toLowerCase()] = usdValue(entry);
    }
    return result;
  } catch (error) {
    throw priceFailure('getTokenPricesByAddresses', error);
  }
}

/** Close prices of gold between two times, newest first; null when there are none. Never fails. */
export async function getGoldPriceHistory(
  from: number,
  to: number,
  resolution: string,
): Promise<GoldPriceHistory> {
  try {
    const { data } = await goldApiClient.get<unknown>(GOLD_PRICE_HISTORY_API_URL, {
      params: { symbol: 'XAUUSD', resolution, from, to },
      timeout: GOLD_HISTORY_TIMEOUT_MS,
    });
    // The reply holds two parallel lists, times in `t` and closes in `c`, matched by index.
    const record = data && typeof data === 'object' ? (data as { t?: unknown; c?: unknown }) : {};
    const { t, c } = record;
    if (!Array.isArray(t) || !Array.isArray(c) || t.length === 0 || c.length === 0) return null;
    const pairs: [number, number][] = [];
    // A bar is dropped unless both its numbers are finite. With t = [100, 200, 300] and c = [1,
    // null, 3] the pairs are [100, 1] and [300, 3]; a shorter `c` drops the times beyond its end.
    t.forEach((time: unknown, index) => {
      const close: unknown = c[index];
      if (
        typeof time === 'number' &&
        Number.isFinite(time) &&
        typeof close === 'number' &&
        Number.isFinite(close)
      ) {
        pairs.push([time, close]);
      }
    });
    // Nothing is sorted here: newest first depends on the reply listing its bars oldest first.
    pairs.reverse();
    // When every bar was dropped the answer is null, so callers never receive an empty list.
    return pairs.length > 0 ? pairs : null;
  } catch {
    return null;
  }
}

export type PriceHistoryToken = { symbol: string; address: string };

/**
 * Unlike `entriesOf` this does not throw; a reply without `data` gives undefined, which the
 * callers turn into an empty result.
 */
function dataOf(reply: unknown): unknown {
  return reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
}

/**
 * Lists are ruled out explicitly because `typeof` reports them as 'object' too.
 */
function asObject(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Price histories by symbol; {} on any failure. */
export async function getPriceDatas(
  tokens: readonly PriceHistoryToken[],
  duration: string | number,
  interval: string | number,
): Promise<Record<string, unknown>> {
  try {
    const { data } = await apiClient.post<unknown>(PRICE_HISTORY_DATAS, { tokens, duration, interval });
    // A successful reply of the wrong shape also ends as {}, without passing through the catch.
    return asObject(dataOf(data));
  } catch {
    return {};
  }
}

/** Price histories of tokens named by address (with their symbols); {} on any failure. */
export async function getPriceDatasByAddresses(
  tokens: readonly PriceHistoryToken[],
  chainId: number,
  duration: string | number,
  interval: string | number,
): Promise<Record<string, unknown>> {
  try {
    const { data } = await apiClient.post<unknown>(PRICE_HISTORY_BY_ADDRESSES, {
      tokens,
      chainId,
      duration,
      interval,
    });
    return asObject(dataOf(data));
  } catch {
    return {};
  }
}

/** The price history of one symbol; an empty list on any failure. */
export async function getPriceData(
  symbol: string,
  duration: string | number,
  interval: string | number,
): Promise<unknown[]> {
  try {
    const { data } = await apiClient.post<unknown>(PRICE_HISTORY_DATA, { symbol, duration, interval });
    const list = dataOf(data);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
