// Reading the on-ramp's quote replies, whose shapes vary (arrays, "prices", "data",
// camel or snake case), and choosing the words shown when a request fails.

export type BanxaQuote = {
  cryptoAmount: number;
  fiatAmount: number;
  processingFee: number;
  networkFee: number;
};

export const ZERO_QUOTE: BanxaQuote = { cryptoAmount: 0, fiatAmount: 0, processingFee: 0, networkFee: 0 };

const MAX_DEPTH = 6;

type QuoteRecord = Record<string, unknown>;

function isRecord(value: unknown): value is QuoteRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function unwrapQuoteRecord(value: unknown, depth = 0): QuoteRecord | null {
  if (depth > MAX_DEPTH) return isRecord(value) ? value : null;
  if (Array.isArray(value)) return value.length === 0 ? null : unwrapQuoteRecord(value[0], depth + 1);
  if (!isRecord(value)) return null;
  const prices = value.prices;
  if (Array.isArray(prices) && prices.length > 0) return unwrapQuoteRecord(prices[0], depth + 1);
  if (value.data !== undefined && value.data !== null) {
    const inner = unwrapQuoteRecord(value.data, depth + 1);
    return inner ?? value;
  }
  return value;
}

/** Numeric text converts like a number literal with blanks around it; null and "" count as 0. */
function toNumber(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return NaN;
}

export function readAmount(record: QuoteRecord, names: readonly string[]): number {
  for (const name of names) {
    const number = toNumber(record[name]);
    if (number !== undefined && Number.isFinite(number)) return number;
  }
  return 0;
}

export function parseBanxaQuote(reply: unknown): BanxaQuote {
  const record = unwrapQuoteRecord(reply);
  if (!record) return { ...ZERO_QUOTE };
  return {
    cryptoAmount: readAmount(record, ['cryptoAmount', 'crypto_amount', 'coin_amount']),
    fiatAmount: readAmount(record, ['fiatAmount', 'fiat_amount']),
    processingFee: readAmount(record, ['processingFee', 'processing_fee', 'fee_amount']),
    networkFee: readAmount(record, ['networkFee', 'network_fee']),
  };
}

/** The fees in percent of `amount`; 0 without an amount or with a negative total. */
export function banxaFeePercent(quote: BanxaQuote, amount: number): number {
  const total = quote.processingFee + quote.networkFee;
  if (!(amount > 0) || total < 0) return 0;
  return (total / amount) * 100;
}

/** The server's words when it gave some, else `fallback` (never a transport message). */
export function banxaFailureMessage(failure: unknown, fallback: string): string {
  const text = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  const lower = (text ?? '').trim().toLowerCase();
  if (lower === '' || lower.startsWith('request failed with status code') || lower === 'network error')
    return fallback;
  return text;
}
