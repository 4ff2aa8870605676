/** The display currency codes, the values of the user record's `currency_code`. */
export const CurrencyCode = { AUD: 'AUD', USD: 'USD' } as const;
export type CurrencyCodeValue = (typeof CurrencyCode)[keyof typeof CurrencyCode];

/** Token address (as the token list spells it; "eth" for ether) → USD price. */
export type TokenPriceMap = Record<string, string | number>;

/** Token address → [unix seconds, USD price] pairs, oldest first. */
export type PriceHistoryMap = Record<string, [number, number][]>;

export type UsdRate = { usd: number; aud: number };

export type CurrencyConversion = {
  usdRate: UsdRate | undefined;
  symbol: '$' | 'A$';
  convertRate(value: unknown): number;
};

/** What the price accessors read of a token-list entry. */
export type PricedToken = { address: string; symbol: string };
