import { MAINNET_CHAIN_ID, SEPOLIA_CHAIN_ID } from '@/backend/config/chains';
import {
  getPriceDatas,
  getPriceDatasByAddresses,
  getTokenPrices,
  getTokenPricesByAddresses,
} from '@/backend/api/prices';
import { GOLDToken, ZEPHRINToken } from '@/wallet';

import type { PriceHistoryMap, PricedToken, TokenPriceMap } from './types';

const ETH_KEY = 'eth';

function excludedSymbols(chainId: number): Set<string> {
  const symbols = new Set<string>();
  const gold = GOLDToken[chainId]?.symbol;
  const product = ZEPHRINToken[chainId]?.symbol;
  if (gold) symbols.add(gold);
  if (product) symbols.add(product);
  return symbols;
}

/** Current USD prices of a token list; any failure gives an empty map. */
export async function readTokenPrices(
  tokens: readonly PricedToken[],
  chainId: number,
): Promise<TokenPriceMap> {
  try {
    const excluded = excludedSymbols(chainId);
    const map: TokenPriceMap = {};
    if (chainId === SEPOLIA_CHAIN_ID) {
      const symbols = tokens.map((t) => t.symbol).filter((s) => !excluded.has(s));
      if (symbols.length === 0) {
        for (const token of tokens) map[token.address] = 0;
        return map;
      }
      const prices = await getTokenPrices(symbols);
      for (const token of tokens) map[token.address] = prices[token.symbol] ?? 0;
      return map;
    }
    const addresses = tokens
      .filter((t) => !excluded.has(t.symbol) && t.address.toLowerCase() !== ETH_KEY)
      .map((t) => t.address.toLowerCase());
    if (addresses.length > 0) {
      const prices = await getTokenPricesByAddresses(addresses, chainId);
      for (const token of tokens) map[token.address] = prices[token.address.toLowerCase()] ?? 0;
    }
    if (tokens.some((t) => t.address.toLowerCase() === ETH_KEY)) {
      const ethPrices = await getTokenPrices(['ETH']);
      map[ETH_KEY] = ethPrices.ETH ?? 0;
    }
    return map;
  } catch {
    return {};
  }
}

/** Puts the subgraph spot price under the product token's address, spelled as the table spells it. */
export function withProductSpotPrice(
  map: TokenPriceMap | undefined,
  chainId: number | null | undefined,
  spotPrice: number | undefined,
): TokenPriceMap | undefined {
  const product = chainId == null ? undefined : ZEPHRINToken[chainId]?.address;
  if (!map || !product || !spotPrice || !(spotPrice > 0)) return map;
  if (!Object.prototype.hasOwnProperty.call(map, product)) return map;
  return { ...map, [product]: spotPrice };
}

/** The backend's history interval for a span in seconds. */
export function historyInterval(durationSeconds: number): '1d' | '1h' | '5m' {
  if (durationSeconds >= 7776000) return '1d';
  if (durationSeconds >= 86400) return '1h';
  return '5m';
}

function isPair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length >= 2;
}

/**
 * The backend's history object as a map of lists, oldest first (the backend's order is its
 * own); a member that is not a list becomes an empty one.
 */
export function toPriceHistoryMap(reply: Record<string, unknown>): PriceHistoryMap {
  const map: PriceHistoryMap = {};
  for (const [key, list] of Object.entries(reply)) {
    map[key] = Array.isArray(list)
      ? list
          .filter(isPair)
          .map((pair): [number, number] => [Number(pair[0]), Number(pair[1])])
          .sort((a, b) => a[0] - b[0])
      : [];
  }
  return map;
}

/** Price histories of a token list, less the product token (its history comes from the subgraph). */
export async function readPriceHistories(
  tokens: readonly PricedToken[],
  chainId: number | null | undefined,
  durationSeconds: number,
): Promise<PriceHistoryMap> {
  const product = chainId == null ? undefined : ZEPHRINToken[chainId]?.address.toLowerCase();
  const list = tokens
    .map((t) => ({ symbol: t.symbol, address: t.address.toLowerCase() }))
    .filter((t) => t.address !== product);
  if (list.length === 0) return {};
  const interval = historyInterval(durationSeconds);
  const reply =
    chainId === MAINNET_CHAIN_ID
      ? await getPriceDatasByAddresses(list, chainId, durationSeconds, interval)
      : await getPriceDatas(list, durationSeconds, interval);
  return toPriceHistoryMap(reply);
}

/** Adds the product token's subgraph history under its table address. */
export function withProductHistory(
  map: PriceHistoryMap | undefined,
  chainId: number | null | undefined,
  productHistory: [number, number][] | undefined,
): PriceHistoryMap | undefined {
  const product = chainId == null ? undefined : ZEPHRINToken[chainId]?.address;
  if (!map || !product) return map;
  return { ...map, [product]: productHistory ?? [] };
}
