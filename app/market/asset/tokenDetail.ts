import type { HistoryTxRecord } from '@/backend/queries/historyRecord';
import type { PriceHistoryMap, TokenPriceMap } from '@/market/prices/types';
import type { BalanceStatus } from '@/wallet';

/** What the token screen shows of one holding; money in USD. */
export type TokenDetail = {
  balance: number;
  symbol: string;
  icon: string;
  price: number;
  totalCost?: number;
  unitCost?: number;
  totalPNLUsd?: number;
  /** Absent when it cannot be formed (no positive cost). */
  totalPNLPercent?: number;
  /** Set when the latest balance read failed: the balance and what follows from it are not known. */
  unavailable?: true;
};

export type TokenDetailInputs = {
  address: string;
  chainId: number | null;
  goldAddress: string;
  goldPrice: number;
  tokenList: readonly { address: string; symbol: string; icon: string }[] | undefined;
  balances: readonly { address: string; balance: string }[] | undefined;
  /** How the latest read of the wallet's balances went, by lower-case address. */
  balanceStatus?: Readonly<Record<string, BalanceStatus>>;
  prices: TokenPriceMap | undefined;
  /** One year of daily prices per token. */
  priceHistories: PriceHistoryMap | undefined;
  /** One year of daily gold closes. */
  goldHistory: readonly [number, number][] | null | undefined;
  history: readonly HistoryTxRecord[] | undefined;
};

const same = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

function asNumber(value: unknown): number {
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

function lookup<T>(map: Readonly<Record<string, T>> | undefined, address: string): T | undefined {
  if (!map) return undefined;
  if (Object.prototype.hasOwnProperty.call(map, address)) return map[address];
  const key = Object.keys(map).find((candidate) => same(candidate, address));
  return key === undefined ? undefined : map[key];
}

/** The close of the earliest point later than t, by time, whatever order the list is in. */
function firstPriceAfter(series: readonly (readonly [number, number])[] | null | undefined, t: number) {
  let best: { time: number; price: unknown } | undefined;
  for (const point of Array.isArray(series) ? series : []) {
    const time = Array.isArray(point) ? Number(point[0]) : NaN;
    if (!(time > t)) continue;
    if (best === undefined || time < best.time) best = { time, price: point[1] };
  }
  return best === undefined ? 0 : asNumber(best.price);
}

/** What one unit of the token was worth at t, falling back to today's price. */
export function priceAt(inputs: TokenDetailInputs, t: number): number {
  const { address } = inputs;
  if (inputs.goldAddress && same(address, inputs.goldAddress)) {
    return firstPriceAfter(inputs.goldHistory, t) || inputs.goldPrice;
  }
  const past = firstPriceAfter(lookup(inputs.priceHistories, address), t);
  if (past) return past;
  return asNumber(lookup(inputs.prices, address));
}

/**
 * The holding, today's unit price and a cost basis from the swaps that moved the token,
 * each valued at the price of its day. Only records typed "swap" count toward the cost.
 */
export function computeTokenDetail(inputs: TokenDetailInputs): TokenDetail {
  const { address, chainId, tokenList, balances, history } = inputs;
  if (chainId === null) return { balance: 0, symbol: '', icon: '', price: 0 };
  const entry = tokenList?.find((candidate) => same(candidate.address, address));
  const price = !entry
    ? 0
    : entry.symbol === 'GOLD'
      ? inputs.goldPrice
      : asNumber(lookup(inputs.prices, entry.address));
  if (inputs.balanceStatus?.[address.toLowerCase()] === 'error') {
    // An earlier read may still be kept: it is not shown as the holding.
    return { balance: 0, symbol: entry?.symbol ?? '', icon: entry?.icon ?? '', price, unavailable: true };
  }
  const held = balances?.find((b) => same(b.address, address));
  const balance = held ? asNumber(held.balance) : 0;
  const detail: TokenDetail = {
    balance,
    symbol: entry?.symbol ?? '',
    icon: entry?.icon ?? '',
    price,
    totalCost: 0,
    unitCost: 0,
    totalPNLUsd: 0,
  };
  if (!tokenList || !entry || !history || !balances) return detail;

  let totalCost = 0;
  for (const record of history) {
    if (record.type !== 'swap') continue;
    const t = record.timestamp ?? 0;
    for (const transfer of record.receive ?? []) {
      if (same(transfer.address, address)) totalCost += asNumber(transfer.value) * priceAt(inputs, t);
    }
    for (const transfer of record.send ?? []) {
      if (same(transfer.address, address)) totalCost -= asNumber(transfer.value) * priceAt(inputs, t);
    }
  }
  const symbol = entry.symbol;
  const totalPNLUsd =
    symbol === 'GOLD' ? balance * inputs.goldPrice - totalCost : symbol === 'USDC' ? balance - totalCost : 0;
  return {
    ...detail,
    totalCost,
    unitCost: balance !== 0 ? totalCost / balance : 0,
    totalPNLUsd,
    totalPNLPercent: totalCost > 0 ? (totalPNLUsd / totalCost) * 100 : undefined,
  };
}
