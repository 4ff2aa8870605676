import type { TokenPriceMap } from '@/market/prices/types';

type Balance = { address: string; balance: string };

/** The price of a balance entry: the map's value under its address as written, else under a key of another letter case. */
function mapPrice(prices: TokenPriceMap, address: string): number {
  let value: unknown;
  if (Object.prototype.hasOwnProperty.call(prices, address)) value = prices[address];
  else {
    const lower = address.toLowerCase();
    const key = Object.keys(prices).find((candidate) => candidate.toLowerCase() === lower);
    value = key === undefined ? 0 : prices[key];
  }
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

type Status = 'success' | 'error' | 'pending';

export type PortfolioTotalInputs = {
  balances: readonly Balance[] | undefined;
  visibleTokens: readonly string[] | undefined;
  goldAddress: string;
  prices: TokenPriceMap | undefined;
  goldPrice: number;
  /** Balances whose latest read failed ("error") are left out of the sum. */
  statusByAddress?: Readonly<Record<string, Status>>;
};

const failed = (statusByAddress: PortfolioTotalInputs['statusByAddress'], lower: string) =>
  statusByAddress?.[lower] === 'error';

/** What the visible holdings are worth now, in USD; undefined until balances, list, gold address and prices are all there. */
export function portfolioTotal({
  balances,
  visibleTokens,
  goldAddress,
  prices,
  goldPrice,
  statusByAddress,
}: PortfolioTotalInputs): number | undefined {
  if (!balances || !visibleTokens || !goldAddress || !prices) return undefined;
  const visible = new Set(visibleTokens.map((token) => token.toLowerCase()));
  const gold = goldAddress.toLowerCase();
  let total = 0;
  for (const { address, balance } of balances) {
    const lower = address.toLowerCase();
    if (!visible.has(lower) || failed(statusByAddress, lower)) continue;
    const unit = lower === gold ? goldPrice : mapPrice(prices, address);
    const amount = Number(balance);
    total += (Number.isNaN(amount) ? 0 : amount) * unit;
  }
  return total;
}

/**
 * How many of the visible tokens a total can count: "none" when no visible balance could be
 * read, "partial" when some could not, "complete" otherwise (a sum of what is left would
 * pass for the whole).
 */
export function totalCompleteness(
  visibleTokens: readonly string[] | undefined,
  statusByAddress: Readonly<Record<string, Status>>,
): 'complete' | 'partial' | 'none' {
  const visible = [...new Set((visibleTokens ?? []).map((token) => token.toLowerCase()))];
  const unread = visible.filter((token) => failed(statusByAddress, token)).length;
  if (unread === 0) return 'complete';
  return unread === visible.length ? 'none' : 'partial';
}

/** Whether a visible gold balance above 0 is held. */
export function holdsGold(
  balances: readonly Balance[] | undefined,
  visibleTokens: readonly string[] | undefined,
  goldAddress: string,
): boolean {
  if (!balances || !goldAddress) return false;
  const visible = new Set((visibleTokens ?? []).map((token) => token.toLowerCase()));
  const gold = goldAddress.toLowerCase();
  return balances.some((b) => b.address.toLowerCase() === gold && Number(b.balance) > 0 && visible.has(gold));
}

/** The change of the holdings over the period: start and end from the first and last bucket. */
export type Performance = { change: number; endValue: number; percentage: number };

export function performanceOf(
  buckets: readonly { data: Record<string, number> }[] | undefined,
): Performance | null {
  if (!buckets || buckets.length === 0) return null;
  const sum = (data: Record<string, number>) => Object.values(data).reduce((total, v) => total + v, 0);
  const startValue = sum(buckets[0].data);
  const endValue = sum(buckets[buckets.length - 1].data);
  const change = endValue - startValue;
  const start = endValue - change;
  return { change, endValue, percentage: start > 0 ? (change / start) * 100 : 0 };
}
