import type { TFunction } from 'i18next';
import Toast from 'react-native-toast-message';
import type { Address, Hex, PublicClient } from 'viem';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import type { GoldOrderQuote } from '@/market';
import { TradeAllowlistError, type TradeSigningContext } from '@/trade/engine/allowlists';
import type { PairItem } from '@/trade/engine/pairList';
import { TokenAmountError } from '@/trade/engine/tokenAmount';
import type { SwapQuoteRequest } from '@/trade/engine/uniswap/swapEngine';
import type { PairSides } from '@/trade/screen/orderRules';
import { TradeOrderError, TradeSigningError } from '@/trade/signing/orderTypedData';
import type { SignPermitSwap } from '@/trade/signing/useUserSign';

import type { SheetAction } from './confirmSheet';

/** What the press handlers read of the sheet when they get there, not what was drawn. */
export type ConfirmFlowState = {
  t: TFunction;
  context: TradeSigningContext | null;
  pair: PairItem | undefined;
  isBuy: boolean;
  /** The amount paid, exact text where the form holds one. */
  payAmount: string;
  expectedReceive: number;
  goldQuote: GoldOrderQuote | null | undefined;
  /** The "Minimum received" the review shows. */
  minimum: string;
  canConfirm: boolean;
  key: string | null;
  wallet: Address | undefined;
  readClient: PublicClient | null;
  signPermitSwap: SignPermitSwap | null;
  stepUp: { verifyBeforeTransaction(): Promise<boolean> };
  execution: {
    approveToken(spender: string, units: bigint, token: Address): Promise<Hex>;
    executeSwap(request: SwapQuoteRequest, shownMinimum: string): Promise<Hex | null>;
  };
  allowanceSufficient: boolean;
  sides: PairSides;
};

/** What both order flows get from the sheet. */
export type ConfirmFlowDeps = {
  latest(): ConfirmFlowState;
  session(): number;
  /** The session is still this one and the sheet is shown. */
  current(mine: number): boolean;
  isMounted(): boolean;
  dispatch(action: SheetAction): void;
  stopTradeForBiometricsError(error: unknown): boolean;
  refreshPairBalances(): void;
  invalidateSwapPreview(withQuote: boolean): void;
};

export const showError = (text1: string, text2?: string) =>
  Toast.show({ type: 'error', text1, text2, visibilityTime: TOAST_DURATION_MS });

/** The error's own message for the trade's refusals; the fallback for anything else. */
export function shownMessage(error: unknown, fallback: string): string {
  if (
    error instanceof TradeAllowlistError ||
    error instanceof TradeOrderError ||
    error instanceof TradeSigningError ||
    error instanceof TokenAmountError
  ) {
    return error.message;
  }
  return fallback;
}

/** What a mined transaction cost, in wei; null when its receipt does not say. */
export function receiptFeeWei(receipt: { gasUsed?: unknown; effectiveGasPrice?: unknown }): bigint | null {
  const { gasUsed, effectiveGasPrice } = receipt;
  return typeof gasUsed === 'bigint' && typeof effectiveGasPrice === 'bigint'
    ? gasUsed * effectiveGasPrice
    : null;
}
