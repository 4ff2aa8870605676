import type { Hex } from 'viem';

import type { SponsoredCallOutcome } from './types';

/** Succeeded and failed are final; pending and unknown may still change. */
export function isFinalSponsoredCallOutcome(outcome: SponsoredCallOutcome | null | undefined): boolean {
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

/**
 * What one status read tells: the outcome and, once a receipt names it, the transaction hash. A
 * done answer that cannot be read ends the call as failed, with the reason to show.
 */
export type SponsoredCallReading = { outcome: SponsoredCallOutcome; hash?: Hex; error?: string };

export const SPONSORED_CALL_STATUS_UNREADABLE = 'The status of the transaction could not be read';

// Words a receipt status may use for a revert; a receipt status of false (boolean or text) is one too.
const FAILED_RECEIPT_WORDS = new Set(['reverted', 'failure', 'failed', 'false']);

// Only whole codes count: a fractional or exponent code reads as no code at all.
function statusCode(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^-?\d+$/.test(text) ? Number(text) : null;
  }
  return null;
}

function firstReceipt(receipts: unknown): SponsoredCallReceipt | null {
  if (!Array.isArray(receipts)) return null;
  const first: unknown = receipts[0];
  return first && typeof first === 'object' ? (first as SponsoredCallReceipt) : null;
}

const isTransactionHash = (hash: unknown): hash is Hex =>
  typeof hash === 'string' && /^0x[0-9a-fA-F]{64}$/.test(hash);

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

// A numeric status is read as a number ("0x00" and " 0x0 " are 0, a revert); words by their meaning.
function receiptFailed(status: unknown): boolean {
  if (status === false) return true;
  if (typeof status === 'number') return status === 0;
  if (typeof status === 'bigint') return status === 0n;
  if (typeof status !== 'string') return false;
  const text = status.trim().toLowerCase();
  if (/^0x[0-9a-f]+$/.test(text) || /^[0-9]+$/.test(text)) return BigInt(text) === 0n;
  return FAILED_RECEIPT_WORDS.has(text);
}

const withHash = (outcome: SponsoredCallOutcome, hash: unknown): SponsoredCallReading =>
  isTransactionHash(hash) ? { outcome, hash } : { outcome };

const unreadable: SponsoredCallReading = { outcome: 'failed', error: SPONSORED_CALL_STATUS_UNREADABLE };

/**
 * Reads a calls-status answer into an outcome, with the receipt's hash when there is one. A done
 * code whose receipt names something that is no transaction hash, or says nothing of how the
 * transaction ended, is no success: it cannot be read, and waiting longer would not change it.
 */
export function interpretCallsStatus(status: SponsoredCallStatus): SponsoredCallReading {
  const code = statusCode(status.status);
  const receipt = firstReceipt(status.receipts);
  const hash = receipt?.transactionHash;
  if (code !== null && code >= 400) return withHash('failed', hash);
  if (code === null || code < 200 || code > 299) return { outcome: 'pending' };
  if (isBlank(hash)) return { outcome: 'pending' };
  if (!isTransactionHash(hash) || isBlank(receipt?.status)) return unreadable;
  return { outcome: receiptFailed(receipt?.status) ? 'failed' : 'succeeded', hash };
}
