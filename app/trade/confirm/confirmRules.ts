import type { GoldOrderQuote, GoldQuote } from '@/market';
import { formatAmount, formatAmountWithComma } from '@/core/format/amounts';
import type { TradeOutcome } from '@/trade/tracking/tradeTracker';

/** What the result step shows. */
export type ConfirmResultType = 'success' | 'error' | 'pending' | 'unknown';
export type ConfirmResult = { type: ConfirmResultType; hash?: string; text?: string };

export type ApprovalStatus = 'pending' | 'completed' | 'failed' | null;

export function resultTypeOf(outcome: TradeOutcome): ConfirmResultType {
  switch (outcome) {
    case 'succeeded':
      return 'success';
    case 'failed':
      return 'error';
    case 'pending':
      return 'pending';
    default:
      return 'unknown';
  }
}

/** Gold to 6 fraction digits, everything else to 2. */
export function displayDecimals(symbol: string | undefined): number {
  return symbol === 'GOLD' ? 6 : 2;
}

export function formatTokenAmount(value: number | string, symbol: string | undefined): string {
  return formatAmount(value, displayDecimals(symbol));
}

/** A floor shown as a floor: its text cut, never rounded up past what it promises. */
export function formatMinimumAmount(text: string, symbol: string | undefined): string {
  const cut = formatAmountWithComma(text, displayDecimals(symbol));
  return cut.includes('.') ? cut.replace(/\.?0+$/, '') : cut;
}

/** "1.5 USDC", with " + 0.000012 GOLD" when there is a gold fee; "-" without a quote. */
export function goldFeeText(quote: GoldOrderQuote | null | undefined): string {
  if (!quote) return '-';
  const usdc = `${formatAmount(quote.usdcFee, 2)} USDC`;
  return quote.goldFee > 0 ? `${usdc} + ${formatAmount(quote.goldFee, 6)} GOLD` : usdc;
}

export type ExchangeRateInput = {
  pair: { token1: string; token2: string } | undefined;
  isUniswap: boolean;
  /** Whether this direction receives gold; null when the pair is not gold/USDC or the chain is unknown. */
  buyingGold: boolean | null;
  /** The pair is listed gold first. */
  goldFirst: boolean;
  goldQuote: GoldQuote | undefined;
  isBuy: boolean;
  payAmount: number;
  receiveAmount: number;
  per: string;
};

/** The rate row: token2 per 1 token1, from the gold quote on gold orders, else from the amounts. */
export function exchangeRateText(input: ExchangeRateInput): string {
  const { pair, isUniswap, buyingGold, goldFirst, goldQuote, isBuy, payAmount, receiveAmount, per } = input;
  if (!pair) return '-';
  const suffix = ` ${pair.token2} ${per} 1 ${pair.token1}`;
  if (!isUniswap && buyingGold !== null && goldQuote) {
    let price = buyingGold ? goldQuote.ask : goldQuote.bid;
    if (!goldFirst) price = price === 0 ? 0 : 1 / price;
    if (price > 0) return `${formatAmount(price, 2)}${suffix}`;
  }
  if (!(receiveAmount > 0) || payAmount === 0) return `-${suffix}`;
  const rate = isBuy ? payAmount / receiveAmount : receiveAmount / payAmount;
  return `${formatAmount(rate, 2)}${suffix}`;
}

/** A second toast line of at most 160 characters. */
export function toastReason(text: string): string {
  return text.length > 160 ? `${text.slice(0, 157)}...` : text;
}

export type ConfirmButtonInput = {
  step: number;
  busy: boolean;
  walletError: string | null;
  isUniswap: boolean;
  allowanceSufficient: boolean;
  canConfirm: boolean;
  pendingTrade: boolean;
  /** The paid token's symbol. */
  paySymbol: string;
};

export type ConfirmButton =
  | { kind: 'close'; enabled: true }
  | { kind: 'waiting'; enabled: false }
  | { kind: 'dismiss'; enabled: true }
  | { kind: 'confirm' | 'swap'; enabled: boolean }
  | { kind: 'approve'; enabled: boolean; symbol: string };

/** The one button under the sheet's content: the first row that applies. */
export function confirmButton(input: ConfirmButtonInput): ConfirmButton {
  if (input.step === 2) return { kind: 'close', enabled: true };
  if (input.step === 1 || input.busy) return { kind: 'waiting', enabled: false };
  if (input.walletError) return { kind: 'dismiss', enabled: true };
  const enabled = input.canConfirm && !input.pendingTrade;
  if (!input.isUniswap) return { kind: 'confirm', enabled };
  if (input.allowanceSufficient) return { kind: 'swap', enabled };
  return { kind: 'approve', enabled, symbol: input.paySymbol };
}
