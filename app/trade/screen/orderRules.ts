import { compareAmounts, isPositiveAmount, readAmountText } from '@/core/tokenUnits';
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
  /** The pay token's balance as decimal text in tokens; not yet read counts as 0. */
  /** Null when the balance could not be read: nothing can be paid from it. */
  payBalance: string | null | undefined;
  /** The pay amount as decimal text. */
  orderBalance: string;
};

export function tradeActionButton({
  verified,
  hasWallet,
  payBalance,
  orderBalance,
}: TradeActionInput): TradeActionButton {
  if (!verified) return { kind: 'kyc', inactive: true };
  if (!hasWallet) return { kind: 'signIn', inactive: false };
  const balance = payBalance ?? '0';
  const inactive =
    !isPositiveAmount(balance) ||
    !isPositiveAmount(orderBalance) ||
    compareAmounts(orderBalance, balance) === 1;
  return { kind: 'placeOrder', inactive };
}

/** The whole tokens of a balance text, exactly; 0 for text that is no amount. */
function wholeTokens(balance: string | null | undefined): bigint {
  try {
    return BigInt(readAmountText(balance ?? '').split('.')[0]);
  } catch {
    return 0n;
  }
}

/** A quarter of the balance in whole tokens: under 4 tokens that is 0. */
export function defaultOrderAmount(balance: string | null | undefined): string {
  return (wholeTokens(balance) / 4n).toString();
}

export function defaultSliderValue(available: number): number {
  return available > 0 ? 25 : 0;
}

/**
 * The amount a slider position stands for: whole tokens below 100 %, and the exact balance text at
 * 100 % and above, so the whole balance is never a double that reads back above it.
 */
export function sliderAmount(balance: string | null | undefined, percent: number): string {
  if (!isPositiveAmount(balance)) return '0';
  if (percent >= 100) return readAmountText(balance ?? '');
  // A hundredth of a percent is as fine as a finger moves the slider.
  return ((wholeTokens(balance) * BigInt(Math.max(0, Math.round(percent * 100)))) / 10000n).toString();
}

/** The slider position of a typed amount, a display figure; past the balance it goes beyond 100. */
export function sliderForAmount(amount: string, available: number): number {
  const typed = Number(amount);
  return available > 0 && Number.isFinite(typed) ? (typed / available) * 100 : 0;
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
