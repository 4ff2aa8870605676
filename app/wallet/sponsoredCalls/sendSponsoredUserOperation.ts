/*
 * Carries one wallet call from request to result with its gas sponsored, by one of two routes. On
 * the main route the backend prepares the call, the answer is checked against the request, the
 * wallet signs, and the signed bundle is sent and polled. If the prepare step shows that the
 * backend lacks sponsorship and the client has its own, the smart-wallet client takes over. Both
 * routes answer with the same shape: an outcome, the call id and the original request.
 */
import { ENV } from '@/backend/config/env';
import { hasClientSponsoredGas } from '@/wallet/embedded/sponsoredGas';

import { assertPreparedCallsMatchExpected } from './checkPreparedCalls';
import { isObject, parsePreparedCalls } from './preparedCalls';
import { loadUserOperationSigning } from './userOperationSigning';
import {
  DEFAULT_POLL_INTERVAL_MS,
  DEFAULT_WAIT_TIMEOUT_MS,
  isMissingBackendSponsorship,
  prepareSponsoredCalls,
  prepareSponsoredCallsBody,
  SPONSORED_TRANSACTION_NOT_ACCEPTED,
  sendPreparedCalls,
  toUserError,
  waitForSponsoredCall,
} from './sponsoredCallClient';
import { interpretCallsStatus, type SponsoredCallStatus } from './sponsoredCallStatus';
import type {
  SponsoredCallContext,
  SponsoredCallOptions,
  SponsoredCallRequest,
  SponsoredCallResult,
} from './types';

export const WALLET_PROVIDER_NOT_READY = 'Wallet provider is not ready';
export const SMART_WALLET_CLIENT_NOT_READY = 'Smart wallet client is not ready';

/** What the fallback uses of the node provider's smart-wallet client. */
type SmartWalletCallsClient = {
  sendCalls(args: {
    capabilities: { paymaster: { policyId: string } };
    calls: { to: string; data: string; value?: bigint }[];
  }): Promise<unknown>;
  waitForCallsStatus(args: { id: string; throwOnFailure: boolean }): Promise<unknown>;
};

/**
 * Checks only that both methods exist; their answers are typed unknown and still need inspecting.
 */
function isCallsClient(client: unknown): client is SmartWalletCallsClient {
  return (
    isObject(client) &&
    typeof client.sendCalls === 'function' &&
    typeof client.waitForCallsStatus === 'function'
  );
}

/** A backend without sponsorship: the client kit sponsors and sends the call itself. */
export async function sendViaZephrinClient(
  request: SponsoredCallRequest,
  context: SponsoredCallContext,
  waitForTxn: boolean,
): Promise<SponsoredCallResult> {
  const client = context.getSmartWalletClient ? await context.getSmartWalletClient() : null;
  if (!isCallsClient(client)) throw new Error(SMART_WALLET_CLIENT_NOT_READY);
  const sent = await client.sendCalls({
    capabilities: { paymaster: { policyId: ENV.POLICY_ID } },
    calls: [{ to: request.target, data: request.data, value: request.value }],
  });
  const id: unknown = isObject(sent) ? sent.id : undefined;
  if (typeof id !== 'string' || id === '') throw new Error(SPONSORED_TRANSACTION_NOT_ACCEPTED);
  if (!waitForTxn) return { outcome: 'pending', callId: id, request };
  try {
    const status = await client.waitForCallsStatus({ id, throwOnFailure: true });
    // A status that is no object counts as pending: the call is already sent, so its fate is
    // merely unknown.
    const reading = isObject(status)
      ? interpretCallsStatus(status as SponsoredCallStatus)
      : { outcome: 'pending' as const };
    return { ...reading, callId: id, request };
  } catch (error) {
    // The call is out by now, so an error becomes an outcome that keeps the id. A name such as
    // WaitForCallsStatusTimeoutError reads as pending, since the call may still land;
    // CallExecutionError reads as failed.
    const name = error instanceof Error ? error.name : '';
    return { outcome: /timeout/i.test(name) ? 'pending' : 'failed', callId: id, request };
  }
}

/**
 * Prepares, checks, signs and sends a sponsored call, then follows its status. Every failure up to
 * the backend's acceptance is thrown; from then on the answer carries the call id and never fails.
 */
export async function sendSponsoredUserOperation(
  request: SponsoredCallRequest,
  options: SponsoredCallOptions | undefined,
  context: SponsoredCallContext,
): Promise<SponsoredCallResult> {
  const waitForTxn = options?.waitForTxn ?? true;
  const provider = await context.getProvider();
  // Checked before the backend is asked for anything, so the fallback needs a provider too,
  // although it never touches it.
  if (!provider) throw new Error(WALLET_PROVIDER_NOT_READY);

  const body = prepareSponsoredCallsBody(request, context.chainId, context.walletAddress);
  let bundle: unknown;
  try {
    bundle = await prepareSponsoredCalls(body);
  } catch (error) {
    // Both conditions must hold; otherwise the error goes out through toUserError. The wallet has
    // signed nothing yet, so the other route can start afresh from the same request.
    if (isMissingBackendSponsorship(error) && hasClientSponsoredGas(ENV.API_KEY, ENV.POLICY_ID)) {
      return sendViaZephrinClient(request, context, waitForTxn);
    }
    throw toUserError(error);
  }
  const prepared = parsePreparedCalls(bundle);
  // Has to come before signing, so that a mismatch ends the flow while the wallet has not been
  // asked. The return value is unused; only a throw stops the call.
  assertPreparedCallsMatchExpected(prepared, request, context.chainId);
  // Fetched on first use: the user-operation hashing it brings is no part of the first screen.
  const { signPreparedCalls } = await loadUserOperationSigning();
  const signed = await signPreparedCalls(prepared, {
    address: context.walletAddress,
    provider,
    sign7702Authorization: context.sign7702Authorization,
  });

  const callId = await sendPreparedCalls(signed);
  if (!waitForTxn) return { outcome: 'pending', callId, request };
  // The defaults replace only null or undefined, so a waitTimeoutMs of 0 is passed on as 0.
  const reading = await waitForSponsoredCall(
    callId,
    options?.waitTimeoutMs ?? DEFAULT_WAIT_TIMEOUT_MS,
    options?.pollIntervalMs ?? DEFAULT_POLL_INTERVAL_MS,
  );
  return { ...reading, callId, request };
}
