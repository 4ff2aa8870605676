/*
 * Reads and updates the interest setting, and updates the yield status. The first two share one
 * endpoint and differ by GET and POST.
 */
import { INTEREST, UPDATE_YIELD_STATUS } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { sendForReplyBody, type CallerBody, type ReplyBody } from './replyBody';

export async function getInterest(): Promise<ReplyBody> {
  return sendForReplyBody('getInterest', () => apiClient.get<ReplyBody>(INTEREST));
}

/**
 * A null country is sent as null, while an undefined one drops out of the JSON body.
 */
export async function updateInterest(body: { enable: boolean; country?: string | null }): Promise<ReplyBody> {
  return sendForReplyBody('updateInterest', () => apiClient.post<ReplyBody>(INTEREST, body));
}

export async function updateYieldStatus(body: CallerBody): Promise<ReplyBody> {
  return sendForReplyBody('updateYieldStatus', () => apiClient.post<ReplyBody>(UPDATE_YIELD_STATUS, body));
}
