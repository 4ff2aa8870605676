import type {
  SponsoredCallOptions,
  SponsoredCallRequest,
  SponsoredCallResult,
  TradeUserOperationSender,
} from './types';

export const WALLET_OPERATIONS_NOT_READY = 'Wallet operations are not ready';

// The one slot through which trade calls reach the signed-in wallet; the
// wallet operations host fills it while it is mounted.
let sender: TradeUserOperationSender | null = null;

/** Puts `next` in the slot, replacing what was there; null empties it. */
export function registerTradeUserOperationSender(next: TradeUserOperationSender | null): void {
  sender = next;
}

/** Hands the call to the registered sender, read at the moment of the call. */
export function submitTradeUserOperation(
  request: SponsoredCallRequest,
  options?: SponsoredCallOptions,
): Promise<SponsoredCallResult> {
  const current = sender;
  if (!current) return Promise.reject(new Error(WALLET_OPERATIONS_NOT_READY));
  return current(request, options);
}
