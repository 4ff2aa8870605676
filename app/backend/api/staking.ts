/*
 * Reads the stake history and requests its sync, both through `sendForReplyBody`, so replies come
 * back as sent and failures as plain errors.
 */
import { STAKE_HISTORY, STAKE_HISTORY_SYNC } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { sendForReplyBody, type ReplyBody } from './replyBody';

export type StakeHistoryParams = { page?: number; limit?: number; chain_id?: number | null };

export async function getStakeHistory(params: StakeHistoryParams): Promise<ReplyBody> {
  return sendForReplyBody('getStakeHistory', () => apiClient.get<ReplyBody>(STAKE_HISTORY, { params }));
}

/** Asks the backend to catch up with the chain's staking events; {} without a chain. */
export async function syncStakeHistory(chain_id?: number | null): Promise<ReplyBody> {
  // Tests for null and undefined rather than falsiness, so a chain id of 0 would still be sent.
  const body = chain_id === null || chain_id === undefined ? {} : { chain_id };
  return sendForReplyBody('syncStakeHistory', () => apiClient.post<ReplyBody>(STAKE_HISTORY_SYNC, body));
}
