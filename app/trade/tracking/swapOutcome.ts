import { decodeEventLog, formatUnits, type Hex } from 'viem';

import { ERC20_ABI } from '@/wallet';

import type { TradeOutcome } from './tradeTracker';

/** The parts of a mined transaction receipt that a trade's outcome is read from. */
export type TradeReceipt = {
  status: unknown;
  logs?: readonly { address: string; data: Hex; topics: readonly Hex[] }[];
};

export type SwapReceiptTarget = { tokenOut: string; recipient: string; decimals: number };
export type SwapOutcome = { outcome: TradeOutcome; received?: string };

export function receiptOutcome(receipt: TradeReceipt): TradeOutcome {
  return receipt.status === 'success' ? 'succeeded' : 'failed';
}

/**
 * A swap's outcome and, when the receive token's transfers to the recipient are in its logs, the
 * amount received as decimal text. Logs that are not ERC-20 events are passed over.
 */
export function swapOutcomeFromReceipt(receipt: TradeReceipt, target: SwapReceiptTarget): SwapOutcome {
  if (receipt.status !== 'success') return { outcome: 'failed' };
  const tokenOut = target.tokenOut.toLowerCase();
  const recipient = target.recipient.toLowerCase();
  let sum = 0n;
  let found = false;
  for (const log of receipt.logs ?? []) {
    if (log.address.toLowerCase() !== tokenOut) continue;
    let event;
    try {
      event = decodeEventLog({ abi: ERC20_ABI, data: log.data, topics: [...log.topics] as [Hex, ...Hex[]] });
    } catch {
      continue;
    }
    if (event.eventName !== 'Transfer') continue;
    const { to, value } = event.args as { to?: unknown; value?: unknown };
    if (typeof to !== 'string' || to.toLowerCase() !== recipient || typeof value !== 'bigint') continue;
    sum += value;
    found = true;
  }
  return found
    ? { outcome: 'succeeded', received: formatUnits(sum, target.decimals) }
    : { outcome: 'succeeded' };
}
