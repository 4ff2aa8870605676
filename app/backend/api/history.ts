import {
  ACTIVITIES,
  USER_TOKEN_BALANCE_HISTORY,
  USER_TOKEN_TRANSACTION_HISTORY,
  USER_TOKEN_TRANSFER_HISTORY,
} from '@/backend/endpoints';
import { PER_PAGE } from '@/backend/config/constants';
import { apiClient } from '@/backend/http/clients';

import { sendForReplyBody, type ReplyBody } from './replyBody';

/** One token movement of a backend history transaction. */
export type ApiHistoryTransfer = {
  token_address?: string | null;
  token_symbol?: string | null;
  token_decimals?: number | string | null;
  from_address?: string | null;
  to_address?: string | null;
  amount?: string | number | null;
};

/** One transaction of the backend's history replies (the fields the app reads). */
export type ApiHistoryTx = {
  tx_type?: string | null;
  block_number?: number | string | null;
  timestamp?: number | string | null;
  tx_hash?: string | null;
  chain_id?: unknown;
  gas_fee?: string | number | bigint | null;
  from_address?: string | null;
  to_address?: string | null;
  origin_address?: string | null;
  transfers?: ApiHistoryTransfer[] | null;
  [field: string]: unknown;
};

/** A cursor of the backend's paged history; empty on the last page. */
export type HistoryCursor = string | number | null | undefined;

export type TransactionHistoryReply = { list?: ApiHistoryTx[] | null; nextIndex?: HistoryCursor };

/** Lower-case token address → points of the wallet's balance over time. */
export type BalanceHistoryReply = Record<string, { timestamp: number; balance: number | string }[]>;

export async function getUserTokenBalanceHistory(
  tokens: readonly string[],
  chain_id: number,
  seconds: number,
): Promise<BalanceHistoryReply> {
  const from_timestamp = Math.floor(Date.now() / 1000) - seconds;
  return sendForReplyBody('getUserTokenBalanceHistory', () =>
    apiClient.post<BalanceHistoryReply>(USER_TOKEN_BALANCE_HISTORY, { chain_id, tokens, from_timestamp }),
  );
}

/** One page of the wallet's transactions; the first page is asked for without a cursor. */
export async function getUserTokenTransactionHistory(
  tokens: readonly string[],
  chain_id: number,
  next_index?: HistoryCursor,
): Promise<TransactionHistoryReply> {
  const body =
    next_index === undefined || next_index === null
      ? { chain_id, tokens, per_page: PER_PAGE }
      : { chain_id, tokens, per_page: PER_PAGE, next_index };
  return sendForReplyBody('getUserTokenTransactionHistory', () =>
    apiClient.post<TransactionHistoryReply>(USER_TOKEN_TRANSACTION_HISTORY, body),
  );
}

export async function getUserTokenTransferHistory(token: string, chainId: number): Promise<ReplyBody> {
  return sendForReplyBody('getUserTokenTransferHistory', () =>
    apiClient.post<ReplyBody>(USER_TOKEN_TRANSFER_HISTORY, { chainId, token }),
  );
}

export async function getActivities(): Promise<ReplyBody> {
  return sendForReplyBody('getActivities', () => apiClient.get<ReplyBody>(ACTIVITIES));
}
