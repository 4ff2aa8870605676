import {
  ALPHABETICAL,
  BIGGEST_ABSOLUTE_GAINERS,
  BIGGEST_ABSOLUTE_LOSERS,
  BIGGEST_RELATIVE_GAINERS,
  BIGGEST_RELATIVE_LOSERS,
  HIGHEST_HOLDING,
  HIGHEST_PRICE,
  LOWEST_HOLDING,
  LOWEST_PRICE,
} from '@/core/activityKinds/sortOptions';
import type { PriceHistoryMap, TokenPriceMap } from '@/market/prices/types';

/** One row of the portfolio: a token of the list with its holding and its prices over the period. */
export type PortfolioRow = {
  address: string;
  name: string;
  symbol: string;
  icon: string;
  /** Whole tokens; absent while the balance is still being read, null when it could not be read. */
  balance: number | null | undefined;
  /** USD unit prices over the period, oldest first, the live price last where known; never empty. */
  priceHistory: number[];
  /** The current USD unit price, 0 when there is none. */
  finalPrice: number;
  visible: boolean;
};

export type PortfolioTokenEntry = { address: string; name: string; symbol: string; icon: string };

export type PortfolioInputs = {
  chainId: number | null;
  tokenList: readonly PortfolioTokenEntry[] | undefined;
  visibleTokens: readonly string[];
  balances: readonly { address: string; balance: string }[];
  statusByAddress: Readonly<Record<string, 'success' | 'error' | 'pending'>>;
  prices: TokenPriceMap | undefined;
  priceHistories: PriceHistoryMap | undefined;
  goldHistory: readonly [number, number][] | null | undefined;
  goldAddress: string;
  goldPrice: number;
};

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function asNumber(value: unknown): number {
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/** The token's current USD price: the gold price for gold, else the map's price under its address. */
export function unitPrice(address: string, inputs: PortfolioInputs): number {
  if (inputs.chainId === null) return 0;
  if (inputs.goldAddress && same(address, inputs.goldAddress)) return inputs.goldPrice;
  const { prices } = inputs;
  if (!prices) return 0;
  if (Object.prototype.hasOwnProperty.call(prices, address)) return asNumber(prices[address]);
  const key = Object.keys(prices).find((candidate) => same(candidate, address));
  return key === undefined ? 0 : asNumber(prices[key]);
}

/** Keeps every step-th value, from the first, when step is above 1. */
function everyStep(values: readonly number[], step: number): number[] {
  return step > 1 ? values.filter((_, i) => i % step === 0) : [...values];
}

/** The token's USD prices over the period; gold's come from the gold history, thinned to about 30. */
export function priceHistoryOf(address: string, inputs: PortfolioInputs): number[] {
  if (inputs.chainId === null) return [];
  if (!(inputs.goldAddress && same(address, inputs.goldAddress))) {
    const list = inputs.priceHistories?.[address.toLowerCase()];
    return Array.isArray(list) ? list.map((pair) => pair[1]) : [];
  }
  const prices = (inputs.goldHistory ?? []).map((pair) => pair[1]);
  return everyStep(prices, prices.length === 0 ? 1 : Math.ceil(prices.length / 30));
}

function balanceOf(address: string, inputs: PortfolioInputs): number | null | undefined {
  const lower = address.toLowerCase();
  const status = inputs.statusByAddress[lower];
  // A failed read is no holding of 0, nor the last one read: it is not known.
  if (status === 'error') return null;
  if (status !== 'success') return undefined;
  const entry = inputs.balances.find((b) => b.address.toLowerCase() === lower);
  return entry ? asNumber(entry.balance) : 0;
}

/** One row per token of the list, in its order; none before the list or without visible tokens. */
export function buildPortfolioRows(inputs: PortfolioInputs): PortfolioRow[] {
  const { tokenList, visibleTokens } = inputs;
  if (!tokenList || visibleTokens.length === 0) return [];
  const visible = new Set(visibleTokens.map((token) => token.toLowerCase()));
  return tokenList.map((entry) => {
    const price = unitPrice(entry.address, inputs);
    let history = priceHistoryOf(entry.address, inputs);
    let finalPrice: number;
    if (price > 0) {
      finalPrice = price;
      history = [...history, price];
    } else {
      finalPrice = history.length > 0 ? history[history.length - 1] : 0;
    }
    const thinned = everyStep(history, Math.floor(history.length / 30));
    return {
      address: entry.address,
      name: entry.name,
      symbol: entry.symbol,
      icon: entry.icon,
      balance: balanceOf(entry.address, inputs),
      priceHistory: thinned.length > 0 ? thinned : [0, 0],
      finalPrice,
      visible: visible.has(entry.address.toLowerCase()),
    };
  });
}

type SortKey = (row: PortfolioRow) => number;

const holding: SortKey = (row) => (row.balance ?? 0) * row.finalPrice;
const price: SortKey = (row) => row.finalPrice;
const absoluteChange: SortKey = (row) => (row.finalPrice - row.priceHistory[0]) * (row.balance ?? 0);
const relativeChange: SortKey = (row) => (row.finalPrice - row.priceHistory[0]) / row.priceHistory[0];

const NUMERIC_SORTS: Readonly<Record<string, { key: SortKey; descending: boolean }>> = {
  [HIGHEST_HOLDING]: { key: holding, descending: true },
  [LOWEST_HOLDING]: { key: holding, descending: false },
  [HIGHEST_PRICE]: { key: price, descending: true },
  [LOWEST_PRICE]: { key: price, descending: false },
  [BIGGEST_ABSOLUTE_GAINERS]: { key: absoluteChange, descending: true },
  [BIGGEST_ABSOLUTE_LOSERS]: { key: absoluteChange, descending: false },
  [BIGGEST_RELATIVE_GAINERS]: { key: relativeChange, descending: true },
  [BIGGEST_RELATIVE_LOSERS]: { key: relativeChange, descending: false },
};

/**
 * Rows in the order of a sort title; an unknown title keeps the list's order, and so do rows
 * with equal keys. Keys that are not a number (0 / 0) go last, whichever way the sort runs;
 * infinities sort as the largest and smallest numbers.
 */
export function sortPortfolioRows(rows: readonly PortfolioRow[], title: string): PortfolioRow[] {
  if (title === ALPHABETICAL) {
    return [...rows].sort((a, b) => a.symbol.localeCompare(b.symbol));
  }
  const sort = NUMERIC_SORTS[title];
  if (!sort) return [...rows];
  const keyed = rows.map((row) => ({ row, key: sort.key(row) }));
  keyed.sort((a, b) => {
    const aNaN = Number.isNaN(a.key);
    const bNaN = Number.isNaN(b.key);
    if (aNaN || bNaN) return aNaN === bNaN ? 0 : aNaN ? 1 : -1;
    if (a.key === b.key) return 0;
    const ascending = a.key < b.key ? -1 : 1;
    return sort.descending ? -ascending : ascending;
  });
  return keyed.map(({ row }) => row);
}
