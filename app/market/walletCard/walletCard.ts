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

export type PortfolioTotalInputs = {
  balances: readonly Balance[] | undefined;
  visibleTokens: readonly string[] | undefined;
  goldAddress: string;
  prices: TokenPriceMap | undefined;
  goldPrice: number;
};

/** What the visible holdings are worth now, in USD; undefined until balances, list, gold address and prices are all there. */
export function portfolioTotal({
  balances,
  visibleTokens,
  goldAddress,
  prices,
  goldPrice,
}: PortfolioTotalInputs): number | undefined {
  if (!balances || !visibleTokens || !goldAddress || !prices) return undefined;
  const visible = new Set(visibleTokens.map((token) => token.toLowerCase()));
  const gold = goldAddress.toLowerCase();
  let total = 0;
  for (const { address, balance } of balances) {
    const lower = address.toLowerCase();
    if (!visible.has(lower)) continue;
    const unit = lower === gold ? goldPrice : mapPrice(prices, address);
    const amount = Number(balance);
    total += (Number.isNaN(amount) ? 0 : amount) * unit;
  }
  return total;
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
