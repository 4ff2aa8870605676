import { INTEREST, UPDATE_YIELD_STATUS } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { replyOf, type CallerBody, type ReplyBody } from './call';

export async function getInterest(): Promise<ReplyBody> {
  return replyOf('getInterest', () => apiClient.get<ReplyBody>(INTEREST));
}

export async function updateInterest(body: { enable: boolean; country?: string | null }): Promise<ReplyBody> {
  return replyOf('updateInterest', () => apiClient.post<ReplyBody>(INTEREST, body));
}

export async function updateYieldStatus(body: CallerBody): Promise<ReplyBody> {
  return replyOf('updateYieldStatus', () => apiClient.post<ReplyBody>(UPDATE_YIELD_STATUS, body));
}
