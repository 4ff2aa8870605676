/**
 * Builds the cache keys of the price queries: a leading name separates the kinds of data, and the
 * arguments after it separate tokens, chains and durations.
 */
type Chain = number | null | undefined;

export const priceKeys = {
  current: (tokens: unknown, chainId: Chain) => ['getTokenPrices', tokens, chainId] as const,
  histories: (tokens: unknown, duration: number, chainId: Chain) =>
    ['getZephrinPriceHistory', tokens, duration, chainId] as const,
  tokenHistory: (address: string, chainId: Chain, duration: number) =>
    ['tokenPriceHistory', address, chainId, duration] as const,
  spot: (address: string | readonly string[], chainId: Chain) =>
    ['tokenPriceData', address, chainId] as const,
  fiat: () => ['fiatPrice'] as const,
};
