import { CurrencyCode, type CurrencyConversion, type UsdRate } from './types';

/** Reads the coin-price reply; a reply without "usd-coin" fails the read. */
export function usdRateFromReply(reply: unknown): UsdRate {
  const coin =
    reply && typeof reply === 'object' ? (reply as Record<string, unknown>)['usd-coin'] : undefined;
  if (!coin || typeof coin !== 'object') throw new Error('No usd-coin price');
  const { aud, usd } = coin as { aud?: unknown; usd?: unknown };
  const ratio = Number(aud) / Number(usd);
  // A zero or missing usd price would give an infinite rate: keep no rate instead.
  return { usd: 1, aud: Number.isFinite(ratio) && ratio > 0 ? ratio : 0 };
}

export function currencySymbol(currencyCode: string | undefined | null): '$' | 'A$' {
  return currencyCode === CurrencyCode.AUD ? 'A$' : '$';
}

/**
 * Turns a USD value into the user's currency. Without a usable rate (none yet, or zero)
 * or a known code the value passes unconverted.
 */
export function makeConvertRate(
  currencyCode: string | undefined | null,
  usdRate: UsdRate | undefined,
): CurrencyConversion['convertRate'] {
  return (value: unknown) => {
    const amount = Number(value);
    if (!usdRate) return amount;
    const rate =
      currencyCode === CurrencyCode.AUD
        ? usdRate.aud
        : currencyCode === CurrencyCode.USD
          ? usdRate.usd
          : undefined;
    if (rate === undefined || !Number.isFinite(rate) || rate <= 0) return amount;
    return amount * rate;
  };
}
