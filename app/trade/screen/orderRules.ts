import type { PairItem } from '@/trade/engine/pairList';
import { UNISWAP_V3_BROKER_ID } from '@/trade/engine/allowlists';

/** What the Trade tab's one button shows and whether it can be pressed. */
export type TradeActionButton =
  | { kind: 'kyc'; inactive: true }
  | { kind: 'placeOrder'; inactive: boolean }
  | { kind: 'signIn'; inactive: false };

export type TradeActionInput = {
  verified: boolean;
  hasWallet: boolean;
  /** The pay token's balance in tokens; not yet read counts as 0. */
  payBalance: number | undefined;
  orderBalance: number;
};

export function tradeActionButton({
  verified,
  hasWallet,
  payBalance,
  orderBalance,
}: TradeActionInput): TradeActionButton {
  if (!verified) return { kind: 'kyc', inactive: true };
  if (!hasWallet) return { kind: 'signIn', inactive: false };
  const balance = payBalance ?? 0;
  const inactive = !(balance > 0) || !(orderBalance > 0) || orderBalance > balance;
  return { kind: 'placeOrder', inactive };
}

/** A quarter of the balance in whole tokens: under 4 tokens that is 0. */
export function defaultOrderAmount(available: number): number {
  return Number.isFinite(available) && available > 0 ? Math.floor(available / 4) : 0;
}

export function defaultSliderValue(available: number): number {
  return available > 0 ? 25 : 0;
}

/**
 * The amount a slider position stands for: whole tokens below 100 %, and the exact balance text at
 * 100 % and above, so the whole balance is never a double that reads back above it.
 */
export function sliderAmount(
  available: number,
  exactBalance: string | undefined,
  percent: number,
): { amount: number; exact: string | null } {
  if (!(available > 0)) return { amount: 0, exact: null };
  if (percent >= 100) return { amount: available, exact: exactBalance ?? null };
  return { amount: Math.floor((available * percent) / 100), exact: null };
}

/** The slider position of a typed amount; past the balance it goes beyond 100. */
export function sliderForAmount(amount: number, available: number): number {
  return available > 0 ? (amount / available) * 100 : 0;
}

export type PairSides = {
  payAddress: string;
  receiveAddress: string;
  paySymbol: string;
  receiveSymbol: string;
  payIcon: { icon: string | null; type?: string };
  receiveIcon: { icon: string | null; type?: string };
};

/** Buying pays token2 and receives token1; selling the other way round. */
export function pairSides(pair: PairItem | undefined | null, isBuy: boolean): PairSides {
  const first = {
    address: pair?.token1Address ?? '',
    symbol: pair?.token1 ?? '',
    icon: { icon: pair?.icon1 ?? null, type: pair?.icon1Type },
  };
  const second = {
    address: pair?.token2Address ?? '',
    symbol: pair?.token2 ?? '',
    icon: { icon: pair?.icon2 ?? null, type: pair?.icon2Type },
  };
  const [pay, receive] = isBuy ? [second, first] : [first, second];
  return {
    payAddress: pay.address,
    receiveAddress: receive.address,
    paySymbol: pay.symbol,
    receiveSymbol: receive.symbol,
    payIcon: pay.icon,
    receiveIcon: receive.icon,
  };
}

export const isUniswapPair = (pair: PairItem | undefined | null) => pair?.brokerID === UNISWAP_V3_BROKER_ID;
