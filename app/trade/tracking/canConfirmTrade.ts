export type ConfirmTradeInput = {
  /** A signing context exists for the held pair, chain, side and wallet. */
  hasSigningContext: boolean;
  hasPair: boolean;
  isUniswap: boolean;
  quoteLoading: boolean;
  quoteFailed: boolean;
  /** Expected amount received, in tokens. */
  expectedReceive: number;
  /** The minimum received after slippage is above zero. */
  minimumIsPositive: boolean;
  allowanceLoading: boolean;
  /** A gold order quote exists, receives more than 0 and covers the fee. */
  traderQuoteReady: boolean;
};

/** Whether the confirmation sheet's confirm button is enabled. */
export function canConfirmTrade(input: ConfirmTradeInput): boolean {
  if (!input.hasSigningContext || !input.hasPair) return false;
  if (!(input.expectedReceive > 0) || !input.minimumIsPositive) return false;
  if (input.isUniswap) return !input.quoteLoading && !input.quoteFailed && !input.allowanceLoading;
  return input.traderQuoteReady;
}
