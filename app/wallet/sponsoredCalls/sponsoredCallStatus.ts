import type { Hex } from 'viem';

import type { TradeOutcome } from './types';

/** Succeeded and failed are final; pending and unknown may still change. */
export function isTerminalTradeOutcome(outcome: TradeOutcome | null | undefined): boolean {
  return outcome === 'succeeded' || outcome === 'failed';
}

/** One receipt of a calls-status answer; only the first is read. */
export type SponsoredCallReceipt = {
  transactionHash?: unknown;
  status?: unknown;
};

/** The backend's calls-status answer (the EIP-5792 form). */
export type SponsoredCallStatus = {
  /** 200–299 done, 400 and above failed, anything else still pending; a number or numeric text. */
  status?: unknown;
  receipts?: unknown;
};

/** What one status read tells: the outcome and, once a receipt names it, the transaction hash. */
export type SponsoredCallReading = { outcome: TradeOutcome; hash?: Hex };

// A receipt status of false (boolean or text) is a revert too, not a success.
const FAILED_RECEIPT_STATUSES = new Set(['0x0', '0', 'reverted', 'failure', 'failed', 'false']);

function statusCode(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
    return Number(text);
  }
  return null;
}

function firstReceipt(receipts: unknown): SponsoredCallReceipt | null {
  if (!Array.isArray(receipts)) return null;
  const first: unknown = receipts[0];
  return first && typeof first === 'object' ? (first as SponsoredCallReceipt) : null;
}

function receiptHash(receipt: SponsoredCallReceipt | null): Hex | undefined {
  const hash = receipt?.transactionHash;
  return typeof hash === 'string' && hash !== '' ? (hash as Hex) : undefined;
}

const withHash = (outcome: TradeOutcome, hash: Hex | undefined): SponsoredCallReading =>
  hash ? { outcome, hash } : { outcome };

/** Reads a calls-status answer into an outcome, with the receipt's hash when there is one. */
export function interpretCallsStatus(status: SponsoredCallStatus): SponsoredCallReading {
  const code = statusCode(status.status);
  const receipt = firstReceipt(status.receipts);
  const hash = receiptHash(receipt);
  if (code !== null && code >= 400) return withHash('failed', hash);
  if (code === null || code < 200 || code > 299) return { outcome: 'pending' };
  if (!hash) return { outcome: 'pending' };
  const receiptStatus = receipt?.status;
  const text =
    receiptStatus === undefined || receiptStatus === null ? '' : String(receiptStatus).toLowerCase();
  return { outcome: FAILED_RECEIPT_STATUSES.has(text) ? 'failed' : 'succeeded', hash };
}
