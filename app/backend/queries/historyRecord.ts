import { formatEther } from 'viem';

import type { ApiHistoryTransfer, ApiHistoryTx } from '@/backend/api/history';

/** One token movement, from the wallet's point of view. */
export type HistoryTransfer = {
  address: string | null | undefined;
  asset: string;
  decimal: number;
  from: string | null | undefined;
  to: string | null | undefined;
  /** Whole token units (display only). */
  value: number;
};

/** A backend history transaction as the Activity tab, asset history and notifications read it. */
export type HistoryTxRecord = {
  type: string;
  block: number;
  timestamp: number | undefined;
  hash: string | null | undefined;
  chainId: unknown;
  id: number;
  /** Fee in ether as exact decimal text; "0" when the wallet did not pay it. */
  gasFee: string;
  walletAddress: string | null | undefined;
  fromAddress: string | null | undefined;
  toAddress: string | null | undefined;
  receive: HistoryTransfer[];
  send: HistoryTransfer[];
};

function lower(value: unknown): string | null {
  return typeof value === 'string' ? value.toLowerCase() : null;
}

function toWei(fee: unknown): bigint {
  if (fee === null || fee === undefined || fee === '') return 0n;
  try {
    if (typeof fee === 'bigint') return fee;
    if (typeof fee === 'number') return Number.isSafeInteger(fee) ? BigInt(fee) : BigInt(Math.trunc(fee));
    return BigInt(String(fee).trim());
  } catch {
    return 0n;
  }
}

/** The fee in ether when the wallet itself sent and paid for the transaction, else "0". */
function gasFeeOf(apiTx: ApiHistoryTx, wallet: string | null): string {
  const wei = toWei(apiTx.gas_fee);
  if (wei === 0n) return '0';
  const payer = lower(apiTx.from_address);
  const origin = lower(apiTx.origin_address);
  if (payer === null || origin === null || payer !== origin) return '0';
  // Another account's transaction (a transfer to the wallet) cost the wallet nothing.
  if (wallet !== null && origin !== wallet) return '0';
  return formatEther(wei);
}

function toTransfer(transfer: ApiHistoryTransfer): HistoryTransfer {
  const decimal = Number(transfer.token_decimals ?? 0) || 0;
  const raw =
    transfer.amount === undefined || transfer.amount === null || transfer.amount === ''
      ? 0
      : Number(transfer.amount);
  return {
    address: transfer.token_address,
    asset: transfer.token_symbol ?? '',
    decimal,
    from: transfer.from_address,
    to: transfer.to_address,
    value: decimal > 0 ? raw / 10 ** decimal : raw,
  };
}

function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Maps one backend history transaction for the given wallet. */
export function mapApiTxToHistoryItem(
  apiTx: ApiHistoryTx,
  walletAddress: string | null | undefined,
): HistoryTxRecord {
  const wallet = lower(walletAddress);
  const transfers = Array.isArray(apiTx.transfers) ? apiTx.transfers : [];
  const receive: HistoryTransfer[] = [];
  const send: HistoryTransfer[] = [];
  for (const transfer of transfers) {
    if (!transfer || typeof transfer !== 'object') continue;
    if (wallet !== null && lower(transfer.to_address) === wallet) receive.push(toTransfer(transfer));
    if (wallet !== null && lower(transfer.from_address) === wallet) send.push(toTransfer(transfer));
  }
  const block = numberOf(apiTx.block_number);
  return {
    type: apiTx.tx_type ?? '',
    block,
    timestamp:
      apiTx.timestamp === undefined || apiTx.timestamp === null ? undefined : numberOf(apiTx.timestamp),
    hash: apiTx.tx_hash,
    chainId: apiTx.chain_id,
    id: block,
    gasFee: gasFeeOf(apiTx, wallet),
    walletAddress,
    fromAddress: apiTx.from_address,
    toAddress: apiTx.to_address,
    receive,
    send,
  };
}
