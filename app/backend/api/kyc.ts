/*
 * Sends KYC applications and handles the Sumsub side of the review: its access token and the
 * applicant's status. Each function makes one backend request through `sendForReplyBody` and keeps
 * nothing between calls.
 */
import {
  GET_SUMSUB_ACCESS_TOKEN,
  GET_SUMSUB_APPLICANT_STATUS,
  KYC_PROCESS,
  UPDATE_SUMSUB_APPLICANT_STATUS,
} from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';
import type { UserRecord } from '@/backend/session/types';

import { sendForReplyBody, type CallerBody, type ReplyBody } from './replyBody';

/** The applicant's details as the KYC steps collect them. */
export type KycApplication = CallerBody;

/** The KYC status reply: the user record with its review fields. */
export type KycStatusReply = {
  success?: unknown;
  /**
   * The record may be missing, null or partly filled, so callers have to check each field before
   * use.
   */
  data?: Partial<UserRecord> | null;
  [field: string]: unknown;
};

export async function submitKycApplication(body: KycApplication): Promise<ReplyBody> {
  return sendForReplyBody('submitKycApplication', () => apiClient.post<ReplyBody>(KYC_PROCESS, body));
}

/** The same request as `submitKycApplication`. */
export async function thirdPartyKYCProcess(body: KycApplication): Promise<ReplyBody> {
  // Only the name handed to `sendForReplyBody` differs, so a change to the endpoint or body of one
  // belongs in the other too.
  return sendForReplyBody('thirdPartyKYCProcess', () => apiClient.post<ReplyBody>(KYC_PROCESS, body));
}

export async function updateSumsubApplicantStatus(): Promise<ReplyBody> {
  // Sent without a body: the call takes no arguments and names no applicant.
  return sendForReplyBody('updateSumsubApplicantStatus', () =>
    apiClient.post<ReplyBody>(UPDATE_SUMSUB_APPLICANT_STATUS),
  );
}

export async function getSumsubApplicantStatus(): Promise<KycStatusReply> {
  return sendForReplyBody('getSumsubApplicantStatus', () =>
    apiClient.get<KycStatusReply>(GET_SUMSUB_APPLICANT_STATUS),
  );
}

export async function getSumsubAccessToken(): Promise<ReplyBody> {
  return sendForReplyBody('getSumsubAccessToken', () => apiClient.get<ReplyBody>(GET_SUMSUB_ACCESS_TOKEN));
}
