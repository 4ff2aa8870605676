import { isAxiosError } from 'axios';
import { numberToHex } from 'viem';

import { PREPARE_SPONSORED_CALLS, SEND_SPONSORED_CALLS, SPONSORED_CALLS_STATUS } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import {
  interpretCallsStatus,
  isFinalSponsoredCallOutcome,
  type SponsoredCallReading,
  type SponsoredCallStatus,
} from './sponsoredCallStatus';
import type { SponsoredCallRequest } from './types';

export const SPONSORED_TRANSACTION_FAILED = 'Sponsored transaction failed';
export const SPONSORED_TRANSACTION_NOT_ACCEPTED = 'Sponsored transaction was not accepted';
export const SPONSORED_CALL_VALUE_NEGATIVE = 'Sponsored call value must not be negative';

export const DEFAULT_WAIT_TIMEOUT_MS = 90000;
export const DEFAULT_POLL_INTERVAL_MS = 1000;

/** The prepare body: the one call of the request on the context's chain and wallet. */
export type PrepareSponsoredCallsBody = {
  chainId: number;
  from: string;
  calls: [{ to: string; data: string; value: string }];
};

/** The backend wraps its answers as {data: ...}; a body without that member is the answer itself. */
export function readData(body: unknown): unknown {
  if (body && typeof body === 'object' && 'data' in body) return (body as { data: unknown }).data;
  return body;
}

/** Lower-case 0x hexadecimal of a wei amount, "0x0" for zero or none. */
export function toHexValue(value: bigint | undefined): string {
  const amount = value ?? 0n;
  if (amount < 0n) throw new Error(SPONSORED_CALL_VALUE_NEGATIVE);
  return numberToHex(amount);
}

export function prepareSponsoredCallsBody(
  request: SponsoredCallRequest,
  chainId: number,
  from: string,
): PrepareSponsoredCallsBody {
  return {
    chainId,
    from,
    calls: [{ to: request.target, data: request.data, value: toHexValue(request.value) }],
  };
}

function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** The error a caller shows: the backend's own message where it sent one. */
export function toUserError(error: unknown): Error {
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    const bodyMessage =
      body && typeof body === 'object' ? nonEmptyText((body as { message?: unknown }).message) : null;
    return new Error(bodyMessage ?? nonEmptyText(error.message) ?? SPONSORED_TRANSACTION_FAILED);
  }
  if (error instanceof Error) return error;
  return new Error(String(error));
}

/** A backend that has no sponsorship answers 404 or 501 to the prepare request. */
export function isMissingBackendSponsorship(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === 404 || status === 501;
}

/** Posts the prepare request; answers the unwrapped bundle. HTTP failures are thrown as they come. */
export async function prepareSponsoredCalls(body: PrepareSponsoredCallsBody): Promise<unknown> {
  const reply = await apiClient.post<unknown>(PREPARE_SPONSORED_CALLS, body);
  return readData(reply.data);
}

/** Hands the signed bundle to the backend to send; answers the call id it accepted it under. */
export async function sendPreparedCalls(prepared: unknown): Promise<string> {
  let answer: unknown;
  try {
    const reply = await apiClient.post<unknown>(SEND_SPONSORED_CALLS, { prepared });
    answer = readData(reply.data);
  } catch (error) {
    throw toUserError(error);
  }
  const id: unknown = answer && typeof answer === 'object' ? (answer as { id?: unknown }).id : undefined;
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') {
    throw new Error(SPONSORED_TRANSACTION_NOT_ACCEPTED);
  }
  return String(id);
}

/** One status read of an accepted call. Never fails: anything unreadable counts as "unknown". */
export async function checkSponsoredCall(callId: string): Promise<SponsoredCallReading> {
  try {
    const reply = await apiClient.post<unknown>(SPONSORED_CALLS_STATUS, { id: callId });
    const status = readData(reply.data);
    if (!status || typeof status !== 'object') return { outcome: 'unknown' };
    return interpretCallsStatus(status as SponsoredCallStatus);
  } catch {
    return { outcome: 'unknown' };
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the status at once and then after every pause until it is final or the time is up. A
 * "pending" read is kept for the answer; failed reads ("unknown") neither end the wait nor count.
 */
export async function waitForSponsoredCall(
  callId: string,
  timeoutMs: number = DEFAULT_WAIT_TIMEOUT_MS,
  intervalMs: number = DEFAULT_POLL_INTERVAL_MS,
): Promise<SponsoredCallReading> {
  const deadline = Date.now() + timeoutMs;
  let lastPending: SponsoredCallReading | null = null;
  while (Date.now() < deadline) {
    const reading = await checkSponsoredCall(callId);
    if (isFinalSponsoredCallOutcome(reading.outcome)) return reading;
    if (reading.outcome === 'pending') lastPending = reading;
    await sleep(intervalMs);
    if (Date.now() >= deadline) break;
  }
  return lastPending ?? { outcome: 'unknown' };
}
