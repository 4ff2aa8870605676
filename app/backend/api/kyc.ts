import {
  GET_SUMSUB_ACCESS_TOKEN,
  GET_SUMSUB_APPLICANT_STATUS,
  KYC_PROCESS,
  UPDATE_SUMSUB_APPLICANT_STATUS,
} from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';
import type { UserRecord } from '@/backend/session/types';

import { replyOf, type CallerBody, type ReplyBody } from './call';

/** The applicant's details as the KYC steps collect them. */
export type KycApplication = CallerBody;

/** The KYC status reply: the user record with its review fields. */
export type KycStatusReply = {
  success?: unknown;
  data?: Partial<UserRecord> | null;
  [field: string]: unknown;
};

export async function submitKycApplication(body: KycApplication): Promise<ReplyBody> {
  return replyOf('submitKycApplication', () => apiClient.post<ReplyBody>(KYC_PROCESS, body));
}

/** The same request as `submitKycApplication`. */
export async function thirdPartyKYCProcess(body: KycApplication): Promise<ReplyBody> {
  return replyOf('thirdPartyKYCProcess', () => apiClient.post<ReplyBody>(KYC_PROCESS, body));
}

export async function updateSumsubApplicantStatus(): Promise<ReplyBody> {
  return replyOf('updateSumsubApplicantStatus', () =>
    apiClient.post<ReplyBody>(UPDATE_SUMSUB_APPLICANT_STATUS),
  );
}

export async function getSumsubApplicantStatus(): Promise<KycStatusReply> {
  return replyOf('getSumsubApplicantStatus', () =>
    apiClient.get<KycStatusReply>(GET_SUMSUB_APPLICANT_STATUS),
  );
}

export async function getSumsubAccessToken(): Promise<ReplyBody> {
  return replyOf('getSumsubAccessToken', () => apiClient.get<ReplyBody>(GET_SUMSUB_ACCESS_TOKEN));
}
