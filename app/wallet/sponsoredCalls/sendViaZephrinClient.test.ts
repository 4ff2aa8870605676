/*
 * Exercises the fallback that sends a call through the smart-wallet client, with jest mocks in
 * place of that client. The tests build a client whose send and wait answers they control, wrap it
 * in a context, and check the outcome returned or the error thrown. No network or wallet is
 * involved.
 */
import { sendViaZephrinClient } from './sendSponsoredUserOperation';
import type { SponsoredCallContext, SponsoredCallRequest } from './types';

const FEED = `0x${'fe'.repeat(32)}`;

/**
 * The value 10n ** 18n is above Number.MAX_SAFE_INTEGER, so it has to stay a bigint all the way.
 */
const request: SponsoredCallRequest = {
  target: '0x1111111111111111111111111111111111111111',
  data: '0xa9059cbb',
  value: 10n ** 18n,
};

function named(name: string) {
  const error = new Error('gave up');
  error.name = name;
  return error;
}

/**
 * The fallback must get by without a provider, hence the null, and without an authorisation, hence
 * the callback that throws.
 */
function contextWith(client: unknown): SponsoredCallContext {
  return {
    chainId: 11155111,
    walletAddress: '0x2222222222222222222222222222222222222222',
    getProvider: async () => null,
    getSmartWalletClient: async () => client,
    sign7702Authorization: async () => {
      throw new Error('not used');
    },
  };
}

/**
 * An id passed as undefined would bring back the default, so a case for a bad id must pass some
 * other value.
 */
function callsClient(wait: () => Promise<unknown>, id: unknown = 'kit-call-1') {
  return {
    sendCalls: jest.fn(async () => ({ id })),
    waitForCallsStatus: jest.fn(wait),
  };
}

describe('the smart-wallet fallback', () => {
  it('sends the one call with the value unchanged and waits with throwOnFailure', async () => {
    const client = callsClient(async () => ({
      status: 200,
      receipts: [{ transactionHash: FEED, status: 'success' }],
    }));
    await expect(sendViaZephrinClient(request, contextWith(client), true)).resolves.toEqual({
      outcome: 'succeeded',
      hash: FEED,
      callId: 'kit-call-1',
      request,
    });
    expect(client.sendCalls).toHaveBeenCalledWith({
      capabilities: { paymaster: { policyId: expect.any(String) } },
      calls: [{ to: request.target, data: request.data, value: 10n ** 18n }],
    });
    expect(client.waitForCallsStatus).toHaveBeenCalledWith({ id: 'kit-call-1', throwOnFailure: true });
  });

  // The waits are functions, so a rejected promise exists only once the client is called and not
  // while the table is built. The last row resolves: its failure comes from the receipt, despite
  // status 200.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a time-out of the wait', 'pending', () => Promise.reject(named('WaitForCallsStatusTimeoutError'))],
    ['any other failure of the wait', 'failed', () => Promise.reject(named('CallExecutionError'))],
    [
      'a status with a false receipt',
      'failed',
      async () => ({ status: 200, receipts: [{ transactionHash: FEED, status: false }] }),
    ],
  ])('reads %s as %s', async (_name, outcome, wait) => {
    const result = await sendViaZephrinClient(request, contextWith(callsClient(wait)), true);
    expect(result).toMatchObject({ outcome, callId: 'kit-call-1' });
  });

  it('answers "pending" without waiting when not asked to wait', async () => {
    const client = callsClient(async () => ({}));
    await expect(sendViaZephrinClient(request, contextWith(client), false)).resolves.toEqual({
      outcome: 'pending',
      callId: 'kit-call-1',
      request,
    });
    expect(client.waitForCallsStatus).not.toHaveBeenCalled();
  });

  // The messages are spelled out here, so a change to their wording in the code breaks these
  // cases.
  it.each<[string, SponsoredCallContext, string]>([
    ['no client', contextWith(null), 'Smart wallet client is not ready'],
    [
      'a context without the client kit',
      { ...contextWith(null), getSmartWalletClient: undefined },
      'Smart wallet client is not ready',
    ],
    [
      'no id from the send',
      contextWith(callsClient(async () => ({}), '')),
      'Sponsored transaction was not accepted',
    ],
  ])('fails with %s', async (_name, context, message) => {
    await expect(sendViaZephrinClient(request, context, true)).rejects.toThrow(message);
  });
});
